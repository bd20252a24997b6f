import { asArray, asRecord, asRecordArray } from '@/utils/parse';

// One thing the parent did: `createTime`, `action` and `title` are read.
export type StudyRecordEntry = Record<string, unknown>;

// The server's grouping of the entries, kept in its order; nothing else of a group is read.
export type StudyRecordGroup = { records: StudyRecordEntry[] };

export type StudyRecordRow =
  | { kind: 'first' | 'following'; entry: StudyRecordEntry; number: number }
  | { kind: 'separator' };

// Every group of an answer counts (paging goes by the number of groups), even one that is unreadable.
export function asStudyRecordGroups(v: unknown): StudyRecordGroup[] {
  return asArray(v).map((group) => ({ records: asRecordArray(asRecord(group).records) }));
}

// The timeline's rows: each group's entries, the first marked, numbered from 0 over the whole
// list, with a separator between groups. Groups without entries leave no trace.
export function buildStudyRecordRows(groups: StudyRecordGroup[]): StudyRecordRow[] {
  const rows: StudyRecordRow[] = [];
  let number = 0;
  for (const group of groups.filter((g) => g.records.length > 0)) {
    if (rows.length > 0) rows.push({ kind: 'separator' });
    group.records.forEach((entry, i) => {
      rows.push({ kind: i === 0 ? 'first' : 'following', entry, number });
      number += 1;
    });
  }
  return rows;
}
