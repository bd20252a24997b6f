/*
 * Checks that text length is counted in code points and that an over-long edit is cut without
 * harming the text around it. Both groups use emoji, where code points and `length` differ.
 */
import { codePointCount, limitCodePoints } from './codePoints';

describe('codePointCount', () => {
  it.each([
    ['', 0],
    ['作业', 2],
    ['😀', 1],
    ['a😀b', 3],
    // A family is several characters joined; each is counted.
    ['👨‍👩‍👧', 5],
  ])('counts %j as %i', (text, count) => {
    expect(codePointCount(text)).toBe(count);
  });
});

describe('limitCodePoints', () => {
  // For the paste in the middle, one character matches at the start and one at the end, leaving
  // room for 3 - 1 - 1 = 1 emoji.
  it.each<[string, string, string, number, string]>([
    ['an edit within the limit is taken whole', '作', '作业😀', 3, '作业😀'],
    ['a paste into an empty field keeps the first characters, emoji whole', '', '作😀😀😀', 3, '作😀😀'],
    ['typing at a full field changes nothing', '作😀业', '作😀业好', 3, '作😀业'],
    ['a paste in the middle keeps the text around it', '作业', '作😀😀😀业', 3, '作😀业'],
    ['a paste at the start keeps what followed', '业', '😀😀😀业', 3, '😀😀业'],
    ['a paste over a selection replaces it, then fits', '作ab业', '作😀😀😀😀业', 4, '作😀😀业'],
    ['a text already too long is cut to the limit', '', '作'.repeat(5), 4, '作'.repeat(4)],
  ])('%s', (_case, previous, next, max, kept) => {
    expect(limitCodePoints(previous, next, max)).toBe(kept);
    expect(codePointCount(limitCodePoints(previous, next, max))).toBeLessThanOrEqual(max);
  });

  it('never leaves half of an emoji', () => {
    const kept = limitCodePoints('', '作'.repeat(190) + '😀'.repeat(21), 200);
    expect(kept).toBe('作'.repeat(190) + '😀'.repeat(10));
    // 190 single units plus 10 emoji of two units each.
    expect(kept.length).toBe(210);
  });
});
