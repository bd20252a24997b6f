import { asBool, asNumber, asRecord, asRecordArray, asText } from '@/utils/parse';

// The list form of a questionnaire, as the evaluation lists show it.
export type EvaluationRecord = {
  id: string;
  title: string;
  content: string;
  endDate: unknown;
  createTime: unknown;
  // Absent for surveys, which have no score.
  scores: number | null;
};

export type EvaluationStatus = 'ING' | 'END';

export type QuestionOption = { id: string; content: string };

export type Question = {
  kind: 'question';
  id: string;
  // "RADIO", "CHECKBOX", "INPUT"; any other value is kept but never drawn.
  type: string;
  title: string;
  required: boolean;
  options: QuestionOption[];
  // Input questions: the answer text; undefined while the server sent none and nothing was typed.
  content?: string;
  selectedIndexs: boolean[];
};

export type DescriptionRow = { kind: 'description'; type: 'DESCRIPTION'; description: string };

export type QuestionRow = Question | DescriptionRow;

export type Questionnaire = {
  id: string;
  title: string;
  description: string;
  category: string;
  url: string;
  rows: QuestionRow[];
};

export type AnswerRecord = { id: string; answer?: string } | { id: string; optionIds: string[] };

export const EVALUATION_CATEGORY = 'EVALUATION';

function asScore(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = asNumber(v, NaN);
  return Number.isFinite(n) ? n : null;
}

// Every record the server sent, so that paging counts them all; see `canOpenEvaluation`.
export function asEvaluationRecords(v: unknown): EvaluationRecord[] {
  return asRecordArray(v)
    .map((r) => ({
      id: asText(r.id),
      title: asText(r.title),
      content: asText(r.content),
      endDate: r.endDate,
      createTime: r.createTime,
      scores: asScore(r.scores),
    }));
}

// An open questionnaire without an id cannot be filled out or submitted: its row is left out.
export const canOpenEvaluation = (record: EvaluationRecord) => record.id !== '';
export const openableEvaluations = (records: EvaluationRecord[]) => records.filter(canOpenEvaluation);

const marks: Record<string, string> = { RADIO: '(单选)', CHECKBOX: '(多选)', INPUT: '(填空)' };

function asQuestion(raw: Record<string, unknown>, position: number): Question {
  const type = asText(raw.type);
  const options = asRecordArray(raw.options).map((o) => ({ id: asText(o.id), content: asText(o.content) }));
  const title = asText(raw.title);
  const mark = marks[type];
  return {
    kind: 'question',
    id: asText(raw.id),
    type,
    title: mark ? `${position}. ${title}${mark}` : title,
    required: asBool(raw.required),
    options,
    content: typeof raw.content === 'string' ? raw.content : undefined,
    selectedIndexs: options.map(() => false),
  };
}

// The loaded questionnaire as the fill-out screen holds it: numbered, marked, the description first.
export function prepareQuestionnaire(data: unknown): Questionnaire {
  const r = asRecord(data);
  const description = asText(r.description);
  const questions = asRecordArray(r.questions).map((q, i) => asQuestion(q, i + 1));
  const rows: QuestionRow[] = description.trim() !== '' ? [{ kind: 'description', type: 'DESCRIPTION', description }, ...questions] : questions;
  return {
    id: asText(r.id),
    title: asText(r.title),
    description,
    category: asText(r.category),
    url: asText(r.url),
    rows,
  };
}

function updateQuestion(rows: QuestionRow[], rowIndex: number, change: (q: Question) => Question): QuestionRow[] {
  const row = rows[rowIndex];
  if (!row || row.kind !== 'question') return rows;
  return rows.map((r, i) => (i === rowIndex ? change(row) : r));
}

// A radio choice becomes the only chosen option; a checkbox option flips.
export function selectOption(rows: QuestionRow[], rowIndex: number, optionIndex: number): QuestionRow[] {
  return updateQuestion(rows, rowIndex, (q) => {
    if (optionIndex < 0 || optionIndex >= q.options.length) return q;
    if (q.type === 'RADIO') return { ...q, selectedIndexs: q.options.map((_, i) => i === optionIndex) };
    if (q.type === 'CHECKBOX') return { ...q, selectedIndexs: q.selectedIndexs.map((on, i) => (i === optionIndex ? !on : on)) };
    return q;
  });
}

export function changeInput(rows: QuestionRow[], rowIndex: number, text: string): QuestionRow[] {
  return updateQuestion(rows, rowIndex, (q) => ({ ...q, content: text }));
}

export const requiredInputTitle = (n: number) => `第${n}题为必填题`;
export const requiredChoiceTitle = (n: number) => `第${n}题为必选题`;

export type SelectionCheck = { ok: true; answers: AnswerRecord[] } | { ok: false; title: string };

// Blanks alone (spaces, full-width spaces, line breaks) are no answer.
const isBlank = (text: string) => text.trim() === '';

// Walks the rows in order; the first required question left open stops the walk. An optional
// text of blanks alone is sent empty.
export function checkSelection(rows: QuestionRow[]): SelectionCheck {
  const answers: AnswerRecord[] = [];
  let n = 1;
  for (const row of rows) {
    if (row.kind === 'description') continue;
    if (row.type === 'INPUT') {
      const content = row.content;
      if (row.required && (content === undefined || isBlank(content))) return { ok: false, title: requiredInputTitle(n) };
      answers.push(content === undefined ? { id: row.id } : { id: row.id, answer: isBlank(content) ? '' : content });
    } else {
      const optionIds = row.options.filter((_, i) => row.selectedIndexs[i]).map((o) => o.id);
      if (row.required && optionIds.length === 0) return { ok: false, title: requiredChoiceTitle(n) };
      answers.push({ id: row.id, optionIds });
    }
    n += 1;
  }
  return { ok: true, answers };
}

// The conclusion of a submission; a malformed answer gives an empty text.
export function conclusionOf(data: unknown): string {
  return asText(asRecord(data).content);
}
