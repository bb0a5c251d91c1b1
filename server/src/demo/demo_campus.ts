import type {CampusTime} from '../services/clock.ts';
import type {Db} from '../store/database.ts';
import {ReleaseStore} from '../store/release_store.ts';
import type {UserStore} from '../store/user_store.ts';
import {Random} from './demo_random.ts';
import {campusSeed, type CampusSize} from './steps/campus_seed.ts';
import {seedEnrolments} from './steps/seed_enrolments.ts';
import {seedGroups} from './steps/seed_groups.ts';
import {seedOwnEntries} from './steps/seed_own_entries.ts';
import {seedPeople} from './steps/seed_people.ts';
import {seedReleases} from './steps/seed_releases.ts';
import {seedTags} from './steps/seed_tags.ts';
import {seedTeaching} from './steps/seed_teaching.ts';

export type {CampusSize};

export const demoSize: CampusSize = {extraTeachers: 10, extraStudents: 48, releases: 320, days: 42};

export const largeSize: CampusSize = {
  extraTeachers: 120,
  extraStudents: 1880,
  releases: 10_000,
  days: 365,
};

/**
 * Builds a believable campus around the demo accounts (`ids` by account key): subjects, groups,
 * teachers, weekly sessions, enrolments, tags and releases of all four kinds over the last weeks.
 * Runs inside the caller's transaction. The steps share one random generator and run in this
 * order, so every start makes the same campus.
 */
export function seedCampus(
  db: Db,
  users: UserStore,
  ids: Map<string, number>,
  passwordHash: string,
  domains: string[],
  now: Date,
  campus: CampusTime,
  size: CampusSize = demoSize,
): void {
  const seed = campusSeed({
    db,
    users,
    releases: new ReleaseStore(db),
    random: new Random(20250305),
    size,
    now,
    passwordHash,
    domains,
    ids,
    campus,
  });
  const people = seedPeople(seed);
  const groups = seedGroups(seed);
  seedTeaching(seed, groups, people.teachers);
  seedEnrolments(seed, groups, people.students);
  const tagIds = seedTags(seed, people.students);
  seedReleases(seed, groups, people, tagIds);
  seedOwnEntries(seed);
}
