import { buildSettingsProblems, readBuildSettings, resolveBase } from './buildSettingsRules';

const settings = (rootUrl: string, shareBaseUrl = 'https://share.example.com/') => ({
  rootUrl,
  shareBaseUrl,
  wechatAppId: '',
});

describe('build settings', () => {
  it('falls back to the local demo server', () => {
    expect(readBuildSettings({})).toEqual({
      rootUrl: 'http://127.0.0.1:8080/api/',
      shareBaseUrl: 'http://127.0.0.1:8080/share/',
      wechatAppId: '',
    });
  });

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

  it('resolves a relative base against the page origin only', () => {
    expect(resolveBase('/api/', 'http://127.0.0.1:5000')).toBe('http://127.0.0.1:5000/api/');
    expect(resolveBase('/api/', null)).toBe('/api/');
    expect(resolveBase('https://a.example/api/', 'http://x')).toBe('https://a.example/api/');
  });
});
