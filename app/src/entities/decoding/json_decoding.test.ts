/*
 * Checks the readers that take one key from a decoded JSON object and turn it into a typed value.
 * Successful reads are compared with the expected value, while failing ones must throw an error
 * that is a `JsonDecodingError` or quotes the offending key. The cases go from required values
 * through flags, optional values and date-times to lists, where the quoted name also carries the
 * element's index.
 */
import {
  JsonDecodingError,
  JsonObject,
  flag,
  optionalDateTime,
  optionalInt,
  requiredDateTime,
  requiredDateTimeText,
  requiredIntList,
  requiredInt,
  requiredList,
  requiredObject,
  requiredObjectList,
  requiredText,
} from './json_decoding';

describe('required values', () => {
  // One value per JSON shape, so that a reader's good key doubles as a bad key for the others.
  const json: JsonObject = {
    int: 3,
    float: 3.5,
    text: 'x',
    list: [1],
    object: {a: 1},
    nil: null,
  };
  type Reader = (json: JsonObject, key: string) => unknown;
  const readers: [string, Reader, string, unknown][] = [
    ['requiredInt', requiredInt, 'int', 3],
    ['requiredText', requiredText, 'text', 'x'],
    ['requiredList', requiredList, 'list', [1]],
    ['requiredObject', requiredObject, 'object', {a: 1}],
  ];
  // `missing` is not in `json`, so it covers the absent key; each reader thus gets one good key
  // and six bad ones.
  const keys = Object.keys(json).concat('missing');

  describe.each(readers)('%s', (_name, reader, goodKey, expected) => {
    it('reads its own type', () => {
      expect(reader(json, goodKey)).toEqual(expected);
    });
    it.each(keys.filter(k => k !== goodKey))('fails on %s, naming the key', key => {
      expect(() => reader(json, key)).toThrow(JsonDecodingError);
      expect(() => reader(json, key)).toThrow(`"${key}"`);
    });
  });

  it('an integer written as text is no integer', () => {
    expect(() => requiredInt({k: '3'}, 'k')).toThrow('"k"');
  });

  it('does not read inherited properties as keys', () => {
    expect(() => requiredText({}, 'constructor')).toThrow(JsonDecodingError);
  });
});

describe('flag (1)', () => {
  // Only the number 1 counts, with no truthiness or conversion: `true`, '1' and 2 all give false,
  // and none of them throws.
  it.each<[unknown, boolean]>([
    [1, true],
    [0, false],
    [true, false],
    ['1', false],
    [null, false],
    [undefined, false],
    [2, false],
  ])('%j gives %s', (value, expected) => {
    // An undefined row stands for an absent key, so the object is left empty.
    const json: JsonObject = value === undefined ? {} : {f: value};
    expect(flag(json, 'f')).toBe(expected);
  });
});

describe('optional values', () => {
  it.each<[JsonObject, number | undefined]>([
    [{}, undefined],
    [{k: null}, undefined],
    [{k: 7}, 7],
  ])('optionalInt of %j', (json, expected) => {
    expect(optionalInt(json, 'k')).toBe(expected);
  });

  // Leniency ends at missing and null; a present value of another type still fails.
  it.each([{k: '7'}, {k: 1.5}, {k: true}])('optionalInt fails on %j', json => {
    expect(() => optionalInt(json, 'k')).toThrow('"k"');
  });

  it('optionalDateTime: missing or null gives none, a text a date-time, a bad text fails', () => {
    expect(optionalDateTime({}, 'd')).toBeUndefined();
    expect(optionalDateTime({d: null}, 'd')).toBeUndefined();
    expect(optionalDateTime({d: '2025-03-05'}, 'd')?.day).toBe(5);
    expect(() => optionalDateTime({d: 'soon'}, 'd')).toThrow('"d"');
  });
});

describe('date-times', () => {
  it.each<[unknown, string]>([
    ['2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05 10:00:00', '2024-03-05T10:00:00.000'],
    // A number is read from its text, which here happens to be a date.
    [20240305, '2024-03-05T00:00:00.000'],
  ])('requiredDateTime reads %j', (value, iso) => {
    expect(requiredDateTime({d: value}, 'd').toIso8601String()).toBe(iso);
  });

  // The one-element list matters: its string form would be a valid date, yet only strings and
  // numbers are read as text.
  it.each<unknown>([1709632800000, '05/03/2024', null, undefined, ['2024-03-05'], {}])(
    'requiredDateTime fails on %j',
    value => {
      expect(() => requiredDateTime(value === undefined ? {} : {d: value}, 'd')).toThrow(
        JsonDecodingError,
      );
    },
  );

  // `requiredDateTime` accepts this same number; here the text check rejects it before any
  // parsing.
  it('requiredDateTimeText wants JSON text even when the number would parse', () => {
    expect(() => requiredDateTimeText({d: 20240305}, 'd')).toThrow('"d"');
  });
});

describe('lists of elements', () => {
  it('names the bad element', () => {
    expect(() => requiredIntList({c: [1, 'two']}, 'c')).toThrow('"c[1]"');
    // The callback's result is irrelevant, since 3 is rejected as a non-object before the callback
    // would see it.
    expect(() => requiredObjectList({o: [{}, 3]}, 'o', () => 0)).toThrow('"o[1]"');
  });

  it('keeps the order of the array', () => {
    expect(requiredIntList({c: [3, 1, 2]}, 'c')).toEqual([3, 1, 2]);
    expect(requiredIntList({c: []}, 'c')).toEqual([]);
  });
});
