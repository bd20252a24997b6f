/*
 * Holds the demo questionnaires and a few finished answers as plain data, which the evaluation
 * feature's seed turns into rows. Nothing here knows a database id: results point to a
 * questionnaire by key, to people by mobile and student code, and to options by position. Times
 * are day counts relative to the moment of seeding, so the data looks recent whenever it is
 * loaded. Reordering questions or options therefore changes what the stored choices mean.
 */
import type { QuestionType } from './grading';

/**
 * The score is left out in surveys, and the seed then stores 0.
 */
export type DemoOption = [content: string, score?: number];
/**
 * A question is required unless required is false. INPUT questions have no options, as they are
 * answered with text.
 */
export type DemoQuestion = { type: QuestionType; title: string; required?: boolean; options?: DemoOption[] };

export type DemoQuestionnaire = {
  /**
   * Links a DemoResult to its questionnaire within this data and is not stored. It has to be
   * unique, because the seed keeps one row id per key.
   */
  key: string;
  audience: 'PARENT' | 'STUDENT';
  category: 'EVALUATION' | 'SURVEY';
  /**
   * Limits the questionnaire to one class. If the class does not exist when seeding, the
   * questionnaire goes to the whole school.
   */
  classId?: number;
  title: string;
  content: string;
  // HTML; /media/ paths inside are answered as absolute addresses.
  description?: string;
  /**
   * Whole days before the seeding time; endsInDays counts forward from the same moment, so a
   * positive value leaves the questionnaire open at first.
   */
  createdDaysAgo: number;
  endsInDays: number;
  questions: DemoQuestion[];
  /**
   * Score ranges with both ends included. In the data below they follow on without gaps from 0 to
   * 100, for example 0 to 59, 60 to 84 and 85 to 100, so each total a questionnaire can reach has
   * a text.
   */
  conclusions?: [min: number, max: number, text: string][];
};

// Answers already given: one entry per question, the chosen option positions or the typed text.
export type DemoResult = {
  /**
   * Must match a questionnaire's key; the seed skips a result whose key is unknown.
   */
  key: string;
  /**
   * The answering parent, who must already exist when the seed runs, or the result is skipped.
   */
  mobile: string;
  /**
   * Given for STUDENT questionnaires only: its presence makes the seed store the answer for that
   * child instead of for the parent.
   */
  studentCode?: string;
  /**
   * Should be smaller than the questionnaire's createdDaysAgo, or the answer would be dated before
   * the questionnaire itself.
   */
  answeredDaysAgo: number;
  /**
   * Positions count from 0 and follow the order of the questions. A RADIO choice is also a list,
   * with one entry; a string is the text for an INPUT question, and null or a missing entry leaves
   * the question unanswered.
   */
  choices: (number[] | string | null)[];
};

/**
 * In each EVALUATION the best answers add up to 100, counting all the positive options of a
 * CHECKBOX: family-education gives 25 + 25 + (10 + 10 + 5) + 25. A change to one score has to be
 * balanced against the others, or totals leave the conclusion ranges. SURVEY entries have neither
 * scores nor conclusions.
 */
export const demoQuestionnaires: DemoQuestionnaire[] = [
  {
    key: 'family-education',
    audience: 'PARENT',
    category: 'EVALUATION',
    title: '家庭教育方式自评',
    content: '从陪伴、沟通和习惯培养三个方面，了解您在日常家庭教育中的做法，提交后即可查看针对性的建议。',
    description:
      '<p>亲爱的家长：</p><p>本测评共 5 题，约需 3 分钟。请根据最近一个月的真实情况作答，答案没有对错之分。</p>' +
      '<p><img src="/media/evaluation/family.png" style="width:800px;height:300px" alt="亲子陪伴" /></p>',
    createdDaysAgo: 3,
    endsInDays: 30,
    questions: [
      {
        type: 'RADIO',
        title: '孩子做作业遇到难题时，您通常会怎么做？',
        options: [['先鼓励孩子自己思考，再给予提示', 25], ['直接告诉孩子答案', 10], ['让孩子空着，第二天问老师', 15], ['批评孩子上课不认真听讲', 0]],
      },
      {
        type: 'RADIO',
        title: '您每天专心陪伴孩子的时间大约是多少？',
        options: [['两小时以上', 25], ['一到两小时', 20], ['半小时到一小时', 10], ['不足半小时', 5]],
      },
      {
        type: 'CHECKBOX',
        title: '您和孩子经常一起做哪些事情？',
        options: [['亲子阅读', 10], ['户外运动', 10], ['一起做家务', 5], ['一起看电视或玩手机', 0]],
      },
      {
        type: 'RADIO',
        title: '孩子犯错时，您最常用的处理方式是？',
        options: [['先了解原因，再和孩子讲道理', 25], ['立即严厉批评', 10], ['不予理会', 5], ['体罚', 0]],
      },
      { type: 'INPUT', title: '您在家庭教育中最大的困惑是什么？', required: false },
    ],
    conclusions: [
      [0, 59, '您的家庭教育方式还有较大的提升空间。建议多倾听孩子的想法，用鼓励代替批评，并每天安排固定的亲子陪伴时间。'],
      [60, 84, '您的家庭教育方式总体良好。可以在孩子遇到困难时多给一些思考的空间，并坚持每天的亲子阅读或运动。'],
      [85, 100, '您的家庭教育方式非常科学。您善于陪伴和引导孩子，请继续保持，也欢迎在家长课堂分享您的经验。'],
    ],
  },
  {
    key: 'family-talk',
    audience: 'PARENT',
    category: 'SURVEY',
    title: '亲子沟通情况调查',
    content: '为了更好地开展家校共育，学校想了解家长和孩子日常沟通的情况，您的回答将帮助我们安排下学期的家长课堂。',
    createdDaysAgo: 5,
    endsInDays: 14,
    questions: [
      { type: 'RADIO', title: '您和孩子每天会聊学校里的事情吗？', options: [['每天都会'], ['偶尔'], ['很少']] },
      { type: 'CHECKBOX', title: '孩子最愿意和您聊哪些话题？', options: [['学习情况'], ['同学和朋友'], ['兴趣爱好'], ['心情和烦恼']] },
      { type: 'RADIO', title: '您是否愿意参加学校组织的家长课堂？', options: [['愿意'], ['暂不考虑']] },
      { type: 'INPUT', title: '您希望学校在亲子沟通方面提供哪些帮助？' },
    ],
  },
  {
    key: 'companionship',
    audience: 'PARENT',
    category: 'EVALUATION',
    title: '家长陪伴质量测评',
    content: '陪伴不只是在一起，更重要的是用心。本测评帮助您了解自己陪伴孩子的质量。',
    createdDaysAgo: 20,
    endsInDays: 10,
    questions: [
      {
        type: 'RADIO',
        title: '周末您通常如何安排孩子的时间？',
        options: [['全家一起外出活动', 25], ['让孩子参加兴趣班', 20], ['由孩子自己安排', 10], ['大部分时间看电视或玩手机', 0]],
      },
      { type: 'RADIO', title: '陪孩子的时候，您会同时看手机吗？', options: [['从不', 25], ['偶尔', 15], ['经常', 5]] },
      { type: 'RADIO', title: '您知道孩子最好的朋友是谁吗？', options: [['非常了解', 25], ['只知道名字', 15], ['不清楚', 0]] },
      { type: 'CHECKBOX', title: '您会和孩子一起做哪些事？', options: [['讲故事或读书', 10], ['做手工', 5], ['一起运动', 5], ['聊一天的见闻', 5]] },
    ],
    conclusions: [
      [0, 59, '您陪伴孩子的时间和质量都有待提高。建议每天放下手机，留出半小时专心陪孩子聊天或阅读。'],
      [60, 79, '您的陪伴质量良好，如果能更多地参与孩子的朋友圈和兴趣，孩子会更愿意向您敞开心扉。'],
      [80, 100, '您的陪伴质量很高，孩子能感受到您的关注和爱。请继续保持高质量的亲子时光。'],
    ],
  },
  {
    key: 'canteen',
    audience: 'PARENT',
    category: 'SURVEY',
    title: '学校食堂满意度调查',
    content: '为持续改进学生午餐，后勤处邀请各位家长对学校食堂进行评价。',
    createdDaysAgo: 25,
    endsInDays: 5,
    questions: [
      { type: 'RADIO', title: '您对学校午餐的整体满意度如何？', options: [['非常满意'], ['满意'], ['一般'], ['不满意']] },
      { type: 'CHECKBOX', title: '您最关注食堂的哪些方面？', options: [['食品安全'], ['营养搭配'], ['口味'], ['用餐环境']] },
      { type: 'INPUT', title: '您对食堂还有哪些建议？', required: false },
    ],
  },
  {
    key: 'study-habits',
    audience: 'STUDENT',
    category: 'EVALUATION',
    title: '我的学习习惯小测评',
    content: '好习惯成就好未来。请家长和孩子一起完成，看看孩子的学习习惯怎么样。',
    description: '<p>请家长读题，由<strong>孩子自己</strong>选择答案。共 5 题。</p>',
    createdDaysAgo: 2,
    endsInDays: 21,
    questions: [
      { type: 'RADIO', title: '你每天放学后什么时候写作业？', options: [['回家后马上写', 25], ['先休息一会儿再写', 20], ['睡觉前才写', 5]] },
      { type: 'RADIO', title: '写作业时你会一边看电视或玩玩具吗？', options: [['从不', 25], ['偶尔', 10], ['经常', 0]] },
      { type: 'RADIO', title: '上课时你会主动举手发言吗？', options: [['经常', 25], ['有时', 15], ['很少', 5]] },
      { type: 'CHECKBOX', title: '写完作业后你会做哪些事？', options: [['自己检查一遍', 10], ['整理好书包', 10], ['预习明天的课', 5]] },
      { type: 'INPUT', title: '说说你最喜欢的一门课，和喜欢它的原因吧。', required: false },
    ],
    conclusions: [
      [0, 59, '孩子的学习习惯还需要家长多帮助。建议和孩子一起制定放学后的作息表，写作业时保持桌面整洁、远离电视。'],
      [60, 84, '孩子已经养成了不少好习惯。继续鼓励孩子上课积极发言，写完作业自己检查。'],
      [85, 100, '孩子的学习习惯非常好，自律又主动，请多多表扬孩子！'],
    ],
  },
  {
    key: 'after-school',
    audience: 'STUDENT',
    category: 'SURVEY',
    classId: 1,
    title: '课后兴趣活动意向调查',
    content: '三年级一班下学期将开设课后兴趣活动，请和孩子一起选出孩子感兴趣的项目。',
    createdDaysAgo: 4,
    endsInDays: 12,
    questions: [
      { type: 'CHECKBOX', title: '你想参加哪些课后兴趣活动？', options: [['美术'], ['合唱'], ['足球'], ['编程'], ['围棋']] },
      { type: 'RADIO', title: '你希望每周参加几次？', options: [['一次'], ['两次'], ['三次及以上']] },
      { type: 'RADIO', title: '你愿意和同学组队参加比赛吗？', options: [['愿意'], ['不愿意']] },
      { type: 'INPUT', title: '还有什么想对老师说的吗？', required: false },
    ],
  },
  {
    key: 'reading',
    audience: 'STUDENT',
    category: 'EVALUATION',
    title: '阅读能力自测',
    content: '了解孩子的课外阅读情况，帮助孩子找到适合自己的阅读方法。',
    createdDaysAgo: 30,
    endsInDays: 3,
    questions: [
      {
        type: 'RADIO',
        title: '你每天课外阅读多长时间？',
        options: [['一小时以上', 25], ['半小时到一小时', 20], ['不到半小时', 10], ['几乎不读', 0]],
      },
      { type: 'RADIO', title: '读完一本书后，你能说出故事的主要内容吗？', options: [['能完整地说出来', 25], ['能说出一部分', 15], ['说不出来', 0]] },
      { type: 'CHECKBOX', title: '你喜欢读哪些书？', options: [['童话故事', 5], ['科普百科', 10], ['历史故事', 5], ['漫画', 5]] },
      { type: 'RADIO', title: '遇到不认识的字，你会怎么做？', options: [['查字典', 25], ['问家长或老师', 20], ['跳过去', 5]] },
    ],
    conclusions: [
      [0, 59, '孩子的课外阅读还不够。建议每天睡前安排 20 分钟亲子共读，读完后请孩子讲一讲故事的主要内容。'],
      [60, 84, '孩子有一定的阅读习惯，可以尝试让孩子读完后写几句读后感。'],
      [85, 100, '孩子热爱阅读，理解能力强，可以挑战更长篇的儿童文学作品。'],
    ],
  },
];

/**
 * The chosen options decide which conclusion is stored. For companionship they carry 25, 15, 25
 * and 10 + 5 + 5 points, 85 in all, within its 80 to 100 range; for reading 10, 15, 5 + 5 and 20
 * make 55, within 0 to 59. The canteen survey gets no score and shows a typed text as its third
 * answer. Questionnaires without an entry here start out unanswered.
 */
export const demoResults: DemoResult[] = [
  { key: 'companionship', mobile: '13800000001', answeredDaysAgo: 6, choices: [[0], [1], [0], [0, 1, 3]] },
  { key: 'canteen', mobile: '13800000001', answeredDaysAgo: 9, choices: [[1], [0, 1], '希望多一些蔬菜和水果，饭菜再清淡一些。'] },
  { key: 'reading', mobile: '13800000001', studentCode: '3VK48V3E', answeredDaysAgo: 8, choices: [[2], [1], [0, 3], [1]] },
];
