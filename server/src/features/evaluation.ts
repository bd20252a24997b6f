/*
 * Serves questionnaires to parents, either for themselves or on behalf of one of their children,
 * and takes in the answers. Each route checks the signed-in parent, parses the input with zod and
 * builds an Owner, which the store functions use to look up and save. Submitting runs lookup,
 * closing check, grading and storing in that order; evaluations get a score and a conclusion,
 * surveys neither. The seed sends its demo answers through the same grading and storing functions.
 * A separate share page shows only a questionnaire's title and introduction.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireChild, requireParent } from '../auth';
import type { ServerConfig } from '../config';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { ApiError, ok } from '../envelope';
import { publicAddress } from '../uploads';
import { demoQuestionnaires, demoResults } from './evaluation/demo';
import { conclusionFor, gradeSubmission, MAX_ANSWER_LENGTH } from './evaluation/grading';
import {
  conclusionsOf,
  findQuestionnaire,
  listQuestionnaires,
  questionsOf,
  storeAnswer,
  type ListedRow,
  type Owner,
} from './evaluation/store';
import { escapeHtml, page } from './study/sharePages';
import type { Feature } from './types';

export const QUESTIONNAIRE_NOT_FOUND = '问卷不存在';
export const QUESTIONNAIRE_CLOSED = '该问卷已截止，无法提交';
export const ALREADY_SUBMITTED = '您已经提交过该问卷，请勿重复提交';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Two partial unique indexes guard the answers because SQLite treats NULLs as distinct: one index
 * on questionnaire and student would let a parent's own answers, where student_id is NULL, repeat
 * without limit. The child index leaves out parent_id, so two parents of one child share a single
 * answer. The name is what marks this script as applied, so later table changes need an entry of
 * their own.
 */
const migrations = [
  {
    name: 'evaluation-1',
    sql: `
    -- A questionnaire for the parents or for the students of a school, or of one class of it.
    CREATE TABLE questionnaire (
      id INTEGER PRIMARY KEY,
      school_id INTEGER NOT NULL REFERENCES school(id),
      class_id INTEGER REFERENCES class(id),
      audience TEXT NOT NULL CHECK (audience IN ('PARENT', 'STUDENT')),
      category TEXT NOT NULL CHECK (category IN ('EVALUATION', 'SURVEY')),
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      end_date INTEGER NOT NULL
    );
    CREATE TABLE questionnaire_question (
      id INTEGER PRIMARY KEY,
      questionnaire_id INTEGER NOT NULL REFERENCES questionnaire(id) ON DELETE CASCADE,
      sort INTEGER NOT NULL,
      type TEXT NOT NULL CHECK (type IN ('RADIO', 'CHECKBOX', 'INPUT')),
      title TEXT NOT NULL,
      required INTEGER NOT NULL DEFAULT 1
    );
    CREATE INDEX questionnaire_question_owner ON questionnaire_question(questionnaire_id, sort);
    CREATE TABLE questionnaire_option (
      id INTEGER PRIMARY KEY,
      question_id INTEGER NOT NULL REFERENCES questionnaire_question(id) ON DELETE CASCADE,
      sort INTEGER NOT NULL,
      content TEXT NOT NULL,
      score INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX questionnaire_option_owner ON questionnaire_option(question_id, sort);
    -- Evaluations only: the conclusion for a range of scores.
    CREATE TABLE questionnaire_conclusion (
      id INTEGER PRIMARY KEY,
      questionnaire_id INTEGER NOT NULL REFERENCES questionnaire(id) ON DELETE CASCADE,
      min_score INTEGER NOT NULL,
      max_score INTEGER NOT NULL,
      content TEXT NOT NULL
    );
    -- A parent's answer; student_id is set for a child's questionnaire, which each child answers once.
    CREATE TABLE questionnaire_answer (
      id INTEGER PRIMARY KEY,
      questionnaire_id INTEGER NOT NULL REFERENCES questionnaire(id) ON DELETE CASCADE,
      parent_id INTEGER NOT NULL REFERENCES parent(id) ON DELETE CASCADE,
      student_id INTEGER REFERENCES student(id),
      scores INTEGER,
      conclusion TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE UNIQUE INDEX questionnaire_answer_parent ON questionnaire_answer(questionnaire_id, parent_id) WHERE student_id IS NULL;
    CREATE UNIQUE INDEX questionnaire_answer_student ON questionnaire_answer(questionnaire_id, student_id) WHERE student_id IS NOT NULL;
    CREATE TABLE questionnaire_answer_item (
      answer_id INTEGER NOT NULL REFERENCES questionnaire_answer(id) ON DELETE CASCADE,
      question_id INTEGER NOT NULL REFERENCES questionnaire_question(id),
      option_id INTEGER REFERENCES questionnaire_option(id),
      text TEXT
    );
    CREATE INDEX questionnaire_answer_item_answer ON questionnaire_answer_item(answer_id);
    `,
  },
];

/**
 * The one category that yields a score and conclusion; seed and submit both compare against it.
 */
const scoredCategory = 'EVALUATION';

/**
 * Fills in the demo questionnaires and answers once. A single existing questionnaire is enough to
 * skip it all, and without a school nothing is written, so a later run can still seed. Everything
 * happens in one transaction, so a failure halfway leaves the table empty and the next run starts
 * afresh.
 */
function seed(db: Db, _config: unknown, now: number) {
  const count = (db.prepare('SELECT COUNT(*) AS n FROM questionnaire').get() as { n: number }).n;
  if (count > 0) return;
  const school = db.prepare('SELECT id FROM school ORDER BY id LIMIT 1').get() as { id: number } | undefined;
  if (!school) return;
  db.transaction(() => {
    const addQuestionnaire = db.prepare(
      `INSERT INTO questionnaire (school_id, class_id, audience, category, title, content, description, created_at, end_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addQuestion = db.prepare('INSERT INTO questionnaire_question (questionnaire_id, sort, type, title, required) VALUES (?, ?, ?, ?, ?)');
    const addOption = db.prepare('INSERT INTO questionnaire_option (question_id, sort, content, score) VALUES (?, ?, ?, ?)');
    const addConclusion = db.prepare('INSERT INTO questionnaire_conclusion (questionnaire_id, min_score, max_score, content) VALUES (?, ?, ?, ?)');
    // Maps the demo keys to the row ids given by the database, so the results further down can
    // name their questionnaire.
    const ids = new Map<string, number>();
    for (const q of demoQuestionnaires) {
      // A demo class missing from this database turns into NULL, which addresses the questionnaire
      // to the whole school instead of failing the foreign key.
      const classExists = q.classId !== undefined && db.prepare('SELECT 1 FROM class WHERE id = ?').get(q.classId);
      // Dates are relative to the seeding time: created 3 days ago and ending in 30 gives now
      // minus 3 and now plus 30 times DAY_MS. lastInsertRowid may be typed as a bigint, hence the
      // Number().
      const id = Number(
        addQuestionnaire.run(
          school.id,
          classExists ? q.classId : null,
          q.audience,
          q.category,
          q.title,
          q.content,
          q.description ?? '',
          now - q.createdDaysAgo * DAY_MS,
          now + q.endsInDays * DAY_MS,
        ).lastInsertRowid,
      );
      ids.set(q.key, id);
      // The array position is stored as sort, for questions and options alike; the demo answers
      // address both by that position. Only an explicit required: false makes a question optional.
      q.questions.forEach((question, sort) => {
        const questionId = addQuestion.run(id, sort, question.type, question.title, question.required === false ? 0 : 1).lastInsertRowid;
        // Survey options carry no score and are stored with 0.
        (question.options ?? []).forEach(([content, score], optionSort) => addOption.run(questionId, optionSort, content, score ?? 0));
      });
      for (const [min, max, text] of q.conclusions ?? []) addConclusion.run(id, min, max, text);
    }

    for (const result of demoResults) {
      const questionnaireId = ids.get(result.key);
      const parent = db.prepare('SELECT id FROM parent WHERE mobile = ?').get(result.mobile) as { id: number } | undefined;
      const student = result.studentCode
        ? (db.prepare('SELECT id FROM student WHERE code = ?').get(result.studentCode) as { id: number } | undefined)
        : undefined;
      // A result naming a student who is not found is dropped here. Without the last condition it
      // would fall through to the PARENT owner below and be stored as the parent's own answer.
      if (questionnaireId === undefined || !parent || (result.studentCode && !student)) continue;
      const owner: Owner = student ? { audience: 'STUDENT', parentId: parent.id, studentId: student.id } : { audience: 'PARENT', parentId: parent.id };
      const questions = questionsOf(db, questionnaireId);
      // Pairs choices with questions by index, so questionsOf has to return them in seeded order.
      // For example, [0, 1, 3] becomes the ids of the first, second and fourth options; a null
      // choice becomes an empty selection.
      const answers = questions.map((question, i) => {
        const choice = result.choices[i];
        if (typeof choice === 'string') return { id: question.id, answer: choice };
        return { id: question.id, optionIds: (choice ?? []).map((index) => question.options[index].id) };
      });
      // Graded like a real submission, so the stored score follows from the options and is not
      // written down a second time in the demo data.
      const { items, score } = gradeSubmission(questions, answers);
      const category = demoQuestionnaires.find((q) => q.key === result.key)?.category;
      const scored = category === scoredCategory;
      storeAnswer(db, {
        questionnaireId,
        owner,
        scores: scored ? score : null,
        conclusion: scored ? conclusionFor(conclusionsOf(db, questionnaireId), score) : '',
        createdAt: now - result.answeredDaysAgo * DAY_MS,
        items,
      });
    }
  })();
}

/**
 * Takes an id as text or as a number and always yields a number. Fifteen digits stay below
 * Number.MAX_SAFE_INTEGER, which has sixteen, so the conversion loses nothing: " 42 " is trimmed
 * and becomes 42, while "4.2" or a 16-digit text is refused.
 */
const id = z.union([z.string().trim().regex(/^\d{1,15}$/), z.number().int().positive().max(Number.MAX_SAFE_INTEGER)]).transform(Number);

/**
 * Query values arrive as text, so the numbers are coerced before the range checks. The minimum of
 * 1 for pageSize also keeps the page count from dividing by zero.
 */
const listQuery = z.object({
  pageNum: z.coerce.number().int().min(1).max(100000),
  pageSize: z.coerce.number().int().min(1).max(50),
  type: z.enum(['ING', 'END']),
});
/**
 * studentId is only checked for its type here; requireChild turns it into the id used in the
 * Owner.
 */
const studentListQuery = listQuery.extend({ studentId: z.string() });
const detailQuery = z.object({ id });
const studentDetailQuery = detailQuery.extend({ studentId: z.string() });

/**
 * Both kinds of answer are optional at this stage. Whether a question needed options or a text is
 * not decided by this shape, which only bounds the sizes before grading.
 */
const answer = z.object({
  id,
  optionIds: z.array(id).max(50).optional(),
  // Longer texts are refused with the question's number by the grading.
  answer: z.string().max(MAX_ANSWER_LENGTH * 4).optional(),
});
const submission = z.object({ id, questions: z.array(answer).max(200) });
/**
 * A JSON body may carry the student id as a number, unlike a query string, so both forms pass.
 */
const studentSubmission = submission.extend({ studentId: z.union([z.string(), z.number()]) });

// Addresses of this server's media inside the HTML become absolute, as the app loads them from anywhere.
function absoluteMedia(config: ServerConfig, html: string): string {
  // Only double-quoted src values that start with /media/ and use the listed characters match;
  // other addresses stay as they are. The replacement is a function, so a $ in the public address
  // is not read as a replacement pattern.
  return html.replace(/(src=")(\/media\/[A-Za-z0-9/_.-]+)(")/g, (_m, open: string, path: string, close: string) => `${open}${publicAddress(config, path)}${close}`);
}

function listRecord(row: ListedRow) {
  // Here ended means answered, not past its end date: an unanswered questionnaire keeps its
  // introduction and creation time even after end_date, while an answered one shows the time of
  // the answer.
  const ended = row.answered_at !== null;
  return {
    id: String(row.id),
    title: row.title,
    category: row.category,
    // A closed questionnaire shows its conclusion; a survey has none and keeps its introduction.
    content: ended && row.answer_conclusion ? row.answer_conclusion : row.content,
    endDate: row.end_date,
    createTime: ended ? row.answered_at : row.created_at,
    ...(ended && row.answer_scores !== null ? { scores: row.answer_scores } : {}),
  };
}

/**
 * Builds the full questionnaire for answering. Ids go out as text, which the id schema accepts
 * when they come back. Options are copied field by field without their score; passing them through
 * whole would show the client which choice earns the points.
 */
function detailRecord(ctx: ServerContext, row: ListedRow) {
  return {
    id: String(row.id),
    title: row.title,
    content: row.content,
    description: absoluteMedia(ctx.config, row.description),
    category: row.category,
    url: publicAddress(ctx.config, `/share/questionnaire?id=${row.id}`),
    endDate: row.end_date,
    createTime: row.created_at,
    questions: questionsOf(ctx.db, row.id).map((q) => ({
      id: String(q.id),
      type: q.type,
      title: q.title,
      required: q.required,
      options: q.options.map((o) => ({ id: String(o.id), content: o.content })),
    })),
  };
}

/**
 * Shared by the parent and student routes, which differ only in the owner. Each check throws
 * before anything is written, and an answered questionnaire is reported as such even when it has
 * also closed.
 */
function submit(ctx: ServerContext, owner: Owner, questionnaireId: number, answers: z.infer<typeof answer>[]) {
  const row = findQuestionnaire(ctx.db, owner, questionnaireId);
  if (!row) throw new ApiError(404, QUESTIONNAIRE_NOT_FOUND);
  if (row.answered_at !== null) throw new ApiError(400, ALREADY_SUBMITTED);
  // Read once, so the closing check and the stored time refer to the same moment. An end_date
  // equal to now already counts as closed.
  const now = ctx.now();
  if (row.end_date <= now) throw new ApiError(400, QUESTIONNAIRE_CLOSED);
  const { items, score } = gradeSubmission(questionsOf(ctx.db, row.id), answers);
  const scored = row.category === scoredCategory;
  // A survey is stored with a null score and an empty conclusion; listRecord relies on both to
  // keep the introduction and omit scores.
  const conclusion = scored ? conclusionFor(conclusionsOf(ctx.db, row.id), score) : '';
  const stored = storeAnswer(ctx.db, { questionnaireId: row.id, owner, scores: scored ? score : null, conclusion, createdAt: now, items });
  // The earlier answered_at check gives the usual refusal; this one covers an answer the store did
  // not accept, and the unique indexes rule out a second row. Both give the client the same
  // message.
  if (!stored) throw new ApiError(400, ALREADY_SUBMITTED);
  return scored ? { content: `您本次的测评得分为${score}分。${conclusion}`, scores: score } : { content: '' };
}

/**
 * The path and the id parameter below must stay in step with the address detailRecord hands out.
 */
const shareQuery = z.object({ id: z.string().regex(/^\d{1,12}$/) });

// The page a questionnaire's share address opens: what it is about, and where to answer it.
function questionnaireSharePages(share: FastifyInstance, ctx: ServerContext) {
  share.get('/questionnaire', async (request, reply) => {
    // safeParse lets a malformed id end in the same HTML 404 page as an unknown one, where parse
    // would throw.
    const parsed = shareQuery.safeParse(request.query);
    const row = parsed.success
      ? (ctx.db.prepare('SELECT title, content FROM questionnaire WHERE id = ?').get(Number(parsed.data.id)) as { title: string; content: string } | undefined)
      : undefined;
    if (!row) return page(reply, 404, '页面不存在', '<p>该问卷不存在或已删除</p>');
    // The stored text is escaped before it goes into markup; an introduction of nothing but spaces
    // leaves no empty paragraph.
    const intro = row.content.trim() === '' ? '' : `<p>${escapeHtml(row.content)}</p>`;
    return page(reply, 200, row.title, `<h1>${escapeHtml(row.title)}</h1>${intro}<p class="meta">请在Quillory家长端中填写该问卷</p>`);
  });
}

export const evaluationFeature: Feature = {
  sharePages: questionnaireSharePages,
  name: 'evaluation',
  migrations,
  seed,
  // Three parent routes and three student routes run in parallel. The student ones pass the
  // requested id through requireChild before any lookup and use its result as the owner's
  // studentId, so the raw value never reaches the store.
  routes: (api, ctx) => {
    api.get('/survey/parent/questionnaires', async (request, reply) => {
      const parent = requireParent(request);
      const { pageNum, pageSize, type } = listQuery.parse(request.query);
      const { rows, total } = listQuestionnaires(ctx.db, { audience: 'PARENT', parentId: parent.id }, type, ctx.now(), pageNum, pageSize);
      // Rounded up so a last, partly filled page counts: 21 rows at 10 a page make 3 pages, and no
      // rows make 0.
      return ok(reply, { evaluations: rows.map(listRecord), pages: Math.ceil(total / pageSize), total });
    });

    api.get('/survey/parent/questionnaire', async (request, reply) => {
      const parent = requireParent(request);
      const query = detailQuery.parse(request.query);
      const row = findQuestionnaire(ctx.db, { audience: 'PARENT', parentId: parent.id }, query.id);
      if (!row) throw new ApiError(404, QUESTIONNAIRE_NOT_FOUND);
      return ok(reply, detailRecord(ctx, row));
    });

    api.post('/survey/parent/questionnaire', async (request, reply) => {
      const parent = requireParent(request);
      // A request without a body is parsed as an empty object and so fails on its missing id and
      // questions.
      const body = submission.parse(request.body ?? {});
      return ok(reply, submit(ctx, { audience: 'PARENT', parentId: parent.id }, body.id, body.questions));
    });

    api.get('/survey/student/questionnaires', async (request, reply) => {
      const parent = requireParent(request);
      const { pageNum, pageSize, type, studentId } = studentListQuery.parse(request.query);
      // The Owner still carries the parent's id as well, since an answer row records who gave it
      // along with the child it is for.
      const owner: Owner = { audience: 'STUDENT', parentId: parent.id, studentId: requireChild(request, parent, studentId) };
      const { rows, total } = listQuestionnaires(ctx.db, owner, type, ctx.now(), pageNum, pageSize);
      return ok(reply, { evaluations: rows.map(listRecord), pages: Math.ceil(total / pageSize), total });
    });

    api.get('/survey/student/questionnaire', async (request, reply) => {
      const parent = requireParent(request);
      const query = studentDetailQuery.parse(request.query);
      const owner: Owner = { audience: 'STUDENT', parentId: parent.id, studentId: requireChild(request, parent, query.studentId) };
      const row = findQuestionnaire(ctx.db, owner, query.id);
      if (!row) throw new ApiError(404, QUESTIONNAIRE_NOT_FOUND);
      return ok(reply, detailRecord(ctx, row));
    });

    api.post('/survey/student/questionnaire', async (request, reply) => {
      const parent = requireParent(request);
      const body = studentSubmission.parse(request.body ?? {});
      const owner: Owner = { audience: 'STUDENT', parentId: parent.id, studentId: requireChild(request, parent, body.studentId) };
      return ok(reply, submit(ctx, owner, body.id, body.questions));
    });
  },
};
