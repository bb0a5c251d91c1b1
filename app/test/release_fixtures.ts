/*
 * Builds plain JSON objects for four kinds of release, told apart by their numeric `type`. Each
 * builder spreads its overrides last, so a test's value replaces the default. An override of
 * `undefined` still leaves the key in place, so a test that needs a key absent passes the object
 * through `without`.
 */
import {JsonObject} from '../src/entities/decoding/json_decoding';

// Well-formed server objects of each release kind; tests override or delete keys to make faults.

export function eventJson(overrides: JsonObject = {}): JsonObject {
  return {
    type: 2,
    id: 57,
    title: 'Jornada',
    category: 'Charla',
    description: 'Una jornada',
    organiser: 3,
    organiserName: 'Ana Ruiz',
    dates: ['2025-03-05 09:05:00', '2025-03-07T10:00:00Z'],
    location: 'Aula 1',
    tags: [{tagId: 4, tagTitle: 'Deporte'}],
    updatedAt: '2025-03-01T10:00:00Z',
    likes: 2,
    isLiked: 1,
    isRegistered: 0,
    dateEndInscription: '2025-03-04T23:59:00Z',
    ...overrides,
  };
}

/**
 * Derived from `eventJson` with `tags` swapped for `groups`. Overrides come after both steps, so a
 * caller can even put `tags` back.
 */
export function groupEventJson(overrides: JsonObject = {}): JsonObject {
  const event = without(eventJson({type: 3, id: 58}), 'tags');
  return {...event, groups: [{groupId: 9, groupTitle: 'Grupo A'}], ...overrides};
}

export function noticeJson(overrides: JsonObject = {}): JsonObject {
  return {
    type: 0,
    id: 12,
    groups: [{id: 9, name: 'Grupo A'}],
    title: 'Aviso',
    description: 'Sin clase',
    userName: 'Ana Ruiz',
    userId: 3,
    updatedAt: '2025-03-01T11:00:00Z',
    ...overrides,
  };
}

export function reportJson(overrides: JsonObject = {}): JsonObject {
  return {
    type: 1,
    id: 13,
    title: 'Informe',
    description: 'Coordinación',
    userName: 'Ana Ruiz',
    userId: 3,
    courses: [1, 3],
    toTeachers: 1,
    updatedAt: '2025-03-01T12:00:00Z',
    ...overrides,
  };
}

/** `json` without `key`. */
export function without(json: JsonObject, key: string): JsonObject {
  // Copies the top level only: the argument keeps its key, while nested values are shared with the
  // result.
  return Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
}
