/*
 * Tests the small readers on which the model records are built. Strict readers accept one kind of
 * value, give null for null or absent and throw a TypeError for anything else, naming the path to
 * the value; the required forms refuse null and absent too. Two lenient readers, intFromText and
 * idText, convert and do not throw for the values tried here. Record and list readers take another
 * reader as an argument, and the nested cases check that each level adds its key or index to the
 * message.
 */
import {
  asList,
  asObject,
  bool,
  flag,
  flagToJson,
  idText,
  int,
  intFromText,
  record,
  records,
  requiredInt,
  requiredRecord,
  requiredText,
  text,
  texts,
  type JsonObject,
} from '../json';

/**
 * One signature for all readers, so that a table row can hold any of them.
 */
type Reader = (value: unknown, key: string) => unknown;

/**
 * A minimal record reader. Both fields may be absent, so {} is valid and gives two nulls, and keys
 * it does not ask for are dropped.
 */
const point = (json: JsonObject) => ({ x: int(json.x, 'x'), label: text(json.label, 'label') });
/**
 * Fixes the third argument of record, so that it fits the two-argument Reader type.
 */
const pointRecord: Reader = (value, key) => record(value, key, point);
const pointRecords: Reader = (value, key) => records(value, key, point);

describe('kind readers accept their kind and read null or absent as null', () => {
  // Of the numbers, just 1 switches a flag on: 2 reads as false and is not an error. An empty text
  // stays '' and does not become null.
  it.each<[string, Reader, unknown, unknown]>([
    ['int', int, 12, 12],
    ['int, negative', int, -3, -3],
    ['int, absent', int, undefined, null],
    ['text', text, 'Kampala', 'Kampala'],
    ['text, empty', text, '', ''],
    ['text, null', text, null, null],
    ['bool', bool, false, false],
    ['flag 1', flag, 1, true],
    ['flag 0', flag, 0, false],
    ['flag, another number', flag, 2, false],
    ['flag, null', flag, null, null],
    ['texts', texts, ['Installation', 'Repair'], ['Installation', 'Repair']],
    ['texts, empty', texts, [], []],
    ['record', pointRecord, { x: 1, label: 'a', extra: true }, { x: 1, label: 'a' }],
    ['record, empty object', pointRecord, {}, { x: null, label: null }],
    ['record, null', pointRecord, null, null],
    [
      'records',
      pointRecords,
      [{ x: 1 }, {}],
      [
        { x: 1, label: null },
        { x: null, label: null },
      ],
    ],
    ['records, absent', pointRecords, undefined, null],
  ])('%s', (_what, read, value, expected) => {
    expect(read(value, 'k')).toEqual(expected);
  });
});

// Nothing is converted on the way in: "5" is no integer, 1 is no boolean and true is no flag. For
// an element of a list, the index follows the key, counted from 0.
describe('a value of another kind fails with a TypeError naming the key and what was found', () => {
  it.each<[string, Reader, unknown, string]>([
    ['int from numeric text', int, '5', '"k": expected integer, found text "5"'],
    ['int from real', int, 2.5, '"k": expected integer, found number 2.5'],
    ['required int, absent', requiredInt, undefined, '"k": expected integer, found nothing'],
    ['text from number', text, 3, '"k": expected text, found number 3'],
    ['text from boolean', text, true, '"k": expected text, found boolean true'],
    ['text from list', text, ['a'], '"k": expected text, found list'],
    ['required text, null', requiredText, null, '"k": expected text, found null'],
    ['bool from 1', bool, 1, '"k": expected boolean, found number 1'],
    ['flag from true', flag, true, '"k": expected flag (integer), found boolean true'],
    ['flag from text', flag, '1', '"k": expected flag (integer), found text "1"'],
    ['texts with a number', texts, ['Installation', 3], '"k"[1]: expected text, found number 3'],
    [
      'texts from text',
      texts,
      'Installation',
      '"k": expected list of texts, found text "Installation"',
    ],
    ['record from list', pointRecord, [], '"k": expected object, found list'],
    ['records from object', pointRecords, {}, '"k": expected list, found object'],
    ['records with a text', pointRecords, [{}, 'x'], '"k"[1]: expected object, found text "x"'],
  ])('%s', (_what, read, value, message) => {
    expect(() => read(value, 'k')).toThrow(new TypeError(message));
    // The check above compares messages, so the error class needs a check of its own.
    expect(() => read(value, 'k')).toThrow(TypeError);
  });

  // The failing text reader knows just its own key. The list adds "data" and the index 1 of the
  // second element, and the record adds "address". A root list has no key, so its path starts with
  // "the answer".
  it('names the path down to a bad value inside nested records and lists', () => {
    const profile = (json: JsonObject) => ({
      address: record(json.address, 'address', (a) => ({ latitude: text(a.latitude, 'latitude') })),
    });
    const answer = { data: [{ address: { latitude: '0.35' } }, { address: { latitude: 0.35 } }] };
    expect(() => records(answer.data, 'data', profile)).toThrow(
      '"data"[1]."address"."latitude": expected text, found number 0.35',
    );
    expect(() => asList([{}, { address: 4 }], profile)).toThrow(
      'the answer[1]."address": expected object, found number 4',
    );
  });

  it('never quotes the value under a secret key', () => {
    expect(() => text(991234, 'token')).toThrow('"token": expected text, found number');
    expect(() => int('hunter2', 'password')).toThrow('"password": expected integer, found text');
  });

  // The closing quote right after 40 letters proves the cut: 200 letters go in, 40 are quoted, and
  // the mark for the omitted rest stands outside the quotes.
  it('shortens long texts it quotes', () => {
    const long = 'x'.repeat(200);
    expect(() => int(long, 'k')).toThrow(`found text "${'x'.repeat(40)}"…`);
  });
});

// Spaces around the digits and a leading sign are allowed. "12.5" gives 0, not 12, and "0x1A"
// gives 0 although Number would read it as 26. A result of 0 can therefore be a real zero or
// unreadable input.
describe('intFromText reads integers sent as texts and gives 0 for anything else', () => {
  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    [' -7 ', -7],
    ['+3', 3],
    ['abc', 0],
    ['12.5', 0],
    ['0x1A', 0],
    ['', 0],
    [12.5, 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('%p gives %p', (value, expected) => {
    expect(intFromText(value)).toBe(expected);
  });
});

// Objects and lists become their JSON text, and false becomes 'false'; null and absent stay null,
// so no id turns into the word "null".
describe('idText keeps any JSON value as its text form', () => {
  it.each<[unknown, string | null]>([
    [12, '12'],
    ['12', '12'],
    [12.5, '12.5'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 2], '[1,2]'],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (value, expected) => {
    expect(idText(value)).toBe(expected);
  });
});

// A root has no key to name, and null is refused here, while the record reader lets it through as
// null.
describe('roots and writers', () => {
  it.each<[unknown, string]>([
    [[], 'the answer: expected object, found list'],
    [null, 'the answer: expected object, found null'],
    ['<html>', 'the answer: expected object, found text "<html>"'],
  ])('asObject refuses %p', (value, message) => {
    expect(() => asObject(value)).toThrow(new TypeError(message));
  });

  // The third argument replaces the default name of the root in messages.
  it('asList refuses a non-list and reads each element', () => {
    expect(() => asList({}, point, 'the feed')).toThrow('the feed: expected list, found object');
    expect(asList([{ x: 1 }], point)).toEqual([{ x: 1, label: null }]);
  });

  // An absent object is reported as "nothing", and an error inside a present one keeps the outer
  // key in front of the inner one.
  it('requiredRecord refuses an absent object and prefixes errors of its reader', () => {
    expect(() => requiredRecord(undefined, 'user', point)).toThrow(
      '"user": expected object, found nothing',
    );
    expect(() => requiredRecord({ x: '1' }, 'user', point)).toThrow(
      '"user"."x": expected integer, found text "1"',
    );
  });

  // A flag sent as 2 reads as false and would be written as 0, so just 0, 1 and null come back
  // unchanged.
  it('flagToJson writes the switch back as the service sends it', () => {
    expect([true, false, null].map(flagToJson)).toEqual([1, 0, null]);
  });

  // Adding the path is meant for kind mismatches. A RangeError thrown inside a nested reader must
  // arrive with its message as it was, without "k" in front.
  it('lets errors that are not kind mismatches pass unchanged', () => {
    const boom = new RangeError('boom');
    expect(() =>
      record({}, 'k', () => {
        throw boom;
      }),
    ).toThrow(boom);
  });
});
