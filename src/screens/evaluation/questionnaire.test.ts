/*
 * Checks the pure steps a questionnaire goes through: server data becomes rows, choices and typing
 * produce changed rows, and the final check turns rows into answers or a message naming the first
 * open question. List records are covered at the end. Row changes return new arrays and leave
 * their input alone, which lets several tests share one `rows` constant.
 */
import {
  asEvaluationRecords,
  openableEvaluations,
  changeInput,
  checkSelection,
  prepareQuestionnaire,
  selectOption,
  type Question,
  type QuestionRow,
} from './questionnaire';

const options = (...ids: string[]) => ids.map((id) => ({ id, content: `选项${id}` }));
/**
 * The id is a number on purpose: the prepared questionnaire must carry it as the text '7'.
 */
const raw = (description: string | undefined, questions: Record<string, unknown>[]) => ({
  id: 7,
  title: '问卷',
  description,
  category: 'EVALUATION',
  url: 'http://x/q',
  questions,
});

/**
 * Narrows the row union for the assertions. A wrong index fails here with a clear error instead of
 * comparing undefined fields.
 */
const asQuestion = (row: QuestionRow | undefined): Question => {
  if (!row || row.kind !== 'question') throw new Error('not a question');
  return row;
};

describe('prepareQuestionnaire', () => {
  it('numbers and marks each question by type, puts the description first and clears every flag', () => {
    const q = prepareQuestionnaire(
      raw('<p>说明</p>', [
        { id: 1, type: 'RADIO', title: '单', required: true, options: options('a', 'b') },
        { id: 2, type: 'CHECKBOX', title: '多', options: options('c', 'd', 'e') },
        { id: 3, type: 'INPUT', title: '填', options: [] },
        { id: 4, type: 'SCALE', title: '其他', options: [] },
      ]),
    );
    expect(q.rows[0]).toEqual({ kind: 'description', type: 'DESCRIPTION', description: '<p>说明</p>' });
    // The fourth question sits at position 4, but its type has no entry in the marks table, so its
    // title gets neither number nor suffix.
    expect(q.rows.slice(1).map((r) => asQuestion(r).title)).toEqual(['1. 单(单选)', '2. 多(多选)', '3. 填(填空)', '其他']);
    expect(asQuestion(q.rows[2]).selectedIndexs).toEqual([false, false, false]);
    // No text from the server stays undefined rather than becoming '', because the submission
    // later treats the two differently.
    expect(asQuestion(q.rows[3]).content).toBeUndefined();
    expect(q.id).toBe('7');
  });

  it.each([[''], ['   '], [undefined]])('has no description row for %p', (description) => {
    expect(prepareQuestionnaire(raw(description, [{ id: 1, type: 'INPUT', title: 't' }])).rows.map((r) => r.kind)).toEqual(['question']);
  });

  it('survives an answer that is not a questionnaire', () => {
    expect(prepareQuestionnaire('<html>').rows).toEqual([]);
    // The null and the 3 are dropped as non-records, while the object counts as a question even
    // without id, title or options.
    expect(prepareQuestionnaire({ questions: [null, 3, { type: 'RADIO' }] }).rows).toHaveLength(1);
  });
});

describe('choosing and typing', () => {
  // The description takes index 0, so the radio, checkbox and input questions sit at 1, 2 and 3.
  // The row indexes in the tests below rely on this.
  const rows = prepareQuestionnaire(
    raw('<p>d</p>', [
      { id: 1, type: 'RADIO', title: 'r', options: options('a', 'b', 'c') },
      { id: 2, type: 'CHECKBOX', title: 'c', options: options('d', 'e') },
      { id: 3, type: 'INPUT', title: 'i' },
    ]),
  ).rows;

  it('keeps only the last radio choice and flips a checkbox option both ways', () => {
    const radio = selectOption(selectOption(rows, 1, 0), 1, 2);
    expect(asQuestion(radio[1]).selectedIndexs).toEqual([false, false, true]);
    const once = selectOption(rows, 2, 1);
    expect(asQuestion(once[2]).selectedIndexs).toEqual([false, true]);
    expect(asQuestion(selectOption(once, 2, 1)[2]).selectedIndexs).toEqual([false, false]);
  });

  it('ignores reports for the description row, unknown rows and unknown options', () => {
    // `toBe` demands the very same array: a report that matches no question must not produce a new
    // one.
    expect(selectOption(rows, 0, 0)).toBe(rows);
    expect(selectOption(rows, 9, 0)).toBe(rows);
    // Here the row exists, so the array is rebuilt around an unchanged question, and only the
    // flags can be compared.
    expect(asQuestion(selectOption(rows, 1, 5)[1]).selectedIndexs).toEqual([false, false, false]);
  });

  it('holds the typed text of an input question', () => {
    expect(asQuestion(changeInput(rows, 3, '你好')[3]).content).toBe('你好');
  });
});

describe('checkSelection', () => {
  // Keeps `options` and `selectedIndexs` equally long, as the check pairs them by position.
  // `extra` comes last and can override any default.
  const question = (id: string, type: string, required: boolean, extra: Partial<Question> = {}): Question => ({
    kind: 'question',
    id,
    type,
    title: id,
    required,
    options: type === 'INPUT' ? [] : options(`${id}a`, `${id}b`),
    selectedIndexs: type === 'INPUT' ? [] : [false, false],
    ...extra,
  });
  const description: QuestionRow = { kind: 'description', type: 'DESCRIPTION', description: 'x' };

  // The number in the message counts questions, not rows: with a description, q1 and q2, an open
  // q2 sits at row index 2 and is reported as 第2题. Input questions use the 必填 wording, all other
  // types 必选. The whitespace cases hold because `trim` also removes full-width spaces and line
  // breaks.
  it.each<[string, QuestionRow[], string]>([
    ['a required choice after the description is question 1', [description, question('q1', 'RADIO', true)], '第1题为必选题'],
    ['a required input counts the questions before it', [description, question('q1', 'RADIO', false), question('q2', 'INPUT', true)], '第2题为必填题'],
    ['only the first open question is reported', [question('q1', 'CHECKBOX', true), question('q2', 'INPUT', true)], '第1题为必选题'],
    ['an emptied text is no answer', [question('q1', 'INPUT', true, { content: '' })], '第1题为必填题'],
    ['spaces alone are no answer', [question('q1', 'INPUT', true, { content: '   ' })], '第1题为必填题'],
    ['full-width spaces and line breaks alone are no answer', [question('q1', 'INPUT', true, { content: '\u3000 \n\t' })], '第1题为必填题'],
    ['a server text of spaces left untouched is no answer', [question('q1', 'RADIO', false), question('q2', 'INPUT', true, { content: ' ' })], '第2题为必填题'],
    ['an unknown type is checked as a choice', [question('q1', 'SCALE', true)], '第1题为必选题'],
  ])('stops when %s', (_what, rows, title) => {
    expect(checkSelection(rows)).toEqual({ ok: false, title });
  });

  // Blankness only decides whether a text counts. q3 is sent as '', while q6 keeps its outer
  // spaces because the text itself is not trimmed. q4 has no text at all, so its answer has no
  // `answer` field, and the optional q2 still contributes an empty `optionIds`.
  it('collects one answer per question in order: chosen ids, typed or sent text, blanks alone sent empty', () => {
    const rows: QuestionRow[] = [
      description,
      question('q1', 'CHECKBOX', true, { selectedIndexs: [true, true] }),
      question('q2', 'RADIO', false),
      question('q3', 'INPUT', false, { content: '   ' }),
      question('q4', 'INPUT', false),
      question('q5', 'INPUT', false, { content: '服务器给的' }),
      question('q6', 'INPUT', true, { content: '  多陪伴 ' }),
    ];
    expect(checkSelection(rows)).toEqual({
      ok: true,
      answers: [
        { id: 'q1', optionIds: ['q1a', 'q1b'] },
        { id: 'q2', optionIds: [] },
        { id: 'q3', answer: '' },
        { id: 'q4' },
        { id: 'q5', answer: '服务器给的' },
        { id: 'q6', answer: '  多陪伴 ' },
      ],
    });
  });
});

describe('asEvaluationRecords', () => {
  // The string 'junk' disappears because it is no record, whereas the row without an id stays with
  // id ''. Paging can then count three records while `openableEvaluations` offers two.
  it('reads rows tolerantly, keeps those without an id for the count but not for opening, and a missing score as none', () => {
    const records = asEvaluationRecords([
      { id: 1, title: 't', content: 'c', endDate: 5, createTime: 6, scores: '72' },
      { id: 2, title: 's' },
      { title: 'no id' },
      'junk',
    ]);
    expect(records).toEqual([
      { id: '1', title: 't', content: 'c', endDate: 5, createTime: 6, scores: 72 },
      { id: '2', title: 's', content: '', endDate: undefined, createTime: undefined, scores: null },
      { id: '', title: 'no id', content: '', endDate: undefined, createTime: undefined, scores: null },
    ]);
    expect(openableEvaluations(records).map((r) => r.id)).toEqual(['1', '2']);
    expect(asEvaluationRecords(null)).toEqual([]);
  });
});
