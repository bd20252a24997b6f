// For tests: the browser's frames on Jest's fake clock, one every `frameMs`, for code that steps
// by requestAnimationFrame and reads Date.now().
export function withFakeFrames(frameMs: number): void {
  const real = { requestAnimationFrame: global.requestAnimationFrame, cancelAnimationFrame: global.cancelAnimationFrame };
  beforeEach(() => {
    jest.useFakeTimers();
    global.requestAnimationFrame = (callback) => setTimeout(() => callback(Date.now()), frameMs) as unknown as number;
    global.cancelAnimationFrame = (id) => clearTimeout(id);
  });
  afterEach(() => {
    Object.assign(global, real);
    jest.useRealTimers();
  });
}
