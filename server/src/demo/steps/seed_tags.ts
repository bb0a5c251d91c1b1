/*
 * Inserts the tags, then lets two demo accounts follow fixed ones and the given students follow a
 * random few, possibly none. The returned ids keep the order of `tagTitles`.
 */
import {tagTitles} from '../demo_texts.ts';
import type {CampusSeed} from './campus_seed.ts';

/** The tags, and who follows them; answers the tags' ids. */
export function seedTags(seed: CampusSeed, students: number[]): number[] {
  const {db, id, random} = seed;
  const insertTag = db.prepare('INSERT INTO tags (title) VALUES (?)');
  const tagIds = tagTitles.map(title => Number(insertTag.run(title).lastInsertRowid));
  const follow = db.prepare('INSERT OR IGNORE INTO followed_tags (user_id, tag_id) VALUES (?, ?)');
  // Ids and titles share positions, so a title's index finds its id; these titles must stay
  // spelled as in `tagTitles`.
  follow.run(id('student'), tagIds[tagTitles.indexOf('Tecnología')]);
  follow.run(id('student'), tagIds[tagTitles.indexOf('Becas')]);
  follow.run(id('student'), tagIds[tagTitles.indexOf('Voluntariado')]);
  follow.run(id('editor'), tagIds[tagTitles.indexOf('Cultura')]);
  for (const student of students) {
    for (const tag of random.sample(tagIds, random.int(0, 3))) {
      follow.run(student, tag);
    }
  }
  return tagIds;
}
