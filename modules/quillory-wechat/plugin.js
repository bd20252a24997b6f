// Config plugin: the native set-up WeChat needs to share and to answer back. app.config.ts applies
// it only when an app id is set. Options: { appId, universalLink }.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

const WECHAT_PACKAGE = 'com.tencent.mm';
// The schemes the SDK asks iOS about, to find WeChat and to open it for a share.
const QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
const URL_NAME = 'weixin';

/**
 * The package must match the manifest's relative name: for com.example.app,
 * `.wxapi.WXEntryActivity` resolves to com.example.app.wxapi.WXEntryActivity.
 */
function entryActivitySource(pkg) {
  return `package ${pkg}.wxapi

// WeChat starts this activity by its fixed name to hand back a share's result.
class WXEntryActivity : com.quillory.wechat.WeChatEntryActivity()
`;
}

const withWeChatAndroid = (config) => {
  const pkg = config.android?.package;
  if (!pkg) throw new Error('WeChat needs android.package in the app config');

  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [];
    // Android 11 and later hide other apps unless they are queried. The check keeps a second run
    // over the same manifest from adding WeChat twice.
    const listed = manifest.queries.some((q) => (q.package ?? []).some((p) => p.$['android:name'] === WECHAT_PACKAGE));
    if (!listed) manifest.queries.push({ package: [{ $: { 'android:name': WECHAT_PACKAGE } }] });

    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    // An entry left by an earlier run is dropped first, so one remains, with the current
    // attributes.
    app.activity = (app.activity ?? []).filter((a) => a.$['android:name'] !== '.wxapi.WXEntryActivity');
    app.activity.push({
      $: {
        'android:name': '.wxapi.WXEntryActivity',
        // WeChat, another app, starts it; the SDK checks the answer's signature before using it.
        'android:exported': 'true',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': pkg,
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      },
    });
    return mod;
  });

  return withDangerousMod(config, [
    'android',
    async (mod) => {
      // Kotlin sources follow the package: com.example.app gives
      // app/src/main/java/com/example/app/wxapi. The file is rewritten on each run.
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'java', ...pkg.split('.'), 'wxapi');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'WXEntryActivity.kt'), entryActivitySource(pkg));
      return mod;
    },
  ]);
};

const withWeChatIos = (config, { appId, universalLink }) => {
  config = withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    // The entry is replaced by its name, so a changed app id does not leave the old scheme
    // registered; other URL types stay.
    const types = (plist.CFBundleURLTypes ?? []).filter((t) => t.CFBundleURLName !== URL_NAME);
    types.push({ CFBundleURLName: URL_NAME, CFBundleURLSchemes: [appId] });
    plist.CFBundleURLTypes = types;
    // The set keeps schemes that are already listed and adds no duplicates.
    plist.LSApplicationQueriesSchemes = [...new Set([...(plist.LSApplicationQueriesSchemes ?? []), ...QUERY_SCHEMES])];
    return mod;
  });
  // Without a universal link the URL scheme is still set up, but the associated domain is left
  // out.
  if (!universalLink) return config;
  return withEntitlementsPlist(config, (mod) => {
    const domain = `applinks:${new URL(universalLink).host}`;
    const key = 'com.apple.developer.associated-domains';
    mod.modResults[key] = [...new Set([...(mod.modResults[key] ?? []), domain])];
    return mod;
  });
};

module.exports = function withWeChat(config, options = {}) {
  // Returning here leaves both platforms untouched, and spares a config without android.package
  // the error above.
  if (!options.appId) return config;
  return withWeChatIos(withWeChatAndroid(config), options);
};
module.exports.entryActivitySource = entryActivitySource;
