// Phones get their screens in the one bundle: there is no chunk to wait for.
export function boundChunkLoading(): void {}

// No bound loader is made here, so there is nothing to ask afresh.
export { askChunksAfresh } from './boundLoader';
