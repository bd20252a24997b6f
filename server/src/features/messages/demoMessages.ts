// The demo school's announcements and notices. `classes` names the classes a message goes to;
// without it the message goes to the whole school. `daysAgo` and `hour` (China time) date it.
// In a content, {tomorrow} stands for the weekday of the day after the message's date ("周四"),
// so the text agrees with the date it is shown with.
export type DemoMessage = {
  /**
   * Does not decide who gets the message: announcements in the list all go to the whole school,
   * but notices go either way, so the audience has to be read from `classes`.
   */
  type: 'ANNOUNCEMENT' | 'NOTICE';
  /**
   * Shown as typed. An entry bound to a class opens with that class's name and a full-width colon,
   * written by hand, so it has to be kept in step with `classes`.
   */
  title: string;
  /**
   * Only the first entry uses the placeholder. Other day words, such as 本周五 or 下周一, are fixed text
   * that does not change with `daysAgo`.
   */
  content: string;
  /**
   * Free text, not an account id. Class messages carry a teacher's name; whole-school ones carry
   * the school's name, a space and the office.
   */
  creator: string;
  /**
   * Counted backwards, so 0 is the newest day and a larger number is older. Being relative, the
   * dates move along with the day they are reckoned from.
   */
  daysAgo: number;
  /**
   * A whole hour on the 24-hour clock: 16 means four in the afternoon. There is no field for
   * minutes.
   */
  hour: number;
  /**
   * Whole-school entries leave this out rather than giving an empty list.
   */
  classes?: string[];
  /**
   * Server paths under /media/messages/, not full addresses. An entry may have several, as the
   * sports day one does.
   */
  images?: string[];
};

/**
 * The titles repeat this name as plain text, so changing the constant alone leaves them with the
 * old one.
 */
const GRADE3 = '三年级一班';
/**
 * Repeated by hand in titles too, and in the content of the parents' meeting notice.
 */
const GRADE4 = '四年级二班';

/**
 * Kept newest first. No two entries share a `daysAgo`, so the day alone settles their order and
 * `hour` never has to break a tie.
 */
export const demoMessages: DemoMessage[] = [
  {
    type: 'NOTICE',
    title: '三年级一班：明天下午语文单元测验',
    content:
      '各位家长好！明天（{tomorrow}）下午第二节课进行语文第四单元测验，内容包括生字词、古诗背诵和阅读理解。请家长今晚督促孩子复习课本第45至62页，准备好2B铅笔和橡皮，保证充足睡眠。',
    creator: '王老师',
    daysAgo: 0,
    hour: 16,
    classes: [GRADE3],
  },
  {
    type: 'ANNOUNCEMENT',
    title: '关于开展冬季校园安全教育周的公告',
    content:
      '为增强学生的安全意识，学校将于下周一至周五开展冬季安全教育周活动，内容包括防火演练、交通安全讲座和防滑防冻知识课堂。周三上午十点将进行全校消防疏散演练，届时请家长不必担心。请家长在家中与孩子一起学习安全知识，共同守护孩子平安。',
    creator: '启明实验小学 德育处',
    daysAgo: 1,
    hour: 10,
    images: ['/media/messages/safety.png'],
  },
  {
    type: 'NOTICE',
    title: '四年级二班：本周五科学课请携带放大镜',
    content: '本周五的科学课将到校园里观察植物叶片的结构，请孩子带一个放大镜和一本笔记本。没有放大镜的同学可以在课前到班主任处借用。',
    creator: '刘老师',
    daysAgo: 2,
    hour: 17,
    classes: [GRADE4],
  },
  {
    type: 'ANNOUNCEMENT',
    title: '第十二届校园艺术节节目征集',
    content:
      '第十二届校园艺术节将于下月中旬举行，现面向全校学生征集节目，形式包括合唱、舞蹈、器乐、朗诵、书画作品等。报名请于本月25日前交至各班班主任，欢迎有才艺的家长与孩子同台演出！',
    creator: '启明实验小学 艺术教研组',
    daysAgo: 3,
    hour: 9,
    images: ['/media/messages/art-festival.png'],
  },
  {
    type: 'NOTICE',
    title: '流感高发季节，请家长做好孩子晨检',
    content:
      '近期流感进入高发期，请家长每天早晨为孩子测量体温。如孩子出现发热、咳嗽等症状，请及时就医并向班主任请假，痊愈后凭医院证明返校。学校每日对教室进行通风消毒。',
    creator: '启明实验小学 卫生室',
    daysAgo: 4,
    hour: 8,
  },
  {
    type: 'NOTICE',
    title: '三年级一班：周三开放课堂，欢迎家长旁听',
    content: '本周三上午第一、二节课为家长开放课堂，分别是数学《分数的初步认识》和英语绘本阅读。欢迎家长到校旁听，请于8:10前到达并在门卫处登记。',
    creator: '王老师',
    daysAgo: 5,
    hour: 15,
    classes: [GRADE3],
  },
  {
    type: 'ANNOUNCEMENT',
    title: '冬季作息时间调整公告',
    content: '自下周一起，学校执行冬季作息时间：早晨到校时间为7:50，下午放学时间为16:30（周五为15:40）。请家长合理安排接送时间。',
    creator: '启明实验小学 教务处',
    daysAgo: 6,
    hour: 11,
  },
  {
    type: 'NOTICE',
    title: '冬季校服订购登记通知',
    content: '冬季校服（棉服一件、加绒运动裤一条）开始登记订购，每套价格为268元，自愿购买。需要订购的家长请在本周内通过班主任登记尺码，校服将于两周后发放。',
    creator: '启明实验小学 总务处',
    daysAgo: 8,
    hour: 14,
  },
  {
    type: 'ANNOUNCEMENT',
    title: '秋季校园运动会圆满落幕',
    content:
      '为期两天的秋季校园运动会已圆满结束。本届运动会共设28个项目，全校学生参与率达到98%，共有12人次打破校纪录。感谢各位家长志愿者的辛勤付出，获奖名单已在校门口公示栏张贴。',
    creator: '启明实验小学 体育组',
    daysAgo: 9,
    hour: 18,
    images: ['/media/messages/sports-track.png', '/media/messages/sports-trophy.png'],
  },
  {
    type: 'NOTICE',
    title: '四年级二班：家长会时间调整',
    content: '原定于本周五下午的家长会调整为下周二晚上7:00，地点不变（四年级二班教室）。请每位学生至少有一位家长参加，如有特殊情况请提前与班主任联系。',
    creator: '刘老师',
    daysAgo: 11,
    hour: 12,
    classes: [GRADE4],
  },
  {
    type: 'NOTICE',
    title: '图书馆周末开放时间通知',
    content: '学校图书馆自本周起周六上午9:00至11:30向学生和家长开放，凭学生证可借阅图书，每人每次限借两本，借期两周。',
    creator: '启明实验小学 图书馆',
    daysAgo: 12,
    hour: 10,
  },
  {
    type: 'ANNOUNCEMENT',
    title: '启明实验小学“书香家庭”评选活动公告',
    content:
      '为营造良好的家庭阅读氛围，学校开展“书香家庭”评选活动。请家长与孩子共同填写阅读记录卡，记录每天的亲子阅读时间和读书心得，坚持满30天即可参加评选，优秀家庭将在全校表彰。',
    creator: '启明实验小学 语文教研组',
    daysAgo: 14,
    hour: 9,
    images: ['/media/messages/reading.png'],
  },
  {
    type: 'NOTICE',
    title: '三年级一班：秋游回执请于周五前交回',
    content: '本学期秋游定于下周三前往市植物园，费用为每人45元（含车费和门票）。请家长阅读《秋游安全告知书》并签字，回执单请于周五前交给班主任。',
    creator: '王老师',
    daysAgo: 15,
    hour: 16,
    classes: [GRADE3],
  },
  {
    type: 'NOTICE',
    title: '关于规范学生接送秩序的通知',
    content: '放学时段校门口车辆较多，请接送的家长将车辆停放在指定停车区域，不要在校门口临时停车。低年级学生请家长在黄线外等候，班主任将孩子送至校门口交接。',
    creator: '启明实验小学 安全办',
    daysAgo: 17,
    hour: 13,
  },
  {
    type: 'ANNOUNCEMENT',
    title: '家校共育讲座：亲子沟通Q&A',
    content: '本周六上午9:30在学校报告厅举办家校共育讲座，邀请儿童心理专家围绕“如何与孩子有效沟通”进行讲解，并现场回答家长提问。名额有限，请通过班主任报名。',
    creator: '启明实验小学 家长学校',
    daysAgo: 19,
    hour: 19,
  },
  {
    type: 'NOTICE',
    title: '四年级二班：数学思维拓展小组报名',
    content: '班级数学思维拓展小组每周四课后服务时间活动，内容为趣味数学和逻辑游戏，名额20人。有兴趣的同学请于下周一前向数学老师报名。',
    creator: '刘老师',
    daysAgo: 21,
    hour: 15,
    classes: [GRADE4],
  },
  {
    type: 'ANNOUNCEMENT',
    title: '新学期课后服务安排公告',
    content:
      '新学期课后服务于每周一至周五16:30至18:00开展，内容包括作业辅导、阅读、体育和艺术社团活动。需要参加的家庭请在家长群中填写报名表，课后服务期间学校安排老师全程看护。',
    creator: '启明实验小学 教务处',
    daysAgo: 23,
    hour: 10,
  },
];
