/*
 * Validates one submission and scores it, working purely on the arrays passed in. gradeSubmission
 * stops at the first broken rule by throwing an ApiError with status 400, so a caller gets either
 * complete rows with a score or nothing. The score can then go to conclusionFor, which picks the
 * matching text. The message builders take the question's position counted from 1, not its id.
 */
import { ApiError } from '../../envelope';

export type QuestionType = 'RADIO' | 'CHECKBOX' | 'INPUT';

export type GradedQuestion = {
  id: number;
  type: QuestionType;
  required: boolean;
  options: { id: number; score: number }[];
};

export type SubmittedAnswer = { id: number; optionIds?: number[]; answer?: string };

export type AnswerItem = { questionId: number; optionId: number | null; text: string | null };

export const MAX_SCORE = 100;
export const MAX_ANSWER_LENGTH = 500;

export const UNKNOWN_QUESTION = '提交的题目不属于该问卷';
export const UNKNOWN_OPTION = '提交的选项不属于该题目';
export const REPEATED_QUESTION = '同一题目只能提交一次答案';
export const requiredInput = (n: number) => `第${n}题为必填题`;
export const requiredChoice = (n: number) => `第${n}题为必选题`;
export const singleChoice = (n: number) => `第${n}题为单选题，只能选择一个选项`;
export const repeatedOption = (n: number) => `第${n}题的选项重复`;
export const answerTooLong = (n: number) => `第${n}题的回答不能超过${MAX_ANSWER_LENGTH}个字`;

// Checks a submission against the questionnaire's questions (in their order) and turns it into
// the rows to store and the score: the sum of the chosen options, at most 100.
export function gradeSubmission(questions: GradedQuestion[], answers: SubmittedAnswer[]): { items: AnswerItem[]; score: number } {
  // Unknown and repeated ids are refused here, so the map holds one answer per question and the
  // pass below can walk the questions themselves and notice unanswered ones.
  const byId = new Map<number, SubmittedAnswer>();
  for (const answer of answers) {
    if (!questions.some((q) => q.id === answer.id)) throw new ApiError(400, UNKNOWN_QUESTION);
    if (byId.has(answer.id)) throw new ApiError(400, REPEATED_QUESTION);
    byId.set(answer.id, answer);
  }

  const items: AnswerItem[] = [];
  let score = 0;
  questions.forEach((question, position) => {
    const n = position + 1;
    const answer = byId.get(question.id);
    if (question.type === 'INPUT') {
      const text = answer?.answer;
      if (answer?.optionIds && answer.optionIds.length > 0) throw new ApiError(400, UNKNOWN_OPTION);
      // An optional question left empty produces no row at all.
      if (text === undefined || text === '') {
        if (question.required) throw new ApiError(400, requiredInput(n));
        return;
      }
      if (text.length > MAX_ANSWER_LENGTH) throw new ApiError(400, answerTooLong(n));
      items.push({ questionId: question.id, optionId: null, text });
      return;
    }
    const chosen = answer?.optionIds ?? [];
    // Must precede scoring: [3, 3] has set size 1 against length 2, and would otherwise count
    // option 3 twice.
    if (new Set(chosen).size !== chosen.length) throw new ApiError(400, repeatedOption(n));
    for (const optionId of chosen) {
      if (!question.options.some((o) => o.id === optionId)) throw new ApiError(400, UNKNOWN_OPTION);
    }
    if (chosen.length === 0 && question.required) throw new ApiError(400, requiredChoice(n));
    if (question.type === 'RADIO' && chosen.length > 1) throw new ApiError(400, singleChoice(n));
    for (const optionId of chosen) {
      score += question.options.find((o) => o.id === optionId)?.score ?? 0;
      items.push({ questionId: question.id, optionId, text: null });
    }
  });
  // Clamped at both ends: 60 + 70 gives 100, and a negative sum gives 0.
  return { items, score: Math.max(0, Math.min(MAX_SCORE, score)) };
}

export type ConclusionRange = { minScore: number; maxScore: number; content: string };

export function conclusionFor(ranges: ConclusionRange[], score: number): string {
  // Both bounds are inclusive and the first match wins: with 0-60 before 60-100, a score of 60
  // gets the first text. No match gives an empty string.
  return ranges.find((r) => r.minScore <= score && score <= r.maxScore)?.content ?? '';
}
