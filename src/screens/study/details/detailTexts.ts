// Texts of the material detail screens, the action panel and the audio bar that the shared
// table does not hold.
export const detailTexts = {
  author: '作者：',
  more: '更多',
  collect: '收藏',
  like: '点赞',
  share_description: 'Quillory云平台',
  audio_load_error: '音频加载错误',
  audio_retry: '重试',
  audio_play: '播放',
  audio_pause: '暂停',
  audio_loading: '音频加载中',
  audio_progress: '播放进度',
} as const;
