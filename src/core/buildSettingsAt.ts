import { readBuildSettings, resolveBase, type BuildSettings } from './buildSettingsRules';

// EXPO_PUBLIC_* values are inlined by the bundler, so each must be read by its full name.
const raw = readBuildSettings({
  EXPO_PUBLIC_ROOT_URL: process.env.EXPO_PUBLIC_ROOT_URL,
  EXPO_PUBLIC_SHARE_BASE_URL: process.env.EXPO_PUBLIC_SHARE_BASE_URL,
  EXPO_PUBLIC_WECHAT_APP_ID: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
  EXPO_PUBLIC_UPDATES_URL: process.env.EXPO_PUBLIC_UPDATES_URL,
});

// The build's settings, with a base that begins with "/" resolved against the origin the app
// was served from (none on phones, whose builds refuse such a base).
export function buildSettingsAt(origin: string | null): BuildSettings {
  return {
    rootUrl: resolveBase(raw.rootUrl, origin),
    shareBaseUrl: resolveBase(raw.shareBaseUrl, origin),
    wechatAppId: raw.wechatAppId,
    wechatUniversalLink: raw.wechatUniversalLink,
    updatesUrl: raw.updatesUrl,
  };
}
