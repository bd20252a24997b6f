// Phones get their screens in the one bundle: there is no chunk to wait for.
export function boundChunkLoading(): void {}
