/*
 * Pins what the tolerant readers return for input of the wrong shape: an empty value or the
 * caller's fallback. The scalar readers run through tables of input and expected result. The
 * record and list readers share one test that loops over misfits.
 */
import { asArray, asBool, asNumber, asRecord, asRecordArray, asText } from './parse';

describe('tolerant readers', () => {
  it.each<[unknown, string]>([
    ['abc', 'abc'],
    ['', ''],
    [42, '42'],
    [1.5, '1.5'],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ a: 1 }, ''],
  ])('asText(%p) is %p', (value, expected) => {
    expect(asText(value)).toBe(expected);
  });

  // An undefined fallback triggers the default parameter, so null gives 0; '' must give 5,
  // although Number('') is 0.
  it.each<[unknown, number | undefined, number]>([
    [7, undefined, 7],
    ['12', undefined, 12],
    [' 3.5 ', undefined, 3.5],
    ['', 5, 5],
    ['abc', 5, 5],
    [NaN, 1, 1],
    [null, undefined, 0],
    [true, 9, 9],
  ])('asNumber(%p, %p) is %p', (value, fallback, expected) => {
    expect(asNumber(value, fallback)).toBe(expected);
  });

  // Truthiness is not enough for text: 'false' is a non-empty string yet reads as false.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    ['true', true],
    ['1', true],
    ['false', false],
    ['yes', false],
    [null, false],
  ])('asBool(%p) is %p', (value, expected) => {
    expect(asBool(value)).toBe(expected);
  });

  it('reads only plain objects as records and only arrays as lists', () => {
    const plain = { a: 1 };
    // toBe checks identity: the record comes back itself, not as a copy.
    expect(asRecord(plain)).toBe(plain);
    // Arrays and dates also have typeof 'object'; the array and prototype checks turn them away.
    for (const other of [null, undefined, 'x', 3, [1], new Date(0)]) expect(asRecord(other)).toEqual({});
    expect(asArray([1, 'a'])).toEqual([1, 'a']);
    for (const other of [null, { length: 1 }, 'ab']) expect(asArray(other)).toEqual([]);
    // Dropped entries leave no gap, so five entries become two and positions shift; an empty
    // record still counts.
    expect(asRecordArray([{ id: 1 }, null, 'x', [2], {}])).toEqual([{ id: 1 }, {}]);
  });
});
