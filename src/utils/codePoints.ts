// Lengths in characters as the server counts them: code points, so that an emoji is one
// character (its two UTF-16 units never split) and a limit means what a parent reads.
export const codePointCount = (text: string) => Array.from(text).length;

// An edit that would make the text longer than `max` characters keeps what was there and takes
// as much of the new part as fits, the way a field's own length limit does; an edit within the
// limit is taken whole. The new part is found as what lies between the common start and end.
export function limitCodePoints(previous: string, next: string, max: number): string {
  const after = Array.from(next);
  if (after.length <= max) return next;
  const before = Array.from(previous);
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start += 1;
  let end = 0;
  while (end < before.length - start && end < after.length - start && before[before.length - 1 - end] === after[after.length - 1 - end]) end += 1;
  const room = Math.max(0, max - start - end);
  const inserted = after.slice(start, after.length - end).slice(0, room);
  return [...after.slice(0, start), ...inserted, ...after.slice(after.length - end)].slice(0, max).join('');
}
