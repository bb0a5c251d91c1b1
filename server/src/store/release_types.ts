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
  /** The server's local wall-clock time, "YYYY-MM-DDTHH:MM:SS". */
  now: string;
}
