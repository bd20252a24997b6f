/*
 * Feeds hand-made server answers to the two account parsers and checks what survives. The `entry`
 * helper builds one child, and both groups use it, since a login answer carries the same child
 * list that `parseParentStudents` reads alone. The cases cover text conversion, kept order, and
 * input too broken to use.
 */
import { parseLoginResult, parseParentStudents } from './accountTypes';

/**
 * `extra` is spread last, so a case can override a default, as `avatar: null` does.
 */
const entry = (id: unknown, extra: Record<string, unknown> = {}) => ({
  avatar: 'http://x/a.png',
  student: { id, name: '小明', code: 'S001', classId: 11, schoolName: '第一小学' },
  ...extra,
});

describe('parseLoginResult', () => {
  it('reads the parent, the token and the children in server order, ids as texts', () => {
    const result = parseLoginResult({
      parent: { id: 5, username: '13800000000' },
      loginToken: 't-1',
      parentStudents: [entry(2), entry('1')],
    });
    expect(result).toEqual({
      parent: { id: '5', username: '13800000000' },
      loginToken: 't-1',
      parentStudents: [
        { avatar: 'http://x/a.png', checked: false, student: { id: '2', name: '小明', code: 'S001', classId: '11', schoolName: '第一小学' } },
        { avatar: 'http://x/a.png', checked: false, student: { id: '1', name: '小明', code: 'S001', classId: '11', schoolName: '第一小学' } },
      ],
    });
  });

  it('gives an empty child list when the server sends none', () => {
    expect(parseLoginResult({ parent: { id: '5' }, loginToken: 't' })?.parentStudents).toEqual([]);
  });

  // A token and a parent id are both required; lacking either gives null, not a half-filled
  // result.
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['not a record', 'ok'],
    ['no token', { parent: { id: '5' } }],
    ['empty token', { parent: { id: '5' }, loginToken: '' }],
    ['no parent', { loginToken: 't' }],
    ['parent without id', { parent: { username: 'u' }, loginToken: 't' }],
  ])('is null with %s', (_name, data) => {
    expect(parseLoginResult(data)).toBeNull();
  });
});

describe('parseParentStudents', () => {
  // Of five items two remain: the empty id, the missing student and the bare text 'junk' each end
  // with id '' and are filtered out, while a null avatar becomes '' and keeps its entry.
  it('reads the list itself or the answer holding it, dropping entries without a student id', () => {
    const list = [entry('a'), entry(''), { avatar: 'x' }, 'junk', entry('b', { avatar: null })];
    const ids = (v: unknown) => parseParentStudents(v).map((c) => [c.student.id, c.avatar]);
    expect(ids(list)).toEqual([
      ['a', 'http://x/a.png'],
      ['b', ''],
    ]);
    expect(ids({ parentStudents: list })).toEqual(ids(list));
  });

  it.each([undefined, null, {}, { parentStudents: 'x' }, 7])('is empty for %p', (value) => {
    expect(parseParentStudents(value)).toEqual([]);
  });
});
