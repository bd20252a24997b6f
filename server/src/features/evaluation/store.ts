/*
 * Reads questionnaires, their questions and conclusions from SQLite, and stores answers. The list
 * and the single lookup are assembled from the same join and visibility fragments, so both agree
 * on what an owner may see and whether it is answered. The fragments are fixed SQL chosen by
 * audience, while the ids travel as named parameters. questionsOf and conclusionsOf take a bare
 * questionnaire id and check no owner, so visibility has to be settled beforehand, for which
 * findQuestionnaire serves.
 */
import type { Db } from '../../db';
import type { AnswerItem, ConclusionRange, GradedQuestion, QuestionType } from './grading';

export type Audience = 'PARENT' | 'STUDENT';

// Whose questionnaires: a parent's own (through the classes of the bound children) or one child's.
export type Owner = { audience: 'PARENT'; parentId: number } | { audience: 'STUDENT'; parentId: number; studentId: number };

export type QuestionnaireRow = {
  id: number;
  category: string;
  title: string;
  content: string;
  description: string;
  created_at: number;
  end_date: number;
};

export type ListedRow = QuestionnaireRow & { answer_scores: number | null; answer_conclusion: string | null; answered_at: number | null };

type QuestionRow = { id: number; type: QuestionType; title: string; required: number };
type OptionRow = { id: number; question_id: number; content: string; score: number };

// Classes whose questionnaires the owner sees, as SQL over the bound parameters @parentId / @studentId.
function visibleClasses(owner: Owner): string {
  return owner.audience === 'PARENT'
    ? 'SELECT s.class_id FROM parent_student ps JOIN student s ON s.id = ps.student_id WHERE ps.parent_id = @parentId'
    : 'SELECT s.class_id FROM student s WHERE s.id = @studentId';
}

/**
 * A null class_id addresses the whole school. EXISTS instead of a join keeps a questionnaire from
 * appearing twice, and being counted twice, when a parent has children in two matching classes.
 */
function visibleWhere(owner: Owner): string {
  return `q.audience = @audience AND EXISTS (
      SELECT 1 FROM class c WHERE c.id IN (${visibleClasses(owner)})
      AND c.school_id = q.school_id AND (q.class_id IS NULL OR q.class_id = c.id))`;
}

// The owner's answer to a questionnaire: per parent for their own, per child for a child's.
function answerJoin(owner: Owner): string {
  // The owner conditions sit in ON, not WHERE, so an unanswered questionnaire stays in the result
  // with null answer columns. Answers given for a child carry a parent_id too, hence the
  // student_id IS NULL test for the parent's own.
  return owner.audience === 'PARENT'
    ? 'LEFT JOIN questionnaire_answer a ON a.questionnaire_id = q.id AND a.parent_id = @parentId AND a.student_id IS NULL'
    : 'LEFT JOIN questionnaire_answer a ON a.questionnaire_id = q.id AND a.student_id = @studentId';
}

/**
 * One object serves both SQL variants; studentId is null for a parent, whose fragments do not
 * mention it.
 */
const params = (owner: Owner) => ({ audience: owner.audience, parentId: owner.parentId, studentId: owner.audience === 'STUDENT' ? owner.studentId : null });

const listColumns = `q.id, q.category, q.title, q.content, q.description, q.created_at, q.end_date,
  a.scores AS answer_scores, a.conclusion AS answer_conclusion, a.created_at AS answered_at`;

// Open: not answered and not past its end. Ended: answered, newest answer first.
export function listQuestionnaires(db: Db, owner: Owner, status: 'ING' | 'END', now: number, page: number, size: number) {
  // An unanswered questionnaire whose end_date has been reached falls in neither list.
  const filter = status === 'ING' ? 'a.id IS NULL AND q.end_date > @now' : 'a.id IS NOT NULL';
  // The id breaks ties, so rows with equal times keep a fixed order from page to page.
  const order = status === 'ING' ? 'q.end_date ASC, q.id ASC' : 'a.created_at DESC, q.id DESC';
  const from = `FROM questionnaire q ${answerJoin(owner)} WHERE ${visibleWhere(owner)} AND ${filter}`;
  const bound = { ...params(owner), now };
  const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(bound) as { n: number }).n;
  // Pages count from 1: page 3 of size 20 skips 40 rows.
  const rows = db
    .prepare(`SELECT ${listColumns} ${from} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
    .all({ ...bound, limit: size, offset: (page - 1) * size }) as ListedRow[];
  return { rows, total };
}

export function findQuestionnaire(db: Db, owner: Owner, id: number): ListedRow | undefined {
  // Gives undefined both for a missing id and for one the owner may not see. There is no end date
  // filter, so an expired questionnaire is still found.
  return db.prepare(`SELECT ${listColumns} FROM questionnaire q ${answerJoin(owner)} WHERE q.id = @id AND ${visibleWhere(owner)}`).get({
    ...params(owner),
    id,
  }) as ListedRow | undefined;
}

/**
 * Has every field of GradedQuestion plus the texts, so it can be passed to gradeSubmission as it
 * is.
 */
export type FullQuestion = Omit<GradedQuestion, 'options'> & { title: string; options: { id: number; content: string; score: number }[] };

export function questionsOf(db: Db, questionnaireId: number): FullQuestion[] {
  const questions = db
    .prepare('SELECT id, type, title, required FROM questionnaire_question WHERE questionnaire_id = ? ORDER BY sort, id')
    .all(questionnaireId) as QuestionRow[];
  // Loads the options of all questions in one query; the filter below splits them up by question
  // and keeps their sort order.
  const options = db
    .prepare(
      `SELECT o.id, o.question_id, o.content, o.score FROM questionnaire_option o
       JOIN questionnaire_question qq ON qq.id = o.question_id WHERE qq.questionnaire_id = ? ORDER BY o.sort, o.id`,
    )
    .all(questionnaireId) as OptionRow[];
  return questions.map((q) => ({
    id: q.id,
    type: q.type,
    title: q.title,
    required: q.required === 1,
    options: options.filter((o) => o.question_id === q.id).map((o) => ({ id: o.id, content: o.content, score: o.score })),
  }));
}

export function conclusionsOf(db: Db, questionnaireId: number): ConclusionRange[] {
  // The order matters to conclusionFor, which takes the first matching range.
  return db
    .prepare('SELECT min_score AS minScore, max_score AS maxScore, content FROM questionnaire_conclusion WHERE questionnaire_id = ? ORDER BY min_score')
    .all(questionnaireId) as ConclusionRange[];
}

export type StoredAnswer = { questionnaireId: number; owner: Owner; scores: number | null; conclusion: string; createdAt: number; items: AnswerItem[] };

// False when the owner had already answered (the unique indexes decide, so two racing submissions store one).
export function storeAnswer(db: Db, answer: StoredAnswer): boolean {
  // The answer and its items are stored together: if an item insert throws, the answer row is
  // rolled back as well.
  return db.transaction(() => {
    const studentId = answer.owner.audience === 'STUDENT' ? answer.owner.studentId : null;
    const inserted = db
      .prepare(
        `INSERT OR IGNORE INTO questionnaire_answer (questionnaire_id, parent_id, student_id, scores, conclusion, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(answer.questionnaireId, answer.owner.parentId, studentId, answer.scores, answer.conclusion, answer.createdAt);
    // Must come before the items: after an ignored insert lastInsertRowid still refers to an
    // earlier row, and the items would be attached to that.
    if (inserted.changes === 0) return false;
    const addItem = db.prepare('INSERT INTO questionnaire_answer_item (answer_id, question_id, option_id, text) VALUES (?, ?, ?, ?)');
    for (const item of answer.items) addItem.run(inserted.lastInsertRowid, item.questionId, item.optionId, item.text);
    return true;
  })();
}
