/*
 * Checks how build settings are read from environment variables and which values are reported as
 * problems, with production held to stricter rules than development. Most cases are table rows: a
 * settings object or an environment goes in, and the number of problems or the variable names they
 * start with come out. The last group runs the unset check together with the value check, because
 * the reader's loopback fallback passes the value check and would hide a missing variable.
 */
import { buildSettingsProblems, readBuildSettings, resolveBase, unsetSettingsProblems } from './buildSettingsRules';

/**
 * The default share base raises no problem even in production, so a count in the root URL table
 * comes from `rootUrl` alone.
 */
const settings = (rootUrl: string, shareBaseUrl = 'https://share.example.com/') => ({
  rootUrl,
  shareBaseUrl,
  wechatAppId: '',
  wechatUniversalLink: '',
  updatesUrl: '',
});

describe('build settings', () => {
  it('falls back to the local demo server in development', () => {
    expect(readBuildSettings({})).toEqual({
      rootUrl: 'http://127.0.0.1:8080/api/',
      shareBaseUrl: 'http://127.0.0.1:8080/share/',
      wechatAppId: '',
      wechatUniversalLink: '',
      updatesUrl: '',
    });
  });

  // Plain http to a public host counts in production but not in development, and loopback is
  // exempt. A missing trailing slash counts too: `.../api/` gives 0, `.../api` gives 1. The last
  // two rows end in a slash, so their problem is the scheme or the unparsable address.
  it.each([
    ['https://api.example.com/api/', true, 0],
    ['http://127.0.0.1:8080/api/', true, 0],
    ['http://localhost:9000/api/', true, 0],
    ['/api/', true, 0],
    ['http://api.example.com/api/', true, 1],
    ['http://api.example.com/api/', false, 0],
    ['https://api.example.com/api', true, 1],
    ['ftp://api.example.com/', false, 1],
    ['not a url/', false, 1],
  ])('%s in production=%s has %i problem(s)', (rootUrl, production, count) => {
    expect(buildSettingsProblems(settings(rootUrl), production)).toHaveLength(count);
  });

  it('checks the share base as well', () => {
    expect(buildSettingsProblems(settings('/api/', 'http://share.example.com/'), true)).toHaveLength(1);
  });

  // A missing universal link is reported in production only, while a malformed app id or an http
  // link is reported in development as well.
  it.each([
    ['no WeChat at all', {}, true, []],
    ['an app id with its universal link', { wechatAppId: 'wx0123456789abcdef', wechatUniversalLink: 'https://app.example.com/wx/' }, true, []],
    ['an app id without a universal link, development', { wechatAppId: 'wx0123456789abcdef' }, false, []],
    ['an app id without a universal link, production', { wechatAppId: 'wx0123456789abcdef' }, true, ['EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK']],
    ['an app id that would break the URL scheme', { wechatAppId: 'wx1"/><x', wechatUniversalLink: 'https://a.example/' }, false, ['EXPO_PUBLIC_WECHAT_APP_ID']],
    ['a universal link over http', { wechatAppId: 'wx01', wechatUniversalLink: 'http://a.example/' }, false, ['EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK']],
    ['an updates address over https', { updatesUrl: 'https://u.example.com/api/manifest' }, true, []],
    ['an updates address over http, production', { updatesUrl: 'http://u.example.com/m' }, true, ['EXPO_PUBLIC_UPDATES_URL']],
    ['an updates address on loopback, production', { updatesUrl: 'http://127.0.0.1:3000/m' }, true, []],
    ['an updates address that is not one', { updatesUrl: 'updates' }, false, ['EXPO_PUBLIC_UPDATES_URL']],
  ])('phone settings: %s', (_name, phone, production, names) => {
    // The row's keys are spread last, so they replace the empty defaults.
    const problems = buildSettingsProblems({ ...settings('/api/'), ...phone }, production);
    // A problem text must start with the variable's name and a space; the wording after it is
    // free, but the order of problems is not.
    expect(problems.map((p) => p.split(' ')[0])).toEqual(names);
  });

  it('reads the phone settings from the environment', () => {
    const env = { EXPO_PUBLIC_WECHAT_APP_ID: 'wx01', EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://a.example/wx/', EXPO_PUBLIC_UPDATES_URL: 'https://u.example/m' };
    expect(readBuildSettings(env)).toMatchObject({ wechatAppId: 'wx01', wechatUniversalLink: 'https://a.example/wx/', updatesUrl: 'https://u.example/m' });
  });

  // With no page origin a relative base stays as it is, and an absolute base ignores the origin.
  it('resolves a relative base against the page origin only', () => {
    expect(resolveBase('/api/', 'http://127.0.0.1:5000')).toBe('http://127.0.0.1:5000/api/');
    expect(resolveBase('/api/', null)).toBe('/api/');
    expect(resolveBase('https://a.example/api/', 'http://x')).toBe('https://a.example/api/');
  });
});

describe('production build settings', () => {
  const both = { EXPO_PUBLIC_ROOT_URL: 'https://api.example.com/api/', EXPO_PUBLIC_SHARE_BASE_URL: 'https://share.example.com/' };
  it.each([
    ['both bases set', both, true, []],
    ['no variables at all', {}, true, ['EXPO_PUBLIC_ROOT_URL', 'EXPO_PUBLIC_SHARE_BASE_URL']],
    ['only the API base', { EXPO_PUBLIC_ROOT_URL: both.EXPO_PUBLIC_ROOT_URL }, true, ['EXPO_PUBLIC_SHARE_BASE_URL']],
    ['an empty share base', { ...both, EXPO_PUBLIC_SHARE_BASE_URL: '' }, true, ['EXPO_PUBLIC_SHARE_BASE_URL']],
    ['loopback set explicitly', { EXPO_PUBLIC_ROOT_URL: 'http://127.0.0.1:8080/api/', EXPO_PUBLIC_SHARE_BASE_URL: 'http://127.0.0.1:8080/share/' }, true, []],
    ['the browser build\'s relative bases', { EXPO_PUBLIC_ROOT_URL: '/api/', EXPO_PUBLIC_SHARE_BASE_URL: '/share/' }, true, []],
    ['a development build without variables', {}, false, []],
  ])('%s', (_name, env: Record<string, string>, production, names) => {
    // An empty environment in production reads as the loopback defaults, which pass the value
    // check, so both names come from the unset check. An empty string is reported once, like a
    // missing variable.
    const problems = [...unsetSettingsProblems(env, production), ...buildSettingsProblems(readBuildSettings(env), production)];
    expect(problems.map((p) => p.split(' ')[0])).toEqual(names);
  });
});
