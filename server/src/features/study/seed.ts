/*
 * Fills an empty study library with the demo categories, materials, courses and lessons, then adds
 * reading progress for a few demo parents. Everything is written in one transaction, in dependency
 * order: categories, then each course before its lessons, then the progress, which finds courses
 * by title. Creation times are counted back from one newest moment, so the order of the demo data
 * decides the order by date.
 */
import type { Db } from '../../db';
import { schoolTime } from '../../schoolTime';
import { STRUCTURE_COURSE, STRUCTURE_SINGLE, VERSION_BLOCKS, type ContentType } from './records';
import { demoCategories, demoLibrary, demoSounds, type DemoMaterial } from './seedData';

const DAY = 24 * 60 * 60 * 1000;
// The newest demo material came out three days before the demo was seeded, at 9:30; older ones
// follow a day apart.
const newestOf = (now: number) => schoolTime(now, -3, 9, 30);

// What demo parents have already studied: mobile, course title, number of its first lessons read.
const demoProgress: [string, string, number][] = [
  ['13800000001', '21天好习惯养成计划', 2],
  ['13800000001', '亲子阅读指导', 3],
  ['13800000003', '专注力训练营', 1],
];

type Insert = {
  category: string | null;
  parentId: number | null;
  order: number;
  structure: string;
  contentType: ContentType;
  material: Omit<DemoMaterial, 'contentType'>;
  createTime: number;
};

export function seedStudy(db: Db, now: number) {
  const NEWEST = newestOf(now);
  // A single existing material is enough to skip the whole seed, so running it again neither
  // duplicates rows nor touches a library already in use.
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM material').get() as { n: number }).n === 0;
  if (!empty) return;
  const addCategory = db.prepare('INSERT INTO material_category (code, name, sort) VALUES (?, ?, ?)');
  // Values are bound by position, so the column list, the placeholders and the run call below must
  // change together. sort is fixed at 0, which leaves create_time to decide the order.
  const addMaterial = db.prepare(
    'INSERT INTO material (category_code, parent_id, lesson_order, structure_type, content_type, version, title, image, author, content, ' +
      'audio_url, duration, reading_quantity, collection_base, like_base, sort, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)',
  );
  const insert = ({ category, parentId, order, structure, contentType, material: m, createTime }: Insert): number => {
    const version = m.version ?? VERSION_BLOCKS;
    // HTML wins when both forms are given, and with neither the content is an empty JSON list. The
    // version is not derived from this choice; it comes from the entry.
    const content = m.html ?? JSON.stringify(m.blocks ?? []);
    const sound = m.sound ? demoSounds[m.sound] : undefined;
    const result = addMaterial.run(
      category,
      parentId,
      order,
      structure,
      contentType,
      version,
      m.title,
      m.image,
      m.author,
      content,
      sound?.url ?? '',
      sound?.duration ?? 0,
      m.readingQuantity,
      m.collections,
      m.likes,
      createTime,
    );
    return Number(result.lastInsertRowid);
  };

  db.transaction(() => {
    demoCategories.forEach((c, i) => addCategory.run(c.code, c.name, i + 1));
    let age = 0;
    for (const category of demoCategories) {
      for (const entry of demoLibrary[category.code] ?? []) {
        // age runs on across categories: the first category has 12 entries, ages 0 to 11, so the
        // second one starts 12 days before NEWEST.
        const createTime = NEWEST - age * DAY;
        age += 1;
        if ('material' in entry) {
          insert({ category: category.code, parentId: null, order: 0, structure: STRUCTURE_SINGLE, contentType: entry.material.contentType, material: entry.material, createTime });
          continue;
        }
        const { lessons, ...course } = entry.course;
        // A course's own content type says nothing; its lessons carry theirs.
        const courseId = insert({ category: category.code, parentId: null, order: 0, structure: STRUCTURE_COURSE, contentType: 'TEXT', material: course, createTime });
        // Lessons need the id of the course row just inserted. Order starts at 1, and each lesson
        // is dated one minute after the one before it.
        lessons.forEach((lesson, i) =>
          insert({
            category: null,
            parentId: courseId,
            order: i + 1,
            structure: STRUCTURE_SINGLE,
            contentType: lesson.contentType,
            material: lesson,
            createTime: createTime + (i + 1) * 60 * 1000,
          }),
        );
      }
    }
    seedProgress(db, NEWEST);
  })();
}

function seedProgress(db: Db, NEWEST: number) {
  const parentId = db.prepare('SELECT id FROM parent WHERE mobile = ?');
  const courseId = db.prepare("SELECT id FROM material WHERE title = ? AND structure_type = 'COURSE'");
  const lessons = db.prepare('SELECT id, content_type FROM material WHERE parent_id = ? ORDER BY lesson_order LIMIT ?');
  const read = db.prepare('INSERT OR IGNORE INTO material_read (parent_id, material_id, first_read_at, last_read_at) VALUES (?, ?, ?, ?)');
  const record = db.prepare('INSERT INTO study_record (parent_id, material_id, action, created_at) VALUES (?, ?, ?, ?)');
  for (const [mobile, title, count] of demoProgress) {
    const parent = parentId.get(mobile) as { id: number } | undefined;
    const course = courseId.get(title) as { id: number } | undefined;
    // A parent or course that isn't there is skipped, so the library is still seeded without that
    // progress.
    if (!parent || !course) continue;
    const rows = lessons.all(course.id, count) as { id: number; content_type: string }[];
    rows.forEach((lesson, i) => {
      // Reads are an hour apart, the first an hour after NEWEST, which puts them later than the
      // creation of the lessons they refer to.
      const at = NEWEST + (i + 1) * 3600 * 1000;
      read.run(parent.id, lesson.id, at, at);
      record.run(parent.id, lesson.id, lesson.content_type === 'VOICE' ? '收听' : '阅读', at);
    });
  }
}
