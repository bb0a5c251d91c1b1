/*
 * Creates the extra teachers and students through the user store and returns their ids for later
 * steps. Everything about a person follows from an index, so no random draws are used. All of them
 * share one password hash and are created already validated.
 */
import type {UserRol, UserType} from '../../store/user_store.ts';
import {firstNames, surnames} from '../demo_texts.ts';
import {slug, type CampusSeed} from './campus_seed.ts';

/** The teachers and students beyond the demo accounts; answers their ids. */
export function seedPeople(seed: CampusSeed): {teachers: number[]; students: number[]} {
  const {users, domains, passwordHash, now, size} = seed;
  const person = (i: number, type: UserType, rol: UserRol = null) => {
    const name = firstNames[i % firstNames.length];
    // The two strides keep the surnames from moving in step: with 10 surnames, index 2 takes
    // entries 4 and 1.
    const surname = `${surnames[(i * 7) % surnames.length]} ${surnames[(i * 3 + 5) % surnames.length]}`;
    const domain = type === 'student' ? domains[0] : domains[1];
    return users.create(
      {
        username: `${slug(name)}.${slug(surname.split(' ')[0])}${i}@${domain}`,
        name,
        surname,
        passwordHash,
        userType: type,
        rol,
        validated: true,
      },
      now,
    );
  };
  const teachers = Array.from({length: size.extraTeachers}, (_, i) =>
    person(i, 'teacher', i % 4 === 0 ? 'responsable' : null),
  );
  // Starting at 1000 keeps the number at the end of a student's username apart from the teachers',
  // which count from 0. Here 1005 is a multiple of 15, so the sixth student is an editor while the
  // first is not, because the role goes by the unshifted `i`.
  const students = Array.from({length: size.extraStudents}, (_, i) =>
    person(i + 1000, 'student', i % 15 === 0 ? 'editor' : null),
  );
  return {teachers, students};
}
