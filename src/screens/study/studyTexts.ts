// Texts of the study screens that the shared table does not hold.
export const studyTexts = {
  // Where the server only says the address named no material it could look for.
  material_missing: '该学习资源不存在或已下架',
  course_lessons_suffix: '课时',
  reading_quantity: '阅读量：',
  lesson_length: '时长：',
  lesson_listened: '已听',
  lesson_read: '已读',
  course_intro_open: '导读:《',
  course_intro_close: '》',
  // A page answer without its list: shown where a failed next page would show the server's message.
  bad_answer: '数据异常，请稍后重试',
} as const;
