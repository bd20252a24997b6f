// Study materials: categories, materials (single materials, courses and their lessons) and what each
// parent did with them. Other areas read these tables (home feed, collections, study records).
export const studyMigrations: { name: string; sql: string }[] = [
  {
    name: 'study-001-materials',
    sql: `
  CREATE TABLE material_category (
    code TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  -- A course is a row with structure_type 'COURSE'; its lessons point at it with parent_id and are
  -- ordered by lesson_order. Lessons carry no category of their own and never appear in the lists.
  -- content: version 10 holds a JSON list of {type, value} blocks, version 20 holds HTML.
  -- image, audio_url and the pictures inside content are server paths (/media/…), answered as addresses.
  CREATE TABLE material (
    id INTEGER PRIMARY KEY,
    category_code TEXT REFERENCES material_category(code),
    parent_id INTEGER REFERENCES material(id) ON DELETE CASCADE,
    lesson_order INTEGER NOT NULL DEFAULT 0,
    structure_type TEXT NOT NULL DEFAULT 'SINGLE',
    content_type TEXT NOT NULL,
    version INTEGER NOT NULL DEFAULT 10,
    title TEXT NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    author TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    audio_url TEXT NOT NULL DEFAULT '',
    duration INTEGER NOT NULL DEFAULT 0,
    reading_quantity INTEGER NOT NULL DEFAULT 0,
    -- Counts from before this server kept per-parent rows; the answered quantity adds the rows.
    collection_base INTEGER NOT NULL DEFAULT 0,
    like_base INTEGER NOT NULL DEFAULT 0,
    -- Lists show higher sort first, then newer.
    sort INTEGER NOT NULL DEFAULT 0,
    create_time INTEGER NOT NULL
  );
  CREATE INDEX material_list ON material(category_code, parent_id, sort DESC, create_time DESC);
  CREATE INDEX material_lessons ON material(parent_id, lesson_order);
  -- A parent has read (or listened to) a material; written when its detail is opened.
  CREATE TABLE material_read (
    parent_id INTEGER NOT NULL REFERENCES parent(id) ON DELETE CASCADE,
    material_id INTEGER NOT NULL REFERENCES material(id) ON DELETE CASCADE,
    first_read_at INTEGER NOT NULL,
    last_read_at INTEGER NOT NULL,
    PRIMARY KEY (parent_id, material_id)
  );
  CREATE TABLE material_collection (
    parent_id INTEGER NOT NULL REFERENCES parent(id) ON DELETE CASCADE,
    material_id INTEGER NOT NULL REFERENCES material(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (parent_id, material_id)
  );
  CREATE TABLE material_like (
    parent_id INTEGER NOT NULL REFERENCES parent(id) ON DELETE CASCADE,
    material_id INTEGER NOT NULL REFERENCES material(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (parent_id, material_id)
  );
  -- One line per thing a parent did with a material, in the words shown to them ("阅读", "收听", …).
  CREATE TABLE study_record (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER NOT NULL REFERENCES parent(id) ON DELETE CASCADE,
    material_id INTEGER NOT NULL REFERENCES material(id) ON DELETE CASCADE,
    action TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX study_record_parent ON study_record(parent_id, created_at DESC, id DESC);
  `,
  },
];
