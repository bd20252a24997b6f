// Texts of the collections screen that the shared table does not hold.
export const collectionTexts = {
  cancel_collect: '取消收藏',
  cancel_collect_succeed: '取消收藏成功',
} as const;

export type CollectionCategory = { name: string; code: string };

// The collections' categories are fixed in the app, in the order of the tabs.
export const collectionCategories: CollectionCategory[] = [
  { name: '学习状态', code: 'LEARNSTATUS' },
  { name: '学习习惯', code: 'LEARNHABIT' },
  { name: '学习品质', code: 'LEARNQUALITY' },
  { name: '学习效果', code: 'LEARNEFFECT' },
  { name: '素质教育', code: 'QUALITYEDUCATION' },
  { name: '教育焦点', code: 'EDUCATIONFOCUS' },
];
