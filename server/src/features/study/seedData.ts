/*
 * Holds the demo study library as plain data: the categories, the sounds, and for each category
 * code the materials and courses filed under it. Small helpers build picture paths and content
 * blocks, so entries stay short and share one shape. The seeding code walks the categories in
 * order, looks up their entries by code and turns each entry into rows. Position therefore carries
 * meaning: it sets the sort of categories, the age of entries and the number of lessons.
 */
import type { ContentType } from './records';

// The demo school's study library. Pictures and sounds are drawn by draw-media.py beside this file.

export const demoCategories: { code: string; name: string }[] = [
  { code: 'LEARNHABIT', name: '学习习惯' },
  { code: 'LEARNSTATUS', name: '学习状态' },
  { code: 'LEARNQUALITY', name: '学习品质' },
  { code: 'QUALITYEDUCATION', name: '素质教育' },
  { code: 'EDUCATIONFOCUS', name: '教育焦点' },
];

/**
 * Takes the bare file name without folder or extension: pic('cover-star') gives
 * /media/study/cover-star.png. The name is not checked against the files that exist, so a typo
 * compiles and only shows up as a missing picture.
 */
const pic = (name: string) => `/media/study/${name}.png`;

// Sounds and their true lengths in seconds.
const sounds = {
  morning: { url: '/media/study/voice-morning.wav', duration: 2 },
  story: { url: '/media/study/voice-story.wav', duration: 3 },
  calm: { url: '/media/study/voice-calm.wav', duration: 4 },
} as const;
/**
 * Derived from the keys of sounds, so an entry can only name a sound that is defined above, and
 * renaming or removing a key fails type checking wherever it is still used.
 */
type Sound = keyof typeof sounds;

/**
 * This is the shape that ends up in the database: the seed serialises the block list with
 * JSON.stringify as it stands, so renaming a field or a type here changes the stored content as
 * well.
 */
type Block = { type: 'text' | 'image'; value: string };
const text = (value: string): Block => ({ type: 'text', value });
/**
 * Stores the full server path, not the short name, because the block is written to the content
 * column without further conversion.
 */
const image = (name: string): Block => ({ type: 'image', value: pic(name) });

/**
 * Describes a single material or one lesson; both are stored as the same kind of row. The text
 * belongs in either blocks or html, and the type does not enforce that exactly one is present:
 * html takes precedence, and with neither the material is stored with an empty block list.
 */
export type DemoMaterial = {
  title: string;
  contentType: ContentType;
  /**
   * Left out, it becomes VERSION_BLOCKS when seeded. It is not worked out from the content, so an
   * entry with html has to state version 20 itself; otherwise its HTML would be stored under the
   * block version.
   */
  version?: number;
  image: string;
  author: string;
  // Blocks for version 10, HTML for version 20.
  blocks?: Block[];
  /**
   * Written to the content column unchanged. Pictures inside it are spelled out as full
   * /media/study/ paths, since the block helpers play no part here.
   */
  html?: string;
  /**
   * A key, not an address: the seed looks it up and stores both the url and the duration, so the
   * two can't drift apart between entries that share a sound. Without it the audio address is
   * stored empty and the duration as 0. The type does not tie it to contentType, so a VOICE entry
   * without a sound would still compile.
   */
  sound?: Sound;
  /**
   * Stored as the starting reading count. The two numbers below go into collection_base and
   * like_base, the base counts to which per-parent rows are added, so they need no matching
   * collection or like rows.
   */
  readingQuantity: number;
  collections: number;
  likes: number;
};

/**
 * A course has no content type or sound of its own; the seed gives its row the content type TEXT
 * and no audio, and each lesson brings its own. Lessons are an ordered list: the first gets
 * lesson_order 1, the second 2, so moving one in the array renumbers the course, and the numbers
 * written in the titles have to be moved by hand.
 */
export type DemoCourse = Omit<DemoMaterial, 'contentType' | 'sound'> & { lessons: DemoMaterial[] };

/**
 * The seed tells the two apart by testing for the material key and treats everything else as a
 * course. An entry should carry only one of the keys; with both, the course would be ignored.
 */
export type DemoEntry = { course: DemoCourse } | { material: DemoMaterial };

/**
 * Lets an entry mix plain strings and ready-made blocks in reading order: strings become text
 * blocks, blocks pass through as they are. For example blocksOf('a', image('cover-star')) gives a
 * text block with 'a', then an image block with /media/study/cover-star.png. Called with no
 * arguments it gives an empty list.
 */
function blocksOf(...paragraphs: (string | Block)[]): Block[] {
  return paragraphs.map((p) => (typeof p === 'string' ? text(p) : p));
}

/**
 * The seeded progress finds this course by its exact title, so changing the title here without
 * changing it there drops that progress without an error. The demo parent has done the first two
 * lessons; the first is VOICE and is recorded as 收听, the second is IMAGETEXT and is recorded as
 * 阅读. As the first entry of the first category it gets age 0, which makes it the newest course in
 * the library.
 */
const habitCourse: DemoCourse = {
  title: '21天好习惯养成计划',
  image: pic('cover-pencil'),
  author: '启明实验小学德育处',
  blocks: blocksOf(
    '好习惯不是一天养成的。这门课把一天里最关键的几个时刻拆成五节小课：起床、整理书包、写作业、睡前阅读和每周复盘。',
    image('cover-pencil'),
    '建议家长每天陪孩子完成一节，并在家里的日历上画一个小勾。坚持21天，孩子会发现自己已经不需要提醒了。',
  ),
  readingQuantity: 3568,
  collections: 214,
  likes: 530,
  lessons: [
    {
      title: '第1课 早起不赖床',
      contentType: 'VOICE',
      sound: 'morning',
      image: pic('cover-clock'),
      author: '王晓明',
      blocks: blocksOf('闹钟响了以后，先坐起来喝一口温水，再拉开窗帘。让身体先醒过来，心情也会跟着好起来。', image('cover-clock')),
      readingQuantity: 1260,
      collections: 35,
      likes: 88,
    },
    {
      title: '第2课 书包自己整理',
      contentType: 'IMAGETEXT',
      image: pic('cover-pencil'),
      author: '王晓明',
      blocks: blocksOf(
        '睡前对照课程表整理第二天的书包：课本一格、作业一格、文具一格。',
        image('cover-pencil'),
        '家长只检查，不代劳。忘带了东西，也是一次很好的学习机会。',
      ),
      readingQuantity: 980,
      collections: 22,
      likes: 61,
    },
    {
      title: '第3课 专心写作业二十分钟',
      contentType: 'VOICE',
      sound: 'story',
      image: pic('cover-clock'),
      author: '王晓明',
      blocks: blocksOf('把作业分成二十分钟一段，中间休息五分钟。桌上只留当前要用的书和笔。'),
      readingQuantity: 870,
      collections: 19,
      likes: 47,
    },
    {
      title: '第4课 睡前十分钟阅读',
      contentType: 'TEXT',
      image: pic('cover-reading'),
      author: '王晓明',
      blocks: blocksOf(
        '睡前十分钟，关掉屏幕，和孩子一起读几页书。',
        '不必追求读完多少，重要的是每天都读。可以让孩子复述一个最喜欢的情节。',
      ),
      readingQuantity: 760,
      collections: 16,
      likes: 40,
    },
    {
      title: '第5课 一周习惯复盘',
      contentType: 'VOICE',
      sound: 'calm',
      image: pic('cover-star'),
      author: '王晓明',
      blocks: blocksOf('周末和孩子一起看看这一周的小勾：哪天做得最好？哪件事最难坚持？下周想先改进哪一件？'),
      readingQuantity: 655,
      collections: 12,
      likes: 33,
    },
  ],
};

/**
 * The course introduction is HTML and so sets version 20, while its lessons leave version out and
 * use blocks. The version belongs to each row, not to the course as a whole, so a lesson inherits
 * nothing from here. The seeded progress also looks this title up and marks the first lesson as
 * read.
 */
const focusCourse: DemoCourse = {
  title: '专注力训练营',
  version: 20,
  image: pic('cover-star'),
  author: '李静（心理教师）',
  html:
    '<h3>课程介绍</h3><p>专注力是可以练出来的。本课程用四讲带孩子认识专注力，并通过小游戏和呼吸练习，把注意力一点点拉长。</p>' +
    '<p><img src="/media/study/cover-star.png" style="width:720px;height:480px" /></p>' +
    '<p>每讲约十分钟，适合一至四年级的孩子和家长一起完成。</p>',
  readingQuantity: 2410,
  collections: 168,
  likes: 402,
  lessons: [
    {
      title: '第1讲 什么是专注力',
      contentType: 'VOICE',
      sound: 'story',
      image: pic('cover-star'),
      author: '李静',
      blocks: blocksOf('专注力就是把心思放在一件事上的能力。它像肌肉一样，越练越有力量。'),
      readingQuantity: 1320,
      collections: 40,
      likes: 96,
    },
    {
      title: '第2讲 舒尔特方格小游戏',
      contentType: 'IMAGETEXT',
      image: pic('cover-clock'),
      author: '李静',
      blocks: blocksOf('在5×5的方格里随机写上1到25，让孩子按顺序尽快指出来，并记下用时。', image('cover-clock'), '每天玩三次，一周后比一比进步了多少。'),
      readingQuantity: 1104,
      collections: 52,
      likes: 120,
    },
    {
      title: '第3讲 呼吸放松练习',
      contentType: 'VOICE',
      sound: 'calm',
      image: pic('cover-moon'),
      author: '李静',
      blocks: blocksOf('吸气数四下，屏住数四下，呼气数四下。重复五次，身体放松了，注意力也回来了。'),
      readingQuantity: 930,
      collections: 28,
      likes: 75,
    },
    {
      title: '第4讲 减少干扰的家庭环境',
      contentType: 'TEXT',
      image: pic('cover-reading'),
      author: '李静',
      blocks: blocksOf('孩子写作业时，电视关掉，手机放远，家长也尽量不在旁边打电话。', '一个安静、整洁的角落，比任何提醒都管用。'),
      readingQuantity: 812,
      collections: 21,
      likes: 50,
    },
  ],
};

/**
 * The reverse mix: the introduction uses blocks and the last lesson is HTML with its own version
 * 20. Seeded progress asks for three lessons, which is the full course, so this is the demo case
 * of a finished course; adding a lesson would make it unfinished again. Its lessons are recorded
 * as 阅读, 收听 and 阅读, following their content types.
 */
const readingCourse: DemoCourse = {
  title: '亲子阅读指导',
  image: pic('cover-reading'),
  author: '启明实验小学图书馆',
  blocks: blocksOf(
    '亲子共读是孩子爱上阅读的第一步。三节课分别讲怎样选书、怎样提问，以及怎样用打卡表把阅读坚持下去。',
    image('cover-reading'),
  ),
  readingQuantity: 1985,
  collections: 132,
  likes: 288,
  lessons: [
    {
      title: '第1课 如何挑选适龄绘本',
      contentType: 'IMAGETEXT',
      image: pic('cover-reading'),
      author: '张悦',
      blocks: blocksOf('低年级选图多字少、情节重复的绘本；中年级可以尝试桥梁书和短篇故事。', image('cover-reading'), '让孩子自己在书架前挑一本，比家长指定的更容易读下去。'),
      readingQuantity: 1002,
      collections: 44,
      likes: 90,
    },
    {
      title: '第2课 共读时的提问技巧',
      contentType: 'VOICE',
      sound: 'story',
      image: pic('cover-heart'),
      author: '张悦',
      blocks: blocksOf('少问“这个字念什么”，多问“你觉得他为什么这样做”“如果是你会怎么办”。'),
      readingQuantity: 840,
      collections: 31,
      likes: 66,
    },
    {
      title: '第3课 亲子阅读打卡表',
      contentType: 'IMAGETEXT',
      version: 20,
      image: pic('cover-star'),
      author: '张悦',
      html: '<h3>亲子阅读打卡表</h3><p>每天读完在表格里贴一颗星，满七颗星换一次去图书馆的机会。</p><p><img src="/media/study/cover-star.png" /></p>',
      readingQuantity: 716,
      collections: 58,
      likes: 104,
    },
  ],
};

/**
 * No seeded progress refers to this title, so it serves as the untouched course. It stands last in
 * the last category, at age 25, so it is the oldest entry: its row is dated 25 days before NEWEST
 * and its six lessons 1 to 6 minutes after that. The introduction states the number of lessons in
 * words, so adding or removing one means editing that text too.
 */
const mindCourse: DemoCourse = {
  title: '小学生心理健康课',
  image: pic('cover-heart'),
  author: '李静（心理教师）',
  blocks: blocksOf('六节课，陪孩子认识情绪、表达需要、学会交朋友。每节课后都有一个可以在家完成的小练习。', image('cover-heart')),
  readingQuantity: 1542,
  collections: 97,
  likes: 233,
  lessons: [
    {
      title: '第1课 认识我的情绪',
      contentType: 'VOICE',
      sound: 'calm',
      image: pic('cover-heart'),
      author: '李静',
      blocks: blocksOf('开心、难过、生气、害怕，都是正常的情绪。先给情绪起个名字，就迈出了管理它的第一步。'),
      readingQuantity: 690,
      collections: 18,
      likes: 42,
    },
    {
      title: '第2课 情绪温度计',
      contentType: 'IMAGETEXT',
      image: pic('cover-clock'),
      author: '李静',
      blocks: blocksOf('画一根从1到10的温度计，让孩子说说现在的心情在几度。', image('cover-clock')),
      readingQuantity: 604,
      collections: 15,
      likes: 37,
    },
    {
      title: '第3课 生气的时候怎么办',
      contentType: 'VOICE',
      sound: 'story',
      image: pic('cover-moon'),
      author: '李静',
      blocks: blocksOf('生气时先停下来，深呼吸三次，再说出“我很生气，因为……”。'),
      readingQuantity: 588,
      collections: 20,
      likes: 45,
    },
    {
      title: '第4课 学会表达需要',
      contentType: 'TEXT',
      image: pic('cover-pencil'),
      author: '李静',
      blocks: blocksOf('用“我希望……”代替“你总是……”。家长先做示范，孩子会学得很快。'),
      readingQuantity: 530,
      collections: 11,
      likes: 29,
    },
    {
      title: '第5课 交朋友的小方法',
      contentType: 'IMAGETEXT',
      image: pic('cover-play'),
      author: '李静',
      blocks: blocksOf('主动打招呼、记住同学的名字、愿意分享玩具，是交朋友的三个小秘诀。', image('cover-play')),
      readingQuantity: 512,
      collections: 14,
      likes: 31,
    },
    {
      title: '第6课 给自己打打气',
      contentType: 'VOICE',
      sound: 'morning',
      image: pic('cover-star'),
      author: '李静',
      blocks: blocksOf('每天睡前说一句夸自己的话：“今天我做到了……”。'),
      readingQuantity: 498,
      collections: 9,
      likes: 27,
    },
  ],
};

/**
 * Wraps a material in the key the seed tests for, so the lists below can hold single materials
 * beside courses. The material is not copied or changed.
 */
const single = (m: DemoMaterial): DemoEntry => ({ material: m });

// Newest first within each category, as the lists show them.
export const demoLibrary: Record<string, DemoEntry[]> = {
  LEARNHABIT: [
    { course: habitCourse },
    single({
      title: '晨读十分钟：让孩子爱上朗读',
      contentType: 'VOICE',
      sound: 'morning',
      image: pic('cover-reading'),
      author: '王晓明',
      blocks: blocksOf('早晨是记忆力最好的时候。每天起床后大声朗读十分钟课文或古诗，坚持一个学期，语感会有明显提升。', image('cover-reading'), '家长可以和孩子轮流读，读错了不急着纠正，读完再一起看。'),
      readingQuantity: 2650,
      collections: 120,
      likes: 310,
    }),
    single({
      title: '书桌整理三步法',
      contentType: 'IMAGETEXT',
      image: pic('cover-pencil'),
      author: '启明实验小学德育处',
      blocks: blocksOf('第一步：清空桌面，只留台灯。', '第二步：把常用文具放进笔筒，课本按科目竖着排好。', image('cover-pencil'), '第三步：每天写完作业花两分钟复原。整洁的书桌能让孩子更快进入学习状态。'),
      readingQuantity: 1876,
      collections: 96,
      likes: 205,
    }),
    single({
      title: '家长如何陪写作业而不吼叫',
      contentType: 'TEXT',
      image: pic('cover-heart'),
      author: '陈老师',
      blocks: blocksOf(
        '陪写作业时最容易着急。先和孩子约定好时间和顺序，家长坐在旁边看自己的书，不盯着每一笔。',
        '遇到错题，先问“你是怎么想的”，让孩子自己找到问题。吼叫只会让孩子更紧张，也更依赖大人。',
      ),
      readingQuantity: 4102,
      collections: 356,
      likes: 812,
    }),
    single({
      title: '睡前故事：小熊的作息表',
      contentType: 'VOICE',
      sound: 'calm',
      image: pic('cover-moon'),
      author: '张悦',
      blocks: blocksOf('小熊总是玩到很晚才睡，第二天上课打瞌睡。熊妈妈和它一起画了一张作息表……', image('cover-moon')),
      readingQuantity: 1533,
      collections: 88,
      likes: 176,
    }),
    single({
      title: '制定一张孩子看得懂的时间表',
      contentType: 'IMAGETEXT',
      image: pic('cover-clock'),
      author: '王晓明',
      blocks: blocksOf('用图画代替文字：起床画太阳，写作业画铅笔，睡觉画月亮。', image('cover-clock'), '把时间表贴在孩子够得着的地方，完成一项就让他自己翻过去一张卡片。'),
      readingQuantity: 1320,
      collections: 74,
      likes: 150,
    }),
    single({
      title: '番茄钟学习法适合小学生吗',
      contentType: 'TEXT',
      image: pic('cover-clock'),
      author: '陈老师',
      blocks: blocksOf('番茄钟把学习分成二十五分钟一段。对低年级孩子来说，十五到二十分钟一段更合适。', '关键不在时长，而在于每一段只做一件事，休息时真正放松。'),
      readingQuantity: 1188,
      collections: 52,
      likes: 98,
    }),
    single({
      title: '预习与复习：每天五分钟的力量',
      contentType: 'IMAGETEXT',
      image: pic('cover-reading'),
      author: '启明实验小学教导处',
      blocks: blocksOf('预习：睡前翻一翻明天要学的内容，用铅笔圈出不懂的地方。', image('cover-reading'), '复习：放学后先把今天的笔记读一遍，再开始写作业。'),
      readingQuantity: 1045,
      collections: 61,
      likes: 120,
    }),
    single({
      title: '听力小练习：跟读古诗《春晓》',
      contentType: 'VOICE',
      sound: 'story',
      image: pic('cover-tree'),
      author: '张悦',
      blocks: blocksOf('春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。', '先听一遍，再跟读一遍，最后试着背下来。'),
      readingQuantity: 990,
      collections: 45,
      likes: 87,
    }),
    single({
      title: '错题本的正确打开方式',
      contentType: 'TEXT',
      image: pic('cover-pencil'),
      author: '启明实验小学教导处',
      blocks: blocksOf('错题本不是抄题本。只记真正不会的题，写清楚错在哪里、正确的思路是什么。', '每周末翻一遍，能独立做对的题就划掉。'),
      readingQuantity: 876,
      collections: 70,
      likes: 133,
    }),
    single({
      title: '图解：一到六年级的习惯重点',
      contentType: 'IMAGETEXT',
      version: 20,
      image: pic('cover-tree'),
      author: '启明实验小学德育处',
      html:
        '<h3>一到六年级的习惯重点</h3><p>一二年级：作息规律、整理书包、坐姿握笔。</p><p>三四年级：独立完成作业、主动预习、课外阅读。</p>' +
        '<p><img src="/media/study/cover-tree.png" style="max-width:720px" /></p><p>五六年级：时间管理、错题整理、自主规划。</p>',
      readingQuantity: 2310,
      collections: 201,
      likes: 366,
    }),
    single({
      title: '周末作息不乱套的四个小建议',
      contentType: 'TEXT',
      image: pic('cover-play'),
      author: '王晓明',
      blocks: blocksOf('一、起床时间比平时晚不超过一小时。二、上午安排作业，下午安排活动。三、晚饭后不再安排新任务。四、周日晚上提前整理好书包。'),
      readingQuantity: 720,
      collections: 33,
      likes: 64,
    }),
  ],
  LEARNSTATUS: [
    { course: focusCourse },
    single({
      title: '考试前紧张怎么办',
      contentType: 'VOICE',
      sound: 'calm',
      image: pic('cover-moon'),
      author: '李静（心理教师）',
      blocks: blocksOf('考前有点紧张是正常的，适度的紧张还能让人更专注。', image('cover-moon'), '考前一晚按时睡觉，早上吃一顿简单的早餐，进考场前做三次深呼吸。'),
      readingQuantity: 1760,
      collections: 90,
      likes: 188,
    }),
    single({
      title: '孩子厌学的五个信号',
      contentType: 'IMAGETEXT',
      image: pic('cover-heart'),
      author: '李静（心理教师）',
      blocks: blocksOf('早上找理由不去学校、写作业拖到很晚、不愿提学校的事、成绩突然下滑、常说“我不行”。', image('cover-heart'), '发现这些信号时，先倾听，不急着讲道理。'),
      readingQuantity: 2204,
      collections: 143,
      likes: 260,
    }),
    single({
      title: '如何和孩子聊聊在学校的一天',
      contentType: 'TEXT',
      image: pic('cover-heart'),
      author: '陈老师',
      blocks: blocksOf('把“今天怎么样”换成具体的问题：“今天谁让你笑了？”“午饭吃了什么？”“有没有哪节课特别有意思？”'),
      readingQuantity: 1390,
      collections: 77,
      likes: 154,
    }),
  ],
  LEARNQUALITY: [
    single({
      title: '培养孩子的坚持力：从一件小事做起',
      contentType: 'IMAGETEXT',
      image: pic('cover-tree'),
      author: '启明实验小学德育处',
      blocks: blocksOf('选一件孩子喜欢、每天十分钟能完成的小事，比如跳绳或练字。', image('cover-tree'), '记录每天的完成情况，满一个月给孩子一个小仪式。'),
      readingQuantity: 1412,
      collections: 82,
      likes: 170,
    }),
    single({
      title: '好奇心是最好的老师',
      contentType: 'VOICE',
      sound: 'morning',
      image: pic('cover-star'),
      author: '张悦',
      blocks: blocksOf('孩子问“为什么”的时候，不妨反问一句“你觉得呢”，再一起去书里或者生活中找答案。'),
      readingQuantity: 1096,
      collections: 58,
      likes: 121,
    }),
    single({
      title: '独立思考：别急着给答案',
      contentType: 'TEXT',
      image: pic('cover-pencil'),
      author: '陈老师',
      blocks: blocksOf('孩子遇到难题时，给他三分钟自己想；想不出来，再给一个提示，而不是直接给答案。'),
      readingQuantity: 934,
      collections: 49,
      likes: 95,
    }),
  ],
  QUALITYEDUCATION: [
    { course: readingCourse },
    single({
      title: '周末家庭运动清单',
      contentType: 'IMAGETEXT',
      image: pic('cover-play'),
      author: '启明实验小学体育组',
      blocks: blocksOf('跳绳、踢毽子、骑自行车、爬山，每个周末选两项，全家一起动起来。', image('cover-play')),
      readingQuantity: 1230,
      collections: 66,
      likes: 142,
    }),
    single({
      title: '音乐启蒙：在家就能做的节奏游戏',
      contentType: 'VOICE',
      sound: 'morning',
      image: pic('cover-star'),
      author: '启明实验小学音乐组',
      blocks: blocksOf('拍手、跺脚、敲碗，跟着音乐打出节奏，孩子的节奏感就在游戏里慢慢建立。'),
      readingQuantity: 860,
      collections: 40,
      likes: 92,
    }),
    single({
      title: '劳动教育：让孩子参与家务',
      contentType: 'TEXT',
      image: pic('cover-tree'),
      author: '启明实验小学德育处',
      blocks: blocksOf('一二年级可以摆碗筷、叠衣服；三四年级可以洗碗、扫地；五六年级可以学做一道简单的菜。'),
      readingQuantity: 1015,
      collections: 57,
      likes: 118,
    }),
  ],
  EDUCATIONFOCUS: [
    single({
      title: '“双减”之后，家长可以做什么',
      contentType: 'IMAGETEXT',
      image: pic('cover-reading'),
      author: '启明实验小学',
      blocks: blocksOf('作业少了，时间多了。把多出来的时间留给阅读、运动和家务，比再报一个班更有价值。', image('cover-reading')),
      readingQuantity: 3320,
      collections: 240,
      likes: 498,
    }),
    single({
      title: '关于小学生使用手机的家庭约定',
      contentType: 'TEXT',
      image: pic('cover-clock'),
      author: '陈老师',
      blocks: blocksOf('和孩子一起写一份约定：每天用多久、在哪里用、用来做什么。约定对家长同样有效。'),
      readingQuantity: 2788,
      collections: 187,
      likes: 341,
    }),
    { course: mindCourse },
  ],
};

/**
 * Exported under another name so that the short local name can stay in use here for deriving the
 * Sound type. Importers look entries up by the sound key of a material and read url and duration
 * from the result.
 */
export { sounds as demoSounds };
