/*
 * Fills the demo with events, group events, notices and reports, one per pass of a single loop.
 * The index fixes a release's kind, language and rough age, while random draws choose its author,
 * texts and dates. Events are stored first, because the likes, registrations and calendar rows
 * that follow need the new release id. Group events and notices also look up which groups their
 * author teaches, so the teaching rows should be in place before this step.
 */
import {addDays} from '../../services/clock.ts';
import type {Db} from '../../store/database.ts';
import {ReleaseKind} from '../../store/release_store.ts';
import type {UserRol} from '../../store/user_store.ts';
import type {Random} from '../demo_random.ts';
import {
  categories,
  eventTexts,
  eventTitles,
  groupEventTitles,
  locations,
  noticeTexts,
  noticeTitles,
  reportTexts,
  reportTitles,
  topics,
} from '../demo_texts.ts';
import type {CampusSeed, GroupInfo} from './campus_seed.ts';

/** How many general events of the demo keep a registration that has already closed. */
const closedEventsKept = 4;

/**
 * Releases of all four kinds spread over the last weeks, in English and Spanish, with their
 * likes and registrations; the demo students' registrations enter their calendars.
 */
export function seedReleases(
  seed: CampusSeed,
  groups: GroupInfo[],
  people: {teachers: number[]; students: number[]},
  tagIds: number[],
): void {
  const {db, id, now, random, size, releases, at, localDateTimeText} = seed;
  const {teachers, students} = people;
  const allStudents = [id('student'), id('editor'), id('delegate'), ...students];
  const eventAuthors = [
    id('teacher'),
    id('responsible'),
    id('admin'),
    id('editor'),
    ...teachers.slice(0, 6),
  ];
  const groupAuthors = [id('responsible'), id('admin')];
  const like = db.prepare('INSERT OR IGNORE INTO likes (release_id, user_id) VALUES (?, ?)');
  const register = db.prepare(
    'INSERT OR IGNORE INTO registrations (release_id, user_id, created_at) VALUES (?, ?, ?)',
  );
  const significant = db.prepare(`INSERT INTO significant_dates
    (user_id, day, initial_time, final_time, title, description, release_id) VALUES (?, ?, ?, NULL, ?, '', ?)`);
  const demoStudentIds = new Set([id('student'), id('editor'), id('delegate')]);

  // Counts the general events that drew a closed registration; it lives outside the loop because
  // the limit covers the whole run.
  let closedKept = 0;
  for (let i = 0; i < size.releases; i++) {
    const spanish = i % 2 === 1;
    const lang = spanish ? 1 : 0;
    // Spreads the releases evenly with a little jitter, newest first: with 60 days and 120
    // releases, index 40 lies 20 days back plus the random part.
    const daysBack = (i * size.days) / size.releases + random.next();
    const published = at(now, daysBack, random.int(8, 20), random.pick([0, 15, 30, 45]));
    const stamp = published.toISOString();
    const kind = pickKind(i);

    if (kind === ReleaseKind.event || kind === ReleaseKind.groupEvent) {
      const author =
        kind === ReleaseKind.event
          ? i % 7 === 0
            ? id('teacher')
            : random.pick(eventAuthors)
          : random.pick(groupAuthors);
      // Repeated entries act as weights: two in five draws give an open registration, two in five
      // none and one in five a closed one.
      const picked = random.pick(['ahead', 'ahead', 'past', 'none', 'none']);
      // A few general events show a registration already closed; the rest stay open to try.
      const registration =
        picked === 'past' && (kind !== ReleaseKind.event || closedKept++ >= closedEventsKept)
          ? 'ahead'
          : picked;
      // Events with an open registration take place after it closes; the others around publishing.
      const base =
        registration === 'ahead'
          ? addDays(now, random.int(3, 25))
          : addDays(published, random.int(2, 20));
      // The first date falls on the base day and later ones follow it, as a negative count of days
      // back moves forward. They need not be in order: the second may land 3 days on and the third
      // only 2.
      const dates = Array.from({length: random.int(1, 3)}, (_, d) => {
        const date = at(base, -d * random.int(1, 3), random.int(9, 19), random.pick([0, 30]));
        return localDateTimeText(date);
      });
      const dateEndInscription =
        registration === 'ahead'
          ? localDateTimeText(at(now, -random.int(1, 3), 23, 59))
          : registration === 'past'
            ? localDateTimeText(at(now, random.int(1, 10), 14))
            : null;
      const topic = random.pick(topics)[lang];
      const titles =
        kind === ReleaseKind.event ? random.pick(eventTitles) : random.pick(groupEventTitles);
      const addressed =
        kind === ReleaseKind.groupEvent
          ? addressedGroups(
              db,
              author,
              random,
              groups.map(g => g.groupId),
            )
          : [];
      const releaseId = releases.create({
        type: kind,
        authorId: author,
        title: titles[lang].replace('%s', topic),
        description: `${eventTexts[lang]} ${eventTexts[lang + 2]}`,
        category: random.pick(categories),
        location: random.pick(locations),
        dateEndInscription,
        dates,
        tagIds: kind === ReleaseKind.event ? random.sample(tagIds, random.int(1, 3)) : [],
        groupIds: addressed,
        at: stamp,
      });
      for (const user of random.sample(
        allStudents,
        random.int(0, Math.min(12, allStudents.length)),
      )) {
        like.run(releaseId, user);
      }
      // Without a closing date the event takes no registrations, so nobody is signed up and no
      // calendar rows are written.
      if (dateEndInscription !== null) {
        // The demo teacher's events draw from 3 upwards, so they don't come out with an empty list
        // of registrations.
        const members = random.sample(allStudents, random.int(author === id('teacher') ? 3 : 0, 8));
        for (const member of members) {
          register.run(releaseId, member, stamp);
          if (demoStudentIds.has(member)) {
            // An event with three dates gives a registered demo student three calendar rows, all
            // tied to the same release. The slices rely on the day filling the first ten
            // characters and HH:MM starting at index 11.
            for (const date of dates) {
              significant.run(
                member,
                date.slice(0, 10),
                date.slice(11, 16),
                titles[lang].replace('%s', topic),
                releaseId,
              );
            }
          }
        }
      }
    } else if (kind === ReleaseKind.notice) {
      const author = random.pick(groupAuthors);
      const titles = random.pick(noticeTitles);
      // About four in five notices are still showing, until the end of a day up to two weeks
      // ahead; the others have already expired.
      const endShowing = random.chance(0.8)
        ? localDateTimeText(at(now, -random.int(1, 14), 23, 59))
        : localDateTimeText(at(now, random.int(1, 5), 12));
      releases.create({
        type: ReleaseKind.notice,
        authorId: author,
        title: titles[lang],
        description: noticeTexts[lang],
        endShowing,
        groupIds: addressedGroups(
          db,
          author,
          random,
          groups.map(g => g.groupId),
        ),
        at: stamp,
      });
    } else {
      const titles = random.pick(reportTitles);
      releases.create({
        type: ReleaseKind.report,
        authorId: id('admin'),
        title: `${titles[lang]} ${spanish ? 'del curso' : 'of course'} ${published.getFullYear()}`,
        description: reportTexts[lang],
        scholarYear: 2024,
        courses: random.sample([1, 2, 3, 4], random.int(1, 2)).sort(),
        toTeachers: random.chance(0.3),
        at: stamp,
      });
    }
  }
}

/** A quarter general events, the rest shared by group events, notices and reports. */
function pickKind(i: number) {
  // Each run of 20 indexes gives 9 events, 4 group events, 4 notices and 3 reports; index 33 has
  // slot 13 and is a notice.
  const slot = i % 20;
  if (slot < 9) {
    return ReleaseKind.event;
  }
  if (slot < 13) {
    return ReleaseKind.groupEvent;
  }
  if (slot < 17) {
    return ReleaseKind.notice;
  }
  return ReleaseKind.report;
}

/** One or two groups the author may address: taught ones, or any for an administrator. */
function addressedGroups(db: Db, author: number, random: Random, every: number[]): number[] {
  // The author must already have a user row, because `rol` is read straight from the result.
  const rol = (db.prepare('SELECT rol FROM users WHERE id = ?').get(author) as {rol: UserRol}).rol;
  const taught =
    rol === 'administrador'
      ? every
      : (
          db.prepare('SELECT group_id AS id FROM group_teachers WHERE user_id = ?').all(author) as {
            id: number;
          }[]
        ).map(r => r.id);
  // An author without any taught group draws from all groups, so the release still has someone to
  // address.
  return random.sample(taught.length > 0 ? taught : every, random.int(1, 2));
}
