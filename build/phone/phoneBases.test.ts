/**
 * @jest-environment node
 */
// A phone has no page to resolve a base that begins with "/" against: its bundles refuse one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require('../../metro.config') as {
  transformer: { getTransformOptions: (entries: string[], options: { platform: string; dev: boolean }, deps: () => Promise<string[]>) => Promise<unknown> };
};

/**
 * The values from before the tests, taken once at load, so that each test can overwrite both
 * variables.
 */
const bases = { EXPO_PUBLIC_ROOT_URL: process.env.EXPO_PUBLIC_ROOT_URL, EXPO_PUBLIC_SHARE_BASE_URL: process.env.EXPO_PUBLIC_SHARE_BASE_URL };
afterEach(() => {
  for (const [name, value] of Object.entries(bases)) {
    // Assigning undefined to process.env would store the text "undefined", so a variable that was
    // unset has to be deleted.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
});

/**
 * The entry list and the empty dependency callback are placeholders; the cases vary platform, dev
 * and the two variables.
 */
const transformOptions = (platform: string, dev: boolean) =>
  metroConfig.transformer.getTransformOptions(['index.ts'], { platform, dev }, async () => []);

describe('bundle bases', () => {
  // Each case makes one base relative and leaves the other absolute, so the message has to name
  // the right variable. The second runs with dev true: the refusal isn't limited to production
  // bundles.
  it.each([
    ['android', false, '/api/', 'https://s.example/share/', /EXPO_PUBLIC_ROOT_URL .*phone/],
    ['ios', true, 'https://a.example/api/', '/share/', /EXPO_PUBLIC_SHARE_BASE_URL .*phone/],
  ])('a %s bundle (dev %s) with a relative base is refused', async (platform, dev, root, share, message) => {
    // Set after metro.config was loaded, so the bases must be read when getTransformOptions is
    // called, not at load.
    Object.assign(process.env, { EXPO_PUBLIC_ROOT_URL: root, EXPO_PUBLIC_SHARE_BASE_URL: share });
    await expect(transformOptions(platform, dev)).rejects.toThrow(message);
  });

  it.each([
    ['web', '/api/', '/share/'],
    ['android', 'http://127.0.0.1:8080/api/', 'http://127.0.0.1:8080/share/'],
  ])('a %s bundle with %s builds', async (platform, root, share) => {
    Object.assign(process.env, { EXPO_PUBLIC_ROOT_URL: root, EXPO_PUBLIC_SHARE_BASE_URL: share });
    await expect(transformOptions(platform, false)).resolves.toBeTruthy();
  });
});
