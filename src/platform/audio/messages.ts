// Why a sound could not be loaded, in the words the load-error alert shows.
export const soundMessages = {
  noAddress: '音频地址为空',
  aborted: '音频加载已中止',
  network: '网络异常，音频下载失败',
  decode: '音频文件已损坏，无法播放',
  unsupported: '音频地址无效或格式不受支持',
  unknown: '音频无法播放',
} as const;
