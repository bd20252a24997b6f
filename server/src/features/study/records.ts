import type { ServerContext } from '../../context';
import { publicAddress } from '../../uploads';

export const STRUCTURE_COURSE = 'COURSE';
export const STRUCTURE_SINGLE = 'SINGLE';
/**
 * ContentType is derived from this list, so a new entry extends the type as well.
 */
export const CONTENT_TYPES = ['VOICE', 'IMAGETEXT', 'TEXT'] as const;
export type ContentType = (typeof CONTENT_TYPES)[number];
// Content as a JSON list of blocks; rich materials hold HTML and open as a web page.
export const VERSION_BLOCKS = 10;
export const VERSION_RICH = 20;

export type MaterialRow = {
  id: number;
  /**
   * May be null; the list form then answers an empty string.
   */
  category_code: string | null;
  /**
   * The id of the course a lesson belongs to, null for courses and single materials. In the read,
   * collection, like and study record tables the same column name means the signed-in parent.
   */
  parent_id: number | null;
  lesson_order: number;
  structure_type: string;
  content_type: string;
  /**
   * Decides how `content` is read: HTML for VERSION_RICH, and an attempt at a JSON block list for
   * any other value.
   */
  version: number;
  title: string;
  image: string;
  author: string;
  content: string;
  audio_url: string;
  duration: number;
  /**
   * The stored total of openings, raised by one on each, unlike the collection and like counts,
   * which are computed when asked for.
   */
  reading_quantity: number;
  /**
   * A starting number to which the real collection rows are added; `like_base` works the same way
   * for likes.
   */
  collection_base: number;
  like_base: number;
  sort: number;
  create_time: number;
};

// For other areas that select material rows themselves (e.g. joined with their own tables).
export const MATERIAL_COLUMNS =
  'm.id, m.category_code, m.parent_id, m.lesson_order, m.structure_type, m.content_type, m.version, m.title, m.image, m.author, ' +
  'm.content, m.audio_url, m.duration, m.reading_quantity, m.collection_base, m.like_base, m.sort, m.create_time';

// The order of every material list: higher sort first, then newer, then by id for a stable paging.
export const MATERIAL_ORDER = 'm.sort DESC, m.create_time DESC, m.id DESC';

// A material as every material list answers it (study lists, home feed, collections).
export type MaterialRecordAnswer = {
  id: string;
  title: string;
  image: string;
  structureType: string;
  contentType: string;
  version: number;
  categoryCode: string;
  createTime: number;
  author: string;
  resourcesNum: number;
  /**
   * Follows the asking parent, so the same course can answer different numbers to two people.
   */
  readResourcesNum: number;
  readingQuantity: number;
  collectionQuantity: number;
  likeQuantity: number;
};

export type LessonAnswer = {
  id: string;
  title: string;
  image: string;
  structureType: string;
  contentType: string;
  version: number;
  duration: number;
  /**
   * True once the parent has opened the lesson, whatever its content type, not just for sound.
   */
  listen: boolean;
  readingQuantity: number;
  courseId: string;
  lessonOrder: number;
};

export type MaterialDetailAnswer = {
  id: string;
  title: string;
  content: string;
  createTime: number;
  author: string;
  /**
   * The sound's address, filled for VOICE materials and empty for the others.
   */
  url: string;
  cover: string;
  image: string;
  collection: boolean;
  like: boolean;
  contentType: string;
  structureType: string;
  version: number;
  duration: number;
  readingQuantity: number;
  collectionQuantity: number;
  likeQuantity: number;
  /**
   * Empty when the material is not a lesson of a course.
   */
  courseId: string;
};

export type CourseAnswer = MaterialRecordAnswer & { content: string; resources: LessonAnswer[] };

// Server paths of demo media become absolute addresses; outside addresses pass unchanged.
export function mediaAddress(ctx: ServerContext, stored: string): string {
  return stored.startsWith('/media/') ? publicAddress(ctx.config, stored) : stored;
}

// Picture addresses inside a body: image blocks of a block list, src attributes of HTML.
export function contentForAnswer(row: Pick<MaterialRow, 'content' | 'version'>, ctx: ServerContext): string {
  if (row.version === VERSION_RICH) {
    // Matches double-quoted `src` attributes after white space whose path starts with `/media/`.
    // The white space is put back with the lead, and an attribute such as `data-src` is left
    // alone.
    return row.content.replace(/(\ssrc=")(\/media\/[^"]*)"/g, (_m, lead: string, path: string) => `${lead}${mediaAddress(ctx, path)}"`);
  }
  let blocks: unknown;
  try {
    blocks = JSON.parse(row.content);
  } catch {
    // A body that is not JSON is answered as stored instead of failing the request; the same goes
    // for JSON that is not a list.
    return row.content;
  }
  if (!Array.isArray(blocks)) return row.content;
  const out = blocks.map((block: unknown) => {
    if (typeof block !== 'object' || block === null) return block;
    const b = block as { type?: unknown; value?: unknown };
    // Copies the block with a new `value`, keeping its other fields. Blocks of other types, and
    // images without a text value, pass through unchanged.
    return b.type === 'image' && typeof b.value === 'string' ? { ...b, value: mediaAddress(ctx, b.value) } : block;
  });
  return JSON.stringify(out);
}

export function findMaterial(ctx: ServerContext, id: number): MaterialRow | undefined {
  return ctx.db.prepare(`SELECT ${MATERIAL_COLUMNS} FROM material m WHERE m.id = ?`).get(id) as MaterialRow | undefined;
}

export function lessonRows(ctx: ServerContext, courseId: number): MaterialRow[] {
  // The id settles the order of lessons that share a `lesson_order`.
  return ctx.db
    .prepare(`SELECT ${MATERIAL_COLUMNS} FROM material m WHERE m.parent_id = ? ORDER BY m.lesson_order, m.id`)
    .all(courseId) as MaterialRow[];
}

/**
 * The query must name its result `n`. A plain COUNT gives a row even when nothing matches, so the
 * result is 0, not undefined.
 */
function count(ctx: ServerContext, sql: string, ...params: (number | string)[]): number {
  return (ctx.db.prepare(sql).get(...params) as { n: number }).n;
}

export function hasRead(ctx: ServerContext, parentId: number, materialId: number): boolean {
  return count(ctx, 'SELECT COUNT(*) AS n FROM material_read WHERE parent_id = ? AND material_id = ?', parentId, materialId) > 0;
}

export function isCollected(ctx: ServerContext, parentId: number, materialId: number): boolean {
  return count(ctx, 'SELECT COUNT(*) AS n FROM material_collection WHERE parent_id = ? AND material_id = ?', parentId, materialId) > 0;
}

export function isLiked(ctx: ServerContext, parentId: number, materialId: number): boolean {
  return count(ctx, 'SELECT COUNT(*) AS n FROM material_like WHERE parent_id = ? AND material_id = ?', parentId, materialId) > 0;
}

function quantities(ctx: ServerContext, row: MaterialRow) {
  // Base plus rows, the same sum a mark change answers with: a base of 40 and 2 collections give
  // 42.
  return {
    collectionQuantity: row.collection_base + count(ctx, 'SELECT COUNT(*) AS n FROM material_collection WHERE material_id = ?', row.id),
    likeQuantity: row.like_base + count(ctx, 'SELECT COUNT(*) AS n FROM material_like WHERE material_id = ?', row.id),
  };
}

// Lessons of a course, and how many of them this parent has read (0 for a single material).
export function courseProgress(ctx: ServerContext, row: MaterialRow, parentId: number) {
  // Single materials leave before the queries, which saves two counts for each such row in a list.
  if (row.structure_type !== STRUCTURE_COURSE) return { resourcesNum: 0, readResourcesNum: 0 };
  // The read marks hold one row per parent and material, so a lesson opened many times still
  // counts once and the read number cannot exceed the total.
  return {
    resourcesNum: count(ctx, 'SELECT COUNT(*) AS n FROM material WHERE parent_id = ?', row.id),
    readResourcesNum: count(
      ctx,
      'SELECT COUNT(*) AS n FROM material l JOIN material_read r ON r.material_id = l.id AND r.parent_id = ? WHERE l.parent_id = ?',
      parentId,
      row.id,
    ),
  };
}

// The list form of a material, with the counts of the asking parent.
export function materialRecordFor(row: MaterialRow, ctx: ServerContext, parentId: number): MaterialRecordAnswer {
  // Two count queries run for each row, and two more for a course, so the cost of a list grows
  // with its page size.
  return {
    id: String(row.id),
    title: row.title,
    image: mediaAddress(ctx, row.image),
    structureType: row.structure_type,
    contentType: row.content_type,
    version: row.version,
    categoryCode: row.category_code ?? '',
    createTime: row.create_time,
    author: row.author,
    ...courseProgress(ctx, row, parentId),
    readingQuantity: row.reading_quantity,
    ...quantities(ctx, row),
  };
}

export function lessonRecordFor(row: MaterialRow, ctx: ServerContext, parentId: number): LessonAnswer {
  return {
    id: String(row.id),
    title: row.title,
    image: mediaAddress(ctx, row.image),
    structureType: row.structure_type,
    contentType: row.content_type,
    version: row.version,
    duration: row.duration,
    listen: hasRead(ctx, parentId, row.id),
    readingQuantity: row.reading_quantity,
    courseId: row.parent_id === null ? '' : String(row.parent_id),
    lessonOrder: row.lesson_order,
  };
}

// What a detail screen reads: the body, the sound, the share picture and the parent's own flags.
export function materialDetailFor(row: MaterialRow, ctx: ServerContext, parentId: number): MaterialDetailAnswer {
  // Worked out once, because `cover` and `image` carry the same address.
  const image = mediaAddress(ctx, row.image);
  return {
    id: String(row.id),
    title: row.title,
    content: contentForAnswer(row, ctx),
    createTime: row.create_time,
    author: row.author,
    url: row.content_type === 'VOICE' ? mediaAddress(ctx, row.audio_url) : '',
    cover: image,
    image,
    collection: isCollected(ctx, parentId, row.id),
    like: isLiked(ctx, parentId, row.id),
    contentType: row.content_type,
    structureType: row.structure_type,
    version: row.version,
    duration: row.duration,
    readingQuantity: row.reading_quantity,
    ...quantities(ctx, row),
    courseId: row.parent_id === null ? '' : String(row.parent_id),
  };
}

export function courseAnswerFor(row: MaterialRow, ctx: ServerContext, parentId: number): CourseAnswer {
  // The course's own fields come from the list form, so its counts agree with those in lists. Each
  // lesson then needs one more query for its read flag.
  return {
    ...materialRecordFor(row, ctx, parentId),
    content: contentForAnswer(row, ctx),
    resources: lessonRows(ctx, row.id).map((lesson) => lessonRecordFor(lesson, ctx, parentId)),
  };
}

// A material opened again within this time adds no second study record.
export const STUDY_RECORD_WINDOW_MS = 10 * 60 * 1000;

// Opening a material counts as reading it: the shared count goes up, the parent's mark and
// study record are written. A course counts its openings but is read through its lessons.
export function recordMaterialOpened(ctx: ServerContext, parentId: number, row: MaterialRow): void {
  const now = ctx.now();
  const action = row.structure_type === STRUCTURE_COURSE ? '学习' : row.content_type === 'VOICE' ? '收听' : '阅读';
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE material SET reading_quantity = reading_quantity + 1 WHERE id = ?').run(row.id);
    if (row.structure_type !== STRUCTURE_COURSE) {
      ctx.db
        .prepare(
          'INSERT INTO material_read (parent_id, material_id, first_read_at, last_read_at) VALUES (?, ?, ?, ?) ' +
            'ON CONFLICT (parent_id, material_id) DO UPDATE SET last_read_at = excluded.last_read_at',
        )
        .run(parentId, row.id, now, now);
    }
    // Opened again soon after: the record already there stands for both.
    const recent = ctx.db
      .prepare('SELECT 1 FROM study_record WHERE parent_id = ? AND created_at > ? AND material_id = ? LIMIT 1')
      .get(parentId, now - STUDY_RECORD_WINDOW_MS, row.id);
    if (!recent) {
      ctx.db.prepare('INSERT INTO study_record (parent_id, material_id, action, created_at) VALUES (?, ?, ?, ?)').run(parentId, row.id, action, now);
    }
  })();
}

export type Category = { name: string; code: string };

export function studyCategories(ctx: ServerContext): Category[] {
  // The code settles the order of categories with an equal `sort`.
  return ctx.db.prepare('SELECT name, code FROM material_category ORDER BY sort, code').all() as Category[];
}

export function pageCount(total: number, pageSize: number): number {
  // A partly filled last page counts as a page: 21 rows at size 10 give 3, and no rows give 0.
  return Math.ceil(total / pageSize);
}

// One page of a category's list (courses and single materials; lessons stay inside their course).
export function materialPage(
  ctx: ServerContext,
  parentId: number,
  categoryCode: string,
  pageNum: number,
  pageSize: number,
): { materials: MaterialRecordAnswer[]; pages: number; total: number } {
  // Uses the same two conditions as the page query below; change them together, or `pages` will
  // not fit the rows.
  const total = count(ctx, 'SELECT COUNT(*) AS n FROM material m WHERE m.category_code = ? AND m.parent_id IS NULL', categoryCode);
  // Pages count from 1, so page 2 of size 20 skips 20 rows. A page past the end gives an empty
  // list with the total still filled in.
  const rows = ctx.db
    .prepare(`SELECT ${MATERIAL_COLUMNS} FROM material m WHERE m.category_code = ? AND m.parent_id IS NULL ORDER BY ${MATERIAL_ORDER} LIMIT ? OFFSET ?`)
    .all(categoryCode, pageSize, (pageNum - 1) * pageSize) as MaterialRow[];
  return { materials: rows.map((row) => materialRecordFor(row, ctx, parentId)), pages: pageCount(total, pageSize), total };
}
