import type { Db } from '../../db';
import { schoolTime } from '../../schoolTime';
import { STRUCTURE_COURSE } from './records';

const DEMO_MOBILE = '13800000001';

// Times on the school's clock (UTC+8), counted back from the day the newest demo material came
// out (day 28): [28 - days before, hour, minute].
type At = [number, number, number];
const nov = (day: number, hour: number, minute: number): At => [day, hour, minute];
const NEWEST_DAY = 28;

// What the demo parent collected, across the categories (none in 学习效果), by title.
const demoCollections: [string, At][] = [
  ['21天好习惯养成计划', nov(28, 20, 12)],
  ['图解：一到六年级的习惯重点', nov(27, 21, 40)],
  ['考试前紧张怎么办', nov(24, 19, 5)],
  ['第3讲 呼吸放松练习', nov(22, 16, 30)],
  ['周末作息不乱套的四个小建议', nov(21, 8, 15)],
  ['好奇心是最好的老师', nov(18, 21, 0)],
  ['劳动教育：让孩子参与家务', nov(16, 10, 45)],
  ['周末家庭运动清单', nov(14, 20, 20)],
  ['“双减”之后，家长可以做什么', nov(12, 19, 35)],
];

// The demo parent's study history over the weeks before the seeded course progress, by title.
const demoHistory: [string, At][] = [
  ['晨读十分钟：让孩子爱上朗读', nov(27, 20, 10)],
  ['书桌整理三步法', nov(27, 20, 25)],
  ['家长如何陪写作业而不吼叫', nov(26, 19, 30)],
  ['睡前故事：小熊的作息表', nov(26, 21, 5)],
  ['小学生心理健康课', nov(25, 7, 50)],
  ['第1课 认识我的情绪', nov(25, 7, 52)],
  ['第2课 情绪温度计', nov(25, 8, 6)],
  ['制定一张孩子看得懂的时间表', nov(23, 20, 40)],
  ['番茄钟学习法适合小学生吗', nov(22, 15, 20)],
  ['考试前紧张怎么办', nov(22, 15, 45)],
  ['孩子厌学的五个信号', nov(22, 16, 2)],
  ['预习与复习：每天五分钟的力量', nov(21, 21, 0)],
  ['听力小练习：跟读古诗《春晓》', nov(20, 19, 15)],
  ['错题本的正确打开方式', nov(20, 19, 30)],
  ['图解：一到六年级的习惯重点', nov(18, 20, 0)],
  ['好奇心是最好的老师', nov(16, 10, 20)],
  ['独立思考：别急着给答案', nov(16, 10, 40)],
  ['劳动教育：让孩子参与家务', nov(14, 21, 10)],
  ['“双减”之后，家长可以做什么', nov(12, 19, 0)],
  ['关于小学生使用手机的家庭约定', nov(12, 19, 20)],
  ['周末家庭运动清单', nov(10, 20, 30)],
];

type Found = { id: number; structure_type: string; content_type: string; create_time: number };

// The words a record uses for what was done, as opening a material writes them.
function actionFor(material: Found): string {
  if (material.structure_type === STRUCTURE_COURSE) return '学习';
  return material.content_type === 'VOICE' ? '收听' : '阅读';
}

// Demo collections and study history of one parent. Runs once: nothing is added when the first
// history line is already there, so a collection removed in the demo stays removed.
// The times follow the seeded library, so a later start finds the same first history line.
export function seedCollections(db: Db) {
  const parent = db.prepare('SELECT id FROM parent WHERE mobile = ?').get(DEMO_MOBILE) as { id: number } | undefined;
  if (!parent) return;
  const newest = (db.prepare('SELECT MAX(create_time) AS t FROM material WHERE parent_id IS NULL').get() as { t: number | null }).t;
  if (newest === null) return;
  const time = ([day, hour, minute]: At) => schoolTime(newest, day - NEWEST_DAY, hour, minute);
  const find = db.prepare('SELECT id, structure_type, content_type, create_time FROM material WHERE title = ? ORDER BY id LIMIT 1');
  const material = (title: string) => find.get(title) as Found | undefined;
  const [firstTitle, firstWhen] = demoHistory[0];
  const firstAt = time(firstWhen);
  const first = material(firstTitle);
  if (!first) return;
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM study_record WHERE parent_id = ? AND material_id = ? AND created_at = ?');
  if ((seeded.get(parent.id, first.id, firstAt) as { n: number }).n > 0) return;

  const collect = db.prepare('INSERT OR IGNORE INTO material_collection (parent_id, material_id, created_at) VALUES (?, ?, ?)');
  const record = db.prepare('INSERT INTO study_record (parent_id, material_id, action, created_at) VALUES (?, ?, ?, ?)');
  const read = db.prepare(
    'INSERT INTO material_read (parent_id, material_id, first_read_at, last_read_at) VALUES (?, ?, ?, ?) ' +
      'ON CONFLICT (parent_id, material_id) DO UPDATE SET first_read_at = MIN(first_read_at, excluded.first_read_at), ' +
      'last_read_at = MAX(last_read_at, excluded.last_read_at)',
  );
  db.transaction(() => {
    for (const [title, when] of demoCollections) {
      const at = time(when);
      const found = material(title);
      if (found && found.create_time <= at) collect.run(parent.id, found.id, at);
    }
    for (const [title, when] of demoHistory) {
      const at = time(when);
      const found = material(title);
      // Nobody studies a material before it was published.
      if (!found || found.create_time > at) continue;
      record.run(parent.id, found.id, actionFor(found), at);
      if (found.structure_type !== STRUCTURE_COURSE) read.run(parent.id, found.id, at, at);
    }
  })();
}
