/** The kind of a release; the server's code for it is the "type" of a feed element. */
export enum ReleaseType {
  notice = 'notice',
  report = 'report',
  event = 'event',
  eventGroup = 'eventGroup',
}

const byCode: ReadonlyMap<unknown, ReleaseType> = new Map<unknown, ReleaseType>([
  [0, ReleaseType.notice],
  [1, ReleaseType.report],
  [2, ReleaseType.event],
  [3, ReleaseType.eventGroup],
]);

/** The kind a feed element's "type" names, or absent for any other value. */
export function releaseTypeFromCode(code: unknown): ReleaseType | undefined {
  return byCode.get(code);
}

/** "ReleaseType." followed by the value's name. */
export function releaseTypeText(type: ReleaseType): string {
  return `ReleaseType.${type}`;
}
