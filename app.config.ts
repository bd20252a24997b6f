import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildSettingsProblems, readBuildSettings } from './src/core/buildSettingsRules';
import { withNativeHostName } from './src/root/nativeHostName';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  const production = process.env.NODE_ENV === 'production';
  const problems = buildSettingsProblems(settings, production);
  if (problems.length > 0) throw new Error(`Invalid build settings:\n${problems.join('\n')}`);

  const appConfig: ExpoConfig = {
    ...config,
    name: 'Quillory家长端',
    slug: 'quillory-parent',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: 'quilloryparent',
    // Drawn by scripts/draw-app-icon.py.
    icon: './assets/icon.png',
    ios: { bundleIdentifier: 'com.quillory.parent', supportsTablet: false },
    android: {
      package: 'com.quillory.parent',
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#0BB5A5' },
    },
    web: { bundler: 'metro', output: 'single', lang: 'zh-CN', name: 'Quillory家长端', themeColor: '#0BB5A5', favicon: './assets/favicon.png' },
    plugins: [
      'expo-secure-store',
      ['expo-splash-screen', { backgroundColor: '#0BB5A5', image: './assets/splash-icon.png', imageWidth: 120 }],
      'expo-localization',
    ],
    updates: { checkAutomatically: 'NEVER' },
    runtimeVersion: { policy: 'appVersion' },
    extra: { wechatAppId: settings.wechatAppId },
  };
  // The native hosts start the root component by the name index.ts registers.
  return withNativeHostName(appConfig, 'Tamberlin_Parent');
};
