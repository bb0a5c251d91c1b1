/*
 * Feeds generated JSON to the decoders and checks that they give a record or fail with one known
 * error, whatever the server sends. Generators of well-formed records come first, then a table
 * that ties each record to its decoder, its key rules and its error class. One shared suite runs
 * over that table and breaks the good objects key by key; later suites check that decoded values
 * keep what was sent and how whole lists react to a bad element. The key rules have to follow the
 * decoders, since the faults tried are derived from them.
 */
import fc from 'fast-check';
import {ReleasesRepository} from '../../domain/releases/releases_repository';
import {ChipButtonModel} from '../../style/model/chip_button_model';
import {AccountModel} from '../models/account_model';
import {CalendarEventEnum} from '../enums/calendar_event_enum';
import {CalendarEvent} from '../models/calendar/calendar_event';
import {CalendarEventsMap} from '../models/calendar/calendar_maps';
import {DropDownMenuEntriesModel} from '../models/drop_down_menu_entries_model';
import {EventGroupModel} from '../models/event/event_group_model';
import {EventModel} from '../models/event/event_model';
import {NoticesModel} from '../models/notices/notices_model';
import {ReportModel} from '../models/reports/report_model';
import {TagsButtonsModel} from '../models/tags_buttons_model';
import {LoginDtoResult, LoginDtoResultFormatError} from '../dtos/login_dto_result';
import {RegisteredUsersDto} from '../dtos/registered_users_dto';
import {GroupTeacherDto, SubjectGroupsDto} from '../dtos/subject_groups_dto';
import {ValidationDtoResult} from '../dtos/validation_dto_result';
import {readDataList} from '../../datasource/api/groups/data_list_answer';
import {JsonDecodingError, JsonObject} from './json_decoding';

// A few hundred generated cases per property; fast-check prints the seed and the smallest
// failing value, so a failure can be replayed with {seed, path}.
fc.configureGlobal({numRuns: 200});

// ---- Values of each JSON kind, to put where another kind belongs ----

type Kind = 'integer' | 'text' | 'list' | 'object' | 'bool' | 'null' | 'fraction';

/**
 * Typed as a record over `Kind`, so a new kind does not compile until it has a generator here.
 * Fractions leave out whole numbers, because 2.0 and 2 are the same value in JavaScript, as well
 * as NaN and the infinities, which JSON cannot write.
 */
const valueOfKind: Record<Kind, fc.Arbitrary<unknown>> = {
  integer: fc.integer({min: -1000, max: 100000}),
  fraction: fc.double({noNaN: true, noDefaultInfinity: true}).filter(n => !Number.isInteger(n)),
  text: fc.string({maxLength: 12}),
  list: fc.array(fc.jsonValue({maxDepth: 1}), {maxLength: 3}),
  object: fc.dictionary(fc.string({maxLength: 4}), fc.jsonValue({maxDepth: 1}), {maxKeys: 3}),
  bool: fc.boolean(),
  null: fc.constant(null),
};

/** A value of any JSON kind but the ones a key accepts. */
function wrongValue(accepted: readonly Kind[]): fc.Arbitrary<unknown> {
  // For a key that accepts text and null this leaves integer, fraction, list, object and bool. At
  // least one kind must remain, as `fc.oneof` refuses an empty choice.
  const kinds = (Object.keys(valueOfKind) as Kind[]).filter(k => !accepted.includes(k));
  return fc.oneof(...kinds.map(k => valueOfKind[k]));
}

// ---- Well-formed parts ----

const id = fc.integer({min: 0, max: 1_000_000});
/**
 * Can be empty, so the decoders must take an empty text for a required key; a missing key or null
 * is what fails.
 */
const text = fc.string({maxLength: 30});
const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The month counts from 1, as in the written dates, not from 0 as in `Date`.
 */
interface Ymd {
  year: number;
  month: number;
  day: number;
}
/**
 * Drawing a real date instead of three numbers rules out days such as 31 April. The bounds and the
 * getters are all in UTC, so the zone of the machine running the tests cannot shift the day.
 */
const ymd: fc.Arbitrary<Ymd> = fc
  .date({
    min: new Date(Date.UTC(1910, 0, 1)),
    max: new Date(Date.UTC(2099, 11, 31)),
    noInvalidDate: true,
  })
  .map(d => ({year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate()}));
const hm = fc.record({hour: fc.integer({min: 0, max: 23}), minute: fc.integer({min: 0, max: 59})});

/**
 * Year 2025, month 3, day 5 gives `2025-03-05`. The year is not padded, which holds because the
 * generated years, 1910 to 2099, have four digits.
 */
const dayText = ({year, month, day}: Ymd) => `${year}-${twoDigits(month)}-${twoDigits(day)}`;
/** The date-time texts the server writes: with a zone, or a local wall-clock time. */
const dateTimeText = fc
  .tuple(ymd, hm, fc.integer({min: 0, max: 59}), fc.constantFrom('Z', '+02:00', '-0530', '', ''))
  .map(
    ([d, t, s, zone]) =>
      `${dayText(d)}T${twoDigits(t.hour)}:${twoDigits(t.minute)}:${twoDigits(s)}${zone}`,
  );

/**
 * Shared by both kinds of event, which differ in their `type` and in carrying tags or groups.
 * Flags are written as 0 or 1, the list of dates may be empty, and the closing date of the
 * inscription may be null.
 */
const eventCommon = {
  id,
  title: text,
  category: text,
  description: text,
  organiser: id,
  organiserName: text,
  dates: fc.array(dateTimeText, {maxLength: 4}),
  location: text,
  updatedAt: dateTimeText,
  likes: fc.nat(5000),
  isLiked: fc.constantFrom(0, 1),
  isRegistered: fc.constantFrom(0, 1),
  dateEndInscription: fc.option(dateTimeText, {nil: null}),
};
/**
 * The `type` numbers across these generators are 0 for a notice, 1 for a report, 2 for an event
 * and 3 for a group event. The feed test uses them as positions in its list of names, so they must
 * stay in step.
 */
const eventJson = fc.record({
  type: fc.constant(2),
  ...eventCommon,
  tags: fc.array(fc.record({tagId: id, tagTitle: text}), {maxLength: 3}),
});
const groupEventJson = fc.record({
  type: fc.constant(3),
  ...eventCommon,
  groups: fc.array(fc.record({groupId: id, groupTitle: text}), {maxLength: 3}),
});
/**
 * Group ids come from just six values, so repeats within a notice are frequent; the test about one
 * entry per group id relies on that.
 */
const noticeJson = fc.record({
  type: fc.constant(0),
  id,
  groups: fc.array(fc.record({id: fc.integer({min: 0, max: 5}), name: text}), {maxLength: 4}),
  title: text,
  description: text,
  userName: text,
  userId: id,
  updatedAt: dateTimeText,
});
const reportJson = fc.record({
  type: fc.constant(1),
  id,
  title: text,
  description: text,
  userName: text,
  userId: id,
  courses: fc.array(fc.integer({min: 1, max: 6}), {maxLength: 4}),
  toTeachers: fc.constantFrom(0, 1),
  updatedAt: dateTimeText,
});
const teacherJson = fc.record({id, name: text});
/**
 * The four delegate keys are drawn independently, so a name without an id, or the reverse, counts
 * as well formed.
 */
const subjectGroupsJson = fc.record({
  subjectId: id,
  groupId: id,
  subgroupId: id,
  subjectTitle: text,
  subjectDepartment: text,
  subjectSemester: fc.nat(2),
  subjectType: fc.nat(3),
  subjectEcts: fc.nat(12),
  subjectCourseGuide: text,
  subjectCourse: fc.nat(6),
  groupTitle: text,
  subgroupTitle: text,
  groupTeachers: fc.array(teacherJson, {maxLength: 3}),
  subgroupTeachers: fc.array(teacherJson, {maxLength: 3}),
  delegateGroupName: fc.option(text, {nil: null}),
  delegateSubgroupName: fc.option(text, {nil: null}),
  delegateGroupId: fc.option(id, {nil: null}),
  delegateSubgroupId: fc.option(id, {nil: null}),
});

/**
 * Start and end are drawn separately, so an end earlier than its start must decode too. A start of
 * 9:05 without an end becomes '09:05' and a null `finalTime`.
 */
const calendarEntryJson = fc
  .tuple(
    ymd,
    hm,
    fc.option(hm, {nil: null}),
    text,
    fc.option(id, {nil: null}),
    fc.constantFrom('event', 'group'),
  )
  .map(([d, start, end, title, related, type]) => ({
    date: dayText(d),
    title,
    description: '',
    initialTime: `${twoDigits(start.hour)}:${twoDigits(start.minute)}`,
    finalTime: end === null ? null : `${twoDigits(end.hour)}:${twoDigits(end.minute)}`,
    idRelatedToEvent: related,
    type,
  }));

// ---- The records, with the rule of each key they read ----

/**
 * How a key is read: `required` keys fail the record when missing or of another kind; `optional`
 * ones also take null or no value; `flag` keys never fail (1 is true, anything else false);
 * `date` keys take text that parses (a number only when its digits happen to form a date).
 */
interface KeyRule {
  /**
   * `accepts` names the kinds that are not tried as faults. Null is not listed for optional keys;
   * the test that swaps kinds adds it.
   */
  key: string;
  rule: 'required' | 'optional' | 'flag';
  accepts: readonly Kind[];
}

/**
 * `good` must produce objects that decode, and `keys` says which of their keys may be broken and
 * how. `decode` returns `unknown` because the shared suite looks only at whether it throws.
 */
interface RecordCase {
  name: string;
  good: fc.Arbitrary<JsonObject>;
  decode: (json: JsonObject) => unknown;
  keys: readonly KeyRule[];
  /** What a fault must raise: the records' decoding error, or the sign-in answer's own. */
  error: new (...args: never[]) => Error;
}

const req = (key: string, ...accepts: Kind[]): KeyRule => ({key, rule: 'required', accepts});
const opt = (key: string, ...accepts: Kind[]): KeyRule => ({key, rule: 'optional', accepts});
/**
 * The empty `accepts` is not a claim that nothing fits: flags are left out of the fault tests,
 * since whatever they hold reads as true or false.
 */
const flg = (key: string): KeyRule => ({key, rule: 'flag', accepts: []});

/**
 * Common to events and group events; their rows below add the one list in which they differ.
 */
const eventKeys: KeyRule[] = [
  req('id', 'integer'),
  req('title', 'text'),
  req('category', 'text'),
  req('description', 'text'),
  req('organiser', 'integer'),
  req('organiserName', 'text'),
  req('dates', 'list'),
  req('location', 'text'),
  // A date-time is read from its text; a number's digits only rarely form a date.
  req('updatedAt', 'text'),
  req('likes', 'integer'),
  flg('isLiked'),
  flg('isRegistered'),
  opt('dateEndInscription', 'text'),
];

/**
 * A new row is all a record needs to come under the shared suite. Its `error` must be the class
 * its own decoder raises.
 */
const recordCases: RecordCase[] = [
  {
    name: 'EventModel',
    good: eventJson,
    decode: json => EventModel.fromJson(json),
    keys: [...eventKeys, req('tags', 'list')],
    error: JsonDecodingError,
  },
  {
    name: 'EventGroupModel',
    good: groupEventJson,
    decode: json => EventGroupModel.fromJson(json),
    keys: [...eventKeys, req('groups', 'list')],
    error: JsonDecodingError,
  },
  {
    name: 'NoticesModel',
    good: noticeJson,
    decode: json => NoticesModel.fromJson(json),
    keys: [
      req('id', 'integer'),
      req('groups', 'list'),
      req('title', 'text'),
      req('description', 'text'),
      req('userName', 'text'),
      req('userId', 'integer'),
      req('updatedAt', 'text'),
    ],
    error: JsonDecodingError,
  },
  {
    name: 'ReportModel',
    good: reportJson,
    decode: json => ReportModel.fromJson(json),
    keys: [
      req('id', 'integer'),
      req('title', 'text'),
      req('description', 'text'),
      req('userName', 'text'),
      req('userId', 'integer'),
      req('courses', 'list'),
      flg('toTeachers'),
      req('updatedAt', 'text'),
    ],
    error: JsonDecodingError,
  },
  {
    name: 'CalendarEvent',
    good: calendarEntryJson,
    decode: json => CalendarEvent.fromJson(json),
    keys: [
      req('title', 'text'),
      req('date', 'text'),
      req('initialTime', 'text'),
      opt('finalTime', 'text'),
      opt('idRelatedToEvent', 'integer'),
    ],
    error: JsonDecodingError,
  },
  {
    name: 'TagsButtonsModel (a tag inside an event)',
    good: fc.record({tagId: id, tagTitle: text}),
    // This form of the tag has no follow flag to read, and the events test further down expects
    // such tags as not followed.
    decode: json => TagsButtonsModel.fromEventTagJson(json),
    keys: [req('tagId', 'integer'), req('tagTitle', 'text')],
    error: JsonDecodingError,
  },
  {
    name: 'ChipButtonModel (a teacher group)',
    good: fc.record({idGroup: id, groupSubjectName: text}),
    decode: json => ChipButtonModel.teacherGroupsFromJson(json),
    keys: [req('idGroup', 'integer'), req('groupSubjectName', 'text')],
    error: JsonDecodingError,
  },
  {
    name: 'SubjectGroupsDto',
    good: subjectGroupsJson,
    // For the two teacher lists the fault tried is another kind in place of the list. The teachers
    // inside them have their own row, `GroupTeacherDto`.
    decode: json => SubjectGroupsDto.fromJson(json),
    keys: [
      req('subjectId', 'integer'),
      req('groupId', 'integer'),
      req('subgroupId', 'integer'),
      req('subjectTitle', 'text'),
      req('subjectDepartment', 'text'),
      req('subjectSemester', 'integer'),
      req('subjectType', 'integer'),
      req('subjectEcts', 'integer'),
      req('subjectCourseGuide', 'text'),
      req('subjectCourse', 'integer'),
      req('groupTitle', 'text'),
      req('subgroupTitle', 'text'),
      req('groupTeachers', 'list'),
      req('subgroupTeachers', 'list'),
      opt('delegateGroupName', 'text'),
      opt('delegateSubgroupName', 'text'),
      opt('delegateGroupId', 'integer'),
      opt('delegateSubgroupId', 'integer'),
    ],
    error: JsonDecodingError,
  },
  {
    name: 'GroupTeacherDto',
    good: teacherJson,
    decode: json => GroupTeacherDto.fromJson(json),
    keys: [req('id', 'integer'), req('name', 'text')],
    error: JsonDecodingError,
  },
  {
    name: 'DropDownMenuEntriesModel',
    good: fc.record({value: fc.jsonValue({maxDepth: 1}), label: text}),
    // `value` may be whatever JSON can hold, so no kind would be a fault there and it has no rule.
    decode: json => DropDownMenuEntriesModel.fromJson(json),
    keys: [req('label', 'text')],
    error: JsonDecodingError,
  },
  {
    name: 'AccountModel',
    good: fc.record({email: text, name: text, surname: text}),
    // With no required key, this record gets no missing-key test; without a name or surname it
    // still decodes.
    decode: json => AccountModel.fromJson(json),
    keys: [opt('email', 'text'), opt('name', 'text'), opt('surname', 'text')],
    error: JsonDecodingError,
  },
  {
    name: 'RegisteredUsersDto',
    good: fc.record({id, name: text, surname: text, user_name: text}),
    decode: json => RegisteredUsersDto.fromJson(json),
    keys: [
      req('id', 'integer'),
      req('name', 'text'),
      req('surname', 'text'),
      req('user_name', 'text'),
    ],
    error: JsonDecodingError,
  },
  {
    name: 'LoginDtoResult',
    good: fc.record({
      token: text,
      refreshToken: text,
      id,
      register_code: fc.nat(3),
      used_forgotten_password: fc.boolean(),
      user_name: text,
    }),
    // The forgotten-password key wants a real boolean, unlike the 0 or 1 flags of the events: a 1
    // here is a fault. Faults raise the sign-in answer's own error class.
    decode: json => LoginDtoResult.fromJson(json),
    keys: [
      req('token', 'text'),
      req('refreshToken', 'text'),
      req('id', 'integer'),
      req('register_code', 'integer'),
      req('used_forgotten_password', 'bool'),
      req('user_name', 'text'),
    ],
    error: LoginDtoResultFormatError,
  },
  {
    name: 'ValidationDtoResult',
    good: fc.record({token: text, refreshToken: text}),
    decode: json => ValidationDtoResult.fromJson(json),
    keys: [req('token', 'text'), req('refreshToken', 'text')],
    error: JsonDecodingError,
  },
];

/** Runs `decode` and tells whether it failed with exactly `error`; any other exception escapes. */
function failsWith(decode: () => unknown, error: RecordCase['error']): boolean {
  try {
    decode();
    return false;
  } catch (e) {
    if (e instanceof error) {
      return true;
    }
    // A TypeError from reading into a null, for instance, ends the property with its own message
    // instead of passing for a proper decoding failure.
    throw e;
  }
}

describe.each(recordCases)('$name decoding', ({good, decode, keys, error}) => {
  test('decodes every well-formed object', () => {
    fc.assert(
      fc.property(good, json => {
        expect(() => decode(json)).not.toThrow();
      }),
    );
  });

  const faultyKeys = keys.filter(k => k.rule !== 'flag');
  // `fc.constantFrom` cannot choose from nothing, so a record without such keys gets no test
  // instead of a broken one. The guard on the required keys below does the same.
  if (faultyKeys.length > 0) {
    test('fails with its decoding error when a key holds another kind of value', () => {
      // The value depends on the rule drawn, hence `chain`: for `likes` it may be a text or null
      // but not an integer, while for `dateEndInscription` null is excluded as well, being
      // allowed.
      const fault = fc
        .constantFrom(...faultyKeys)
        .chain(rule =>
          fc.tuple(
            fc.constant(rule),
            wrongValue(rule.rule === 'optional' ? [...rule.accepts, 'null'] : rule.accepts),
          ),
        );
      fc.assert(
        fc.property(good, fault, (json, [rule, value]) => {
          // A number whose digits form a date is a date-time the rule accepts: not a fault.
          fc.pre(!(typeof value === 'number' && /^\d{8}$/.test(String(value))));
          // The wrong value replaces one key of an object that would otherwise decode, so the
          // failure can be put down to that key.
          expect(failsWith(() => decode({...json, [rule.key]: value}), error)).toBe(true);
        }),
      );
    });
  }

  const requiredKeys = keys.filter(k => k.rule === 'required');
  if (requiredKeys.length > 0) {
    test('fails with its decoding error when a required key is missing or null', () => {
      fc.assert(
        fc.property(good, fc.constantFrom(...requiredKeys), fc.boolean(), (json, rule, asNull) => {
          // A copy, so that deleting a key leaves the generated object as it was drawn.
          const broken: JsonObject = {...json};
          // Null and absent are tried as separate faults, because a decoder could treat one as a
          // value and the other as undefined.
          if (asNull) {
            broken[rule.key] = null;
          } else {
            delete broken[rule.key];
          }
          expect(failsWith(() => decode(broken), error)).toBe(true);
        }),
      );
    });
  }

  test('any JSON under its keys either decodes or fails with its decoding error, nothing else', () => {
    // The values may fit their keys or not. `type` and `other` are added so that keys without a
    // rule are disturbed as well.
    const anyObject = fc.dictionary(
      fc.constantFrom(...keys.map(k => k.key), 'type', 'other'),
      fc.jsonValue({maxDepth: 2}),
    );
    fc.assert(
      fc.property(good, anyObject, (json, changes) => {
        // The result is ignored on purpose, as both decoding and the known error are fine. The run
        // fails only through another exception, which `failsWith` lets out.
        failsWith(() => decode({...json, ...changes}), error);
      }),
    );
  });
});

describe('decoded values keep what the server sent', () => {
  test('flags are true exactly for the integer 1', () => {
    fc.assert(
      fc.property(
        eventJson,
        fc.jsonValue({maxDepth: 1}),
        fc.jsonValue({maxDepth: 1}),
        (json, liked, registered) => {
          const event = EventModel.fromJson({...json, isLiked: liked, isRegistered: registered});
          // The comparison is strict: true, '1' and 2 all read as false. What the server calls
          // `isRegistered` comes out as `isSubscribed`.
          expect([event.isLiked, event.isSubscribed]).toEqual([liked === 1, registered === 1]);
        },
      ),
    );
  });

  test('events keep their dates in the order sent, with the fields as written', () => {
    fc.assert(
      fc.property(eventJson, json => {
        const event = EventModel.fromJson(json);
        expect(event.dates).toHaveLength(json.dates.length);
        // Pairing by position is what proves the order; equal lengths alone would let two dates
        // change places.
        event.dates.forEach((date, i) => {
          const sent = json.dates[i];
          // Only a value without a zone keeps its written hour: one with an offset is held as UTC.
          if (!/(Z|[+-]\d\d:?\d\d)$/.test(sent)) {
            // The first 16 characters of `2025-03-05T09:07:30` are `2025-03-05T09:07`, so the
            // seconds are not compared.
            expect(`${dayText(date)}T${twoDigits(date.hour)}:${twoDigits(date.minute)}`).toBe(
              sent.slice(0, 16),
            );
          }
        });
        expect(event.tags.map(t => [t.id, t.name, t.isFollowed])).toEqual(
          json.tags.map(t => [t.tagId, t.tagTitle, false]),
        );
      }),
    );
  });

  test('a notice keeps one entry per group id, in first-seen order, with the last name', () => {
    fc.assert(
      fc.property(noticeJson, json => {
        const expected = new Map<number, string>();
        // Setting a key again keeps its place and replaces its value. Ids 2, 4, 2 named A, B, C
        // end as 2 with C, then 4 with B.
        json.groups.forEach(g => expected.set(g.id, g.name));
        // Both maps are spread into lists because comparing maps directly would not notice a
        // different order.
        expect([...NoticesModel.fromJson(json).groups]).toEqual([...expected]);
      }),
    );
  });

  test('a calendar entry survives toJson and fromJson', () => {
    fc.assert(
      fc.property(calendarEntryJson, json => {
        const entry = CalendarEvent.fromJson(json);
        // `toJson` leaves the type out, so it is put back from the sent entry before the second
        // read; without it the kind of entry would be lost.
        const again = CalendarEvent.fromJson({...entry.toJson(), type: json.type});
        expect(again.toJson()).toEqual(entry.toJson());
        // Everything but the type must come back as sent, including a null end time and a null
        // related id.
        const {type, ...sent} = json;
        expect(entry.toJson()).toEqual(sent);
        expect(entry.type).toBe(
          type === 'group' ? CalendarEventEnum.groupTime : CalendarEventEnum.event,
        );
        expect(again.type).toBe(entry.type);
      }),
    );
  });

  test('a drop-down entry survives toJson and fromJson', () => {
    fc.assert(
      fc.property(fc.jsonValue({maxDepth: 2}), text, (value, label) => {
        const entry = DropDownMenuEntriesModel.fromJson({value, label});
        // The first entry is compared with one rebuilt from its own JSON, so `value` has to
        // survive whatever it is, nested lists and null included.
        expect(DropDownMenuEntriesModel.fromJson(entry.toJson())).toEqual(entry);
      }),
    );
  });
});

describe('lists of records', () => {
  const repository = new ReleasesRepository();

  // Elements of a feed page: whole releases, nulls and objects of no known type (all skipped),
  // and faults (an element that is not an object, a known kind that does not decode).
  type Element =
    | {kind: 'release'; json: JsonObject}
    | {kind: 'skipped'; json: unknown}
    | {kind: 'bad'; json: unknown};
  // The four kinds a feed page knows, each with its own `type` number.
  const release = fc.oneof(eventJson, groupEventJson, noticeJson, reportJson);
  // Weights of 4, 1 and 1 make about one element in six bad. A page of eight then has no bad
  // element about 23 times in 100, (5/6)^8, so both outcomes of the page test are reached. A type
  // of '2' written as text counts as unknown and is skipped, not read as an event.
  const element: fc.Arbitrary<Element> = fc.oneof(
    {weight: 4, arbitrary: release.map(json => ({kind: 'release' as const, json}))},
    {
      weight: 1,
      arbitrary: fc
        .oneof(
          fc.constant(null),
          fc.record({
            type: fc.oneof(fc.integer({min: 4, max: 99}), fc.constantFrom('2', null, true)),
          }),
          fc.record({id}),
        )
        .map(json => ({kind: 'skipped' as const, json})),
    },
    {
      weight: 1,
      arbitrary: fc
        .oneof(
          fc.oneof(fc.integer(), fc.string(), fc.boolean(), fc.array(fc.integer(), {maxLength: 2})),
          release.map(json => ({...json, id: 'x'})),
          release.map(json => ({...json, updatedAt: 'yesterday'})),
        )
        .map(json => ({kind: 'bad' as const, json})),
    },
  );

  test('a feed page skips nulls and unknown kinds, keeps the rest in order, and fails whole on a fault', () => {
    fc.assert(
      fc.property(fc.array(element, {maxLength: 8}), elements => {
        const list = elements.map(e => e.json);
        // One bad element is enough, wherever it stands and however many good ones surround it: no
        // partial page is given.
        if (elements.some(e => e.kind === 'bad')) {
          expect(failsWith(() => repository.getReleasesFromJson(list), JsonDecodingError)).toBe(
            true,
          );
          return;
        }
        const releases = repository.getReleasesFromJson(list);
        // Skipped elements add nothing to this list while releases keep their places, so it is
        // what the page should give. The `type` number then picks the expected name by position: 2
        // gives 'event'.
        const expected = elements.flatMap(e => (e.kind === 'release' ? [e.json] : []));
        expect(releases.map(r => [r.id, r.releaseType])).toEqual(
          expected.map(json => [
            json.id,
            ['notice', 'report', 'event', 'eventGroup'][json.type as number],
          ]),
        );
      }),
    );
  });

  test('anything else as a page either decodes or fails with the decoding error', () => {
    fc.assert(
      fc.property(fc.jsonValue({maxDepth: 3}), list => {
        // The page here can be a number, a text, null or an object as well as a list; only an
        // exception of another class fails the run.
        failsWith(() => repository.getReleasesFromJson(list), JsonDecodingError);
      }),
    );
  });

  test('a calendar answer decodes whole, or fails whole with the decoding error', () => {
    // The date drawn with each entry is dropped, because it would disagree with the day the entry
    // is filed under. The day's key is written into its entries below.
    const calendar = fc.dictionary(
      ymd.map(dayText),
      fc.array(
        calendarEntryJson.map(({date: _d, ...rest}) => rest),
        {maxLength: 3},
      ),
      {maxKeys: 4},
    );
    fc.assert(
      fc.property(calendar, fc.option(fc.jsonValue({maxDepth: 2})), (good, noise) => {
        const json = Object.fromEntries(
          Object.entries(good).map(([day, entries]) => [
            day,
            entries.map(e => ({...e, date: day})),
          ]),
        );
        const map = CalendarEventsMap.fromJson(json);
        // Counts are compared day by day in the order sent, so a day with an empty list has to
        // stay in the map with 0 entries.
        expect([...map].map(([, entries]) => entries.length)).toEqual(
          Object.values(json).map(e => e.length),
        );
        // Null stands for no noise in this run. Otherwise the noise is tried as the whole answer
        // and then as the content of one day among good ones.
        if (noise !== null) {
          failsWith(() => CalendarEventsMap.fromJson(noise), JsonDecodingError);
          failsWith(
            () => CalendarEventsMap.fromJson({...json, '2025-01-01': noise}),
            JsonDecodingError,
          );
        }
      }),
    );
  });

  test('a groups or subjects list fails whole on any element that does not read', () => {
    fc.assert(
      fc.property(
        fc.array(subjectGroupsJson, {maxLength: 4}),
        fc.option(fc.tuple(fc.nat(4), fc.jsonValue({maxDepth: 1}))),
        (list, fault) => {
          // A copy, because the fault is spliced into it and the generated list should stay as
          // drawn.
          const data: unknown[] = [...list];
          if (fault === null) {
            // The reader takes the body as text, so the list is wrapped under `data` and
            // serialised first.
            expect(readDataList(JSON.stringify({data}), SubjectGroupsDto.fromJson)).toHaveLength(
              list.length,
            );
            return;
          }
          const [at, value] = fault;
          // The position is cut to the length of the list: 4 in a list of two puts the fault at
          // the end. Nothing is removed, so the good elements are all still there when the list
          // fails.
          data.splice(Math.min(at, data.length), 0, value);
          // An object may still read when its noise happens to hold every key; nothing else does.
          failsWith(
            () => readDataList(JSON.stringify({data}), SubjectGroupsDto.fromJson),
            JsonDecodingError,
          );
          // A number, a text, a boolean, null or a list cannot be a record, so for these the
          // failure is required and not just allowed.
          if (typeof value !== 'object' || value === null || Array.isArray(value)) {
            expect(
              failsWith(
                () => readDataList(JSON.stringify({data}), SubjectGroupsDto.fromJson),
                JsonDecodingError,
              ),
            ).toBe(true);
          }
        },
      ),
    );
  });
});
