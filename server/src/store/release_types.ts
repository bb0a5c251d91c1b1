/** The kinds of release, by the code of their "type" key. */
export const ReleaseKind = {notice: 0, report: 1, event: 2, groupEvent: 3} as const;
export type ReleaseKindCode = (typeof ReleaseKind)[keyof typeof ReleaseKind];

export type Feed = 'all' | 'mine' | ReleaseKindCode;

/** Who is asking: what decides which releases reach them. */
export interface Viewer {
  userId: number;
  isTeacher: boolean;
  groupIds: number[];
  courses: number[];
  /** The moment of the request, in milliseconds. */
  now: number;
  /** The instant of a zone-less date of a release, read on the campus clock. */
  instantOf: (wallClock: string) => number;
}
