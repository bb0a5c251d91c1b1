/** The home feed's filter. */
export enum WhichReleaseType {
  all = 'all',
  owner = 'owner',
  event = 'event',
  eventGroup = 'eventGroup',
  notice = 'notice',
  report = 'report',
}

/** "WhichReleaseType." followed by the value's name. */
export function whichReleaseTypeText(value: WhichReleaseType): string {
  return `WhichReleaseType.${value}`;
}
