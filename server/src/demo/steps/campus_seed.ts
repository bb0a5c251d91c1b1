import type {CampusTime} from '../../services/clock.ts';
import type {Db} from '../../store/database.ts';
import type {ReleaseStore} from '../../store/release_store.ts';
import type {UserStore} from '../../store/user_store.ts';
import type {Random} from '../demo_random.ts';

/** How much to make: the demo campus, or the large one of the benchmarks. */
export interface CampusSize {
  extraTeachers: number;
  extraStudents: number;
  releases: number;
  /** Days back over which the releases were published. */
  days: number;
}

/** A class group as the seeding steps after the one that made it know it. */
export interface GroupInfo {
  subjectIndex: number;
  groupId: number;
  letter: string;
  subgroups: number[];
}

/**
 * What every seeding step works with: the database and its stores, the demo accounts' ids by
 * key, one random generator shared in a fixed order (so every start makes the same campus) and
 * the campus clock.
 */
export interface CampusSeed {
  db: Db;
  users: UserStore;
  releases: ReleaseStore;
  random: Random;
  size: CampusSize;
  now: Date;
  passwordHash: string;
  domains: string[];
  /** The id of a demo account, by its key. */
  id: (key: string) => number;
  /** `daysBack` days before `from`, at `hour`:`minute` on the campus clock. */
  at: (from: Date, daysBack: number, hour: number, minute?: number) => Date;
  /** A date and time as the app writes it, on the campus clock. */
  localDateTimeText: (date: Date) => string;
  /** A day YYYY-MM-DD on the campus clock. */
  localDayText: (date: Date) => string;
}

export function campusSeed(
  fields: Omit<CampusSeed, 'at' | 'localDateTimeText' | 'localDayText' | 'id'> & {
    ids: Map<string, number>;
    campus: CampusTime;
  },
): CampusSeed {
  const {ids, campus, ...rest} = fields;
  // Dates are made on the campus clock, whatever the zone the server runs in.
  return {
    ...rest,
    id: key => ids.get(key)!,
    at: (from, daysBack, hour, minute = 0) => campus.at(from, -daysBack, hour, minute),
    localDateTimeText: date => campus.text(date),
    localDayText: date => campus.dayText(date),
  };
}

export const slug = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

export function hhmm(hour: number): string {
  return `${String(hour).padStart(2, '0')}:00`;
}
