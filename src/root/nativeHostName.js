// Build-time only, loaded by app.config.ts (plain CommonJS like buildSettingsRules.js).
// The generated native hosts start the component "main"; ours is registered under its own name.

const hostPatterns = {
  // MainActivity.kt: override fun getMainComponentName(): String = "main"
  android: /(getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/,
  // AppDelegate.swift: factory.startReactNative(withModuleName: "main", …)
  ios: /(withModuleName:\s*)"[^"]*"/,
};

// The host source with its start name replaced, or null when the source has no known start name.
function pointHostAt(platform, contents, name) {
  const pattern = hostPatterns[platform];
  if (!pattern.test(contents)) return null;
  return contents.replace(pattern, `$1${JSON.stringify(name)}`);
}

function withNativeHostName(config, name) {
  const { withAppDelegate, withMainActivity, WarningAggregator } = require('expo/config-plugins');
  const patch = (platform, file, warn) => (modConfig) => {
    const next = pointHostAt(platform, modConfig.modResults.contents, name);
    // The "main" registration still starts the app; the warning says the host needs a hand edit.
    if (next === null) warn('nativeHostName', `${file}: start name not found, set it to "${name}" by hand`);
    else modConfig.modResults.contents = next;
    return modConfig;
  };
  const android = withMainActivity(config, patch('android', 'MainActivity', WarningAggregator.addWarningAndroid));
  return withAppDelegate(android, patch('ios', 'AppDelegate', WarningAggregator.addWarningIOS));
}

module.exports = { pointHostAt, withNativeHostName };
