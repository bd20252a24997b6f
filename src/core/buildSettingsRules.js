// Pure rules for the build settings, shared by app.config.ts (build time, plain Node) and the app.
// Plain CommonJS on purpose: the Expo config loader cannot load TypeScript from other files.

// Development only: a production build has no default server and names both bases itself.
const defaultBuildSettings = {
  rootUrl: 'http://127.0.0.1:8080/api/',
  shareBaseUrl: 'http://127.0.0.1:8080/share/',
  wechatAppId: '',
  wechatUniversalLink: '',
  updatesUrl: '',
};

function readBuildSettings(env) {
  return {
    rootUrl: env.EXPO_PUBLIC_ROOT_URL || defaultBuildSettings.rootUrl,
    shareBaseUrl: env.EXPO_PUBLIC_SHARE_BASE_URL || defaultBuildSettings.shareBaseUrl,
    wechatAppId: env.EXPO_PUBLIC_WECHAT_APP_ID ?? defaultBuildSettings.wechatAppId,
    wechatUniversalLink: env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK ?? defaultBuildSettings.wechatUniversalLink,
    updatesUrl: env.EXPO_PUBLIC_UPDATES_URL ?? defaultBuildSettings.updatesUrl,
  };
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

// A base beginning with "/" is resolved against the page's own origin (web builds),
// so it inherits whatever transport the page was served over.
function baseProblem(name, value, production) {
  if (!value.endsWith('/')) return `${name} must end with "/": ${value}`;
  if (value.startsWith('/')) return null;
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address: ${value}`;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return `${name} must be http(s): ${value}`;
  if (production && url.protocol === 'http:' && !loopbackHosts.has(url.hostname)) {
    return `${name} must use https in a production build (only loopback may use http): ${value}`;
  }
  return null;
}

function addressProblem(name, value, production, httpsOnly) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address: ${value}`;
  }
  if (url.protocol === 'https:') return null;
  if (httpsOnly) return `${name} must use https: ${value}`;
  if (url.protocol !== 'http:') return `${name} must be http(s): ${value}`;
  if (production && !loopbackHosts.has(url.hostname)) return `${name} must use https in a production build (only loopback may use http): ${value}`;
  return null;
}

// WeChat's application identifiers are "wx" and letters or digits; it becomes the iOS URL scheme.
const wechatAppIdPattern = /^wx[0-9A-Za-z]+$/;

function wechatProblems(settings, production) {
  const { wechatAppId, wechatUniversalLink } = settings;
  if (!wechatAppId) return [];
  const problems = [];
  if (!wechatAppIdPattern.test(wechatAppId)) problems.push(`EXPO_PUBLIC_WECHAT_APP_ID is not a WeChat application identifier: ${wechatAppId}`);
  if (wechatUniversalLink) problems.push(addressProblem('EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK', wechatUniversalLink, production, true));
  // The iOS SDK will not register without it; a development build may still try Android alone.
  else if (production) problems.push('EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK is needed with EXPO_PUBLIC_WECHAT_APP_ID in a production build');
  return problems;
}

// A release that fell back to loopback would talk to the phone itself.
const requiredInProduction = ['EXPO_PUBLIC_ROOT_URL', 'EXPO_PUBLIC_SHARE_BASE_URL'];

function unsetSettingsProblems(env, production) {
  if (!production) return [];
  return requiredInProduction
    .filter((name) => !env[name])
    .map((name) => `${name} must be set in a production build (there is no default server; loopback only when set explicitly)`);
}

function buildSettingsProblems(settings, production) {
  return [
    baseProblem('EXPO_PUBLIC_ROOT_URL', settings.rootUrl, production),
    baseProblem('EXPO_PUBLIC_SHARE_BASE_URL', settings.shareBaseUrl, production),
    ...wechatProblems(settings, production),
    settings.updatesUrl ? addressProblem('EXPO_PUBLIC_UPDATES_URL', settings.updatesUrl, production, false) : null,
  ].filter((p) => p !== null);
}

// A base that begins with "/" is resolved against the page's address: a phone has none, so
// its bundles refuse one (development too: it would answer nothing either).
function phoneBaseProblems(env) {
  const settings = readBuildSettings(env);
  return [
    ['EXPO_PUBLIC_ROOT_URL', settings.rootUrl],
    ['EXPO_PUBLIC_SHARE_BASE_URL', settings.shareBaseUrl],
  ]
    .filter(([, value]) => value.startsWith('/'))
    .map(([name, value]) => `${name} begins with "/" (${value}), which a phone bundle cannot resolve: it has no page address; set the full address`);
}

function resolveBase(base, origin) {
  return base.startsWith('/') && origin ? origin.replace(/\/$/, '') + base : base;
}

module.exports = { defaultBuildSettings, readBuildSettings, unsetSettingsProblems, buildSettingsProblems, phoneBaseProblems, resolveBase };
