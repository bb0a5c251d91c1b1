/*
 * Checks that release records decode from well-formed JSON and refuse broken input with an error
 * that names the key. One table pairs each release kind with its fixture and its decoder, and a
 * shared suite takes every kind through the same round: decode the fixture, then drop or spoil one
 * required key at a time. The later blocks pin what differs between kinds, such as flags, optional
 * dates, nested lists and repeated ids. Fixtures are functions taking overrides, so a test states
 * just the key it changes.
 */
import {
  eventJson,
  groupEventJson,
  noticeJson,
  reportJson,
  without,
} from '../../../test/release_fixtures';
import {JsonDecodingError, JsonObject} from '../decoding/json_decoding';
import {RegisteredUsersDto} from '../dtos/registered_users_dto';
import {ReleaseType, releaseTypeText} from '../enums/release_type';
import {EventGroupModel} from './event/event_group_model';
import {EventModel} from './event/event_model';
import {RegisteredUserModel} from './event/registered_user_model';
import {NoticesModel} from './notices/notices_model';
import {ReportModel} from './reports/report_model';
import {TagsButtonsModel} from './tags_buttons_model';

type Decoder = (json: JsonObject) => unknown;

/**
 * The first element is also the lookup key into requiredKeys, so a kind added here needs an entry
 * of the same name there. The decoders are passed as bare functions, which means a fromJson that
 * relied on `this` would break here.
 */
const kinds: [string, () => JsonObject, Decoder][] = [
  ['EventModel', eventJson, EventModel.fromJson],
  ['EventGroupModel', groupEventJson, EventGroupModel.fromJson],
  ['NoticesModel', noticeJson, NoticesModel.fromJson],
  ['ReportModel', reportJson, ReportModel.fromJson],
];

/**
 * Shared by both event kinds, which add only their own list key: "tags" for one, "groups" for the
 * other.
 */
const eventKeys: [string, unknown][] = [
  ['id', '57'],
  ['title', 5],
  ['category', null],
  ['description', []],
  ['organiser', 'Ana'],
  ['organiserName', 3],
  ['dates', '2025-03-05'],
  ['location', {}],
  ['updatedAt', 1740823200000],
  ['likes', 2.5],
];

// Each required key with a value of the wrong type; every key must also be present.
const requiredKeys: Record<string, [string, unknown][]> = {
  EventModel: [...eventKeys, ['tags', {}]],
  EventGroupModel: [...eventKeys, ['groups', null]],
  NoticesModel: [
    ['id', null],
    ['groups', {}],
    ['title', 1],
    ['description', false],
    ['updatedAt', '05/03/2025'],
    ['userName', 3],
    ['userId', '3'],
  ],
  ReportModel: [
    ['id', 1.5],
    ['title', null],
    ['description', 7],
    ['userName', []],
    ['courses', 1],
    ['updatedAt', 20250301],
    ['userId', null],
  ],
};

describe.each(kinds)('%s.fromJson', (name, fixture, decode) => {
  it('decodes the well-formed object', () => {
    expect(() => decode(fixture())).not.toThrow();
  });

  // One pair of tests per required key, so a failure report names both the kind and the key.
  describe.each(requiredKeys[name])('"%s"', (key, badValue) => {
    it('fails when missing', () => {
      expect(() => decode(without(fixture(), key))).toThrow(JsonDecodingError);
    });
    it(`fails on ${JSON.stringify(badValue)}`, () => {
      // The expected text opens a quote but doesn't close it, so for "dates" it matches a message
      // naming the whole key as well as one naming an element, such as "dates[0]".
      expect(() => decode({...fixture(), [key]: badValue})).toThrow(`"${key}`);
    });
  });
});

describe('flag (1) fields', () => {
  // The key and the field can differ in name: "isRegistered" in the JSON is read back as
  // isSubscribed.
  const flags: [string, () => JsonObject, (json: JsonObject) => boolean][] = [
    ['isLiked', eventJson, j => EventModel.fromJson(j).isLiked],
    ['isRegistered', eventJson, j => EventModel.fromJson(j).isSubscribed],
    ['isRegistered', groupEventJson, j => EventGroupModel.fromJson(j).isSubscribed],
    ['toTeachers', reportJson, j => ReportModel.fromJson(j).toTeachers],
  ];
  describe.each(flags)('%s', (key, fixture, read) => {
    // Only the number 1 counts as set. A JSON true reads as false, and a missing flag is false
    // rather than an error, unlike the required keys above.
    it.each<[unknown, boolean]>([
      [1, true],
      [0, false],
      [true, false],
      [undefined, false],
    ])('%j gives %s', (value, expected) => {
      // An undefined value stands for an absent key, so the key is removed instead of being set to
      // undefined.
      const json = value === undefined ? without(fixture(), key) : {...fixture(), [key]: value};
      expect(read(json)).toBe(expected);
    });
  });
});

describe('EventModel', () => {
  it('reads every field from its key', () => {
    const event = EventModel.fromJson(eventJson());
    // toMatchObject ignores fields that aren't listed, so the dates need their own checks below.
    expect(event).toMatchObject({
      id: 57,
      releaseType: ReleaseType.event,
      title: 'Jornada',
      category: 'Charla',
      description: 'Una jornada',
      organiser: 3,
      organiserName: 'Ana Ruiz',
      location: 'Aula 1',
      numberLikes: 2,
      isLiked: true,
      isSubscribed: false,
    });
    // The trailing Z keeps the two forms apart: the first date has no zone mark and must not gain
    // one, while the second stays in UTC.
    expect(event.dates.map(d => d.toIso8601String())).toEqual([
      '2025-03-05T09:05:00.000',
      '2025-03-07T10:00:00.000Z',
    ]);
    expect(event.updatedAt.toIso8601String()).toBe('2025-03-01T10:00:00.000Z');
  });

  // This key is optional: absent and null both end up as undefined, with no error.
  it.each<[string, JsonObject]>([
    ['missing', without(eventJson(), 'dateEndInscription')],
    ['null', eventJson({dateEndInscription: null})],
  ])('has no end of registration when it is %s', (_case, json) => {
    expect(EventModel.fromJson(json).dateEndInscription).toBeUndefined();
  });

  it('has an end of registration given as a date-time text', () => {
    const end = EventModel.fromJson(eventJson()).dateEndInscription;
    // With the optional chaining, an undefined end shows up as a failed comparison instead of a
    // TypeError.
    expect([end?.day, end?.hour, end?.minute, end?.isUtc]).toEqual([4, 23, 59, true]);
  });

  // Optional doesn't mean lenient: a text that is present but unreadable fails the whole event
  // instead of counting as no end date.
  it('fails on an end of registration that does not parse', () => {
    expect(() => EventModel.fromJson(eventJson({dateEndInscription: 'mañana'}))).toThrow(
      '"dateEndInscription"',
    );
  });

  // Tag 4 arrives with isFollowed 1 and still comes out false, the same as tag 5, which has no
  // such key.
  it('decodes tags as unfollowed chips, whatever the server says', () => {
    const event = EventModel.fromJson(
      eventJson({
        tags: [
          {tagId: 4, tagTitle: 'Deporte', isFollowed: 1},
          {tagId: 5, tagTitle: 'Música'},
        ],
      }),
    );
    expect(event.tags.map(t => [t.id, t.name, t.isFollowed])).toEqual([
      [4, 'Deporte', false],
      [5, 'Música', false],
    ]);
    // The mapped comparison above would pass for any object with those three fields, so the class
    // is checked separately.
    expect(event.tags[0]).toBeInstanceOf(TagsButtonsModel);
  });

  // One bad tag fails the whole event; it isn't skipped.
  it.each<[string, unknown]>([
    ['a tag without its title', [{tagId: 4}]],
    ['a tag id as text', [{tagId: '4', tagTitle: 'Deporte'}]],
    ['a tag that is no object', [4]],
  ])('fails on %s', (_case, tags) => {
    expect(() => EventModel.fromJson(eventJson({tags}))).toThrow(JsonDecodingError);
  });

  it.each<[string, unknown]>([
    ['a date that does not parse', ['2025-03-05', '05/03/2025']],
    ['a null date', [null]],
  ])('fails on %s', (_case, dates) => {
    // The text stops before the index because the bad date is second in one row and first in the
    // other.
    expect(() => EventModel.fromJson(eventJson({dates}))).toThrow('"dates[');
  });

  // A required list may be empty; only its absence or a wrong type is an error.
  it('decodes empty tags and dates to empty lists', () => {
    const event = EventModel.fromJson(eventJson({tags: [], dates: []}));
    expect([event.tags, event.dates]).toEqual([[], []]);
  });
});

describe('EventGroupModel', () => {
  // The ids run 9 then 2, so a decoder that sorted its groups by id would fail here.
  it('reads its groups as unfollowed chips, in order', () => {
    const event = EventGroupModel.fromJson(
      groupEventJson({
        groups: [
          {groupId: 9, groupTitle: 'Grupo A'},
          {groupId: 2, groupTitle: 'Grupo B'},
        ],
      }),
    );
    expect(event.releaseType).toBe(ReleaseType.eventGroup);
    expect(event.groups.map(g => [g.id, g.name, g.isFollowed])).toEqual([
      [9, 'Grupo A', false],
      [2, 'Grupo B', false],
    ]);
  });

  it('fails on a group without its id', () => {
    // The error names the key inside the group, not the outer "groups" list.
    expect(() =>
      EventGroupModel.fromJson(groupEventJson({groups: [{groupTitle: 'Grupo A'}]})),
    ).toThrow('"groupId"');
  });
});

describe('NoticesModel', () => {
  // Setting a key that a Map already holds replaces its value but not its position: 4 goes in as
  // "Primero", 7 follows, then 4 becomes "Segundo" and stays first.
  it('keeps a repeated group id in its first place with the later name', () => {
    const notice = NoticesModel.fromJson(
      noticeJson({
        groups: [
          {id: 4, name: 'Primero'},
          {id: 7, name: 'Otro'},
          {id: 4, name: 'Segundo'},
        ],
      }),
    );
    // Spread into an array because toEqual compares Maps without regard to entry order, and the
    // order is part of the rule.
    expect([...notice.groups]).toEqual([
      [4, 'Segundo'],
      [7, 'Otro'],
    ]);
    expect(notice.releaseType).toBe(ReleaseType.notice);
  });
});

describe('ReportModel', () => {
  it('reads its courses in order, and an empty list as empty', () => {
    expect(ReportModel.fromJson(reportJson()).courses).toEqual([1, 3]);
    expect(ReportModel.fromJson(reportJson({courses: []})).courses).toEqual([]);
  });

  it('fails on a course that is no integer', () => {
    // The index in the message counts from 0, so the text '2' in second place is reported as
    // "courses[1]".
    expect(() => ReportModel.fromJson(reportJson({courses: [1, '2']}))).toThrow('"courses[1]"');
  });

  // A report wants "updatedAt" as JSON text; an event reads a number's digits, which only
  // parse when they happen to form a date.
  it('fails on an updatedAt number even when its digits would form a date', () => {
    expect(() => ReportModel.fromJson(reportJson({updatedAt: 20250301}))).toThrow('"updatedAt"');
    expect(() => EventModel.fromJson(eventJson({updatedAt: 1740823200000}))).toThrow('"updatedAt"');
  });
});

describe('small records', () => {
  it('TagsButtonsModel writes name and id only', () => {
    const tag = new TagsButtonsModel('Deporte', 4, true);
    // Comparing the serialized text fixes the key order as well, and shows that the true passed
    // for isFollowed isn't written.
    expect(JSON.stringify(tag.toJson())).toBe('{"name":"Deporte","id":4}');
  });

  it('RegisteredUsersDto reads "user_name"; the model drops the id and writes its text form', () => {
    const dto = RegisteredUsersDto.fromJson({
      id: 8,
      name: 'Ana',
      surname: 'Ruiz',
      user_name: 'ana.ruiz',
    });
    expect(dto.userName).toBe('ana.ruiz');
    // The template literal goes through the model's string conversion: user name, a bar, then
    // surname before name, with no trace of id 8.
    expect(`${RegisteredUserModel.fromDto(dto)}`).toBe('ana.ruiz | Ruiz, Ana');
  });

  it('RegisteredUsersDto fails without "user_name"', () => {
    expect(() => RegisteredUsersDto.fromJson({id: 8, name: 'Ana', surname: 'Ruiz'})).toThrow(
      '"user_name"',
    );
  });

  it('ReleaseType has its text form', () => {
    expect(releaseTypeText(ReleaseType.eventGroup)).toBe('ReleaseType.eventGroup');
  });
});
