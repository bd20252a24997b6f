/*
 * Checks how a raw answer becomes groups and how groups become numbered timeline rows, comparing
 * each whole list in one assertion.
 */
import { asStudyRecordGroups, buildStudyRecordRows, type StudyRecordGroup } from './studyRecords';

const group = (...titles: string[]): StudyRecordGroup => ({ records: titles.map((title) => ({ title })) });
/**
 * `F` marks a group's first entry, `f` a following one and `|` a separator, so `f3:d` is entry d,
 * the fourth of the whole list.
 */
const shape = (groups: StudyRecordGroup[]) =>
  buildStudyRecordRows(groups).map((r) => (r.kind === 'separator' ? '|' : `${r.kind === 'first' ? 'F' : 'f'}${r.number}:${String(r.entry.title)}`));

describe('study record rows', () => {
  it.each([
    ['two groups of 2 and 3', [group('a', 'b'), group('c', 'd', 'e')], ['F0:a', 'f1:b', '|', 'F2:c', 'f3:d', 'f4:e']],
    ['a single group', [group('a', 'b', 'c')], ['F0:a', 'f1:b', 'f2:c']],
    ['one-entry groups', [group('a'), group('b'), group('c')], ['F0:a', '|', 'F1:b', '|', 'F2:c']],
    ['empty groups anywhere', [group(), group('a'), group(), group('b'), group()], ['F0:a', '|', 'F1:b']],
    ['no groups', [], []],
  ])('%s', (_name, groups, rows) => {
    expect(shape(groups)).toEqual(rows);
  });

  it('keeps every group of an answer, reading unreadable ones as empty', () => {
    // The entries 'x' and null are dropped, leaving 1; the four values without a readable list
    // still count as groups of 0.
    const groups = asStudyRecordGroups([{ records: [{ title: 'a' }, 'x', null] }, null, { records: 'none' }, 7, { date: '2026-11-28' }]);
    expect(groups.map((g) => g.records.length)).toEqual([1, 0, 0, 0, 0]);
    expect(asStudyRecordGroups({ records: [] })).toEqual([]);
  });
});
