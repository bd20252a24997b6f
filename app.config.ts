import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildSettingsProblems, readBuildSettings, unsetSettingsProblems } from './src/core/buildSettingsRules';
import { withNativeHostName } from './src/root/nativeHostName';
import { withReleaseSigning } from './build/phone/releaseSigning';

// What the app asks the phone for: the camera and the photo library (feedback screenshots, a
// child's photo, an announcement's pictures) and saving a picture. Nothing else.
const usage = {
  camera: 'Quillory家长端需要使用相机，拍摄用于意见反馈、孩子照片和公告的图片',
  photos: 'Quillory家长端需要访问相册，选择用于意见反馈、孩子照片和公告的图片',
  savePhotos: 'Quillory家长端需要将图片保存到相册',
};

// Android permissions the libraries or the template would add and the app never uses (recording,
// video and audio files, the phone's identity, vibration, overlays, the download manager). Pictures
// are picked through the system photo picker and saved write-only, so no reading of the library;
// the keychain record needs no biometrics (androidx.biometric's manifest adds them).
const blockedAndroidPermissions = [
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_PHONE_STATE',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  const production = process.env.NODE_ENV === 'production';
  const problems = [...unsetSettingsProblems(process.env, production), ...buildSettingsProblems(settings, production)];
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
    ios: {
      bundleIdentifier: 'com.quillory.parent',
      supportsTablet: false,
      // No encryption beyond the system's own HTTPS: App Store Connect then asks nothing at upload.
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        // Light status bar icons from launch on, over the green launch screen and title bars.
        UIStatusBarStyle: 'UIStatusBarStyleLightContent',
        // "portrait" alone would also allow upside down.
        UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
      },
    },
    android: {
      package: 'com.quillory.parent',
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#0BB5A5' },
      permissions: ['android.permission.CAMERA'],
      blockedPermissions: blockedAndroidPermissions,
    },
    web: { bundler: 'metro', output: 'single', lang: 'zh-CN', name: 'Quillory家长端', themeColor: '#0BB5A5', favicon: './assets/favicon.png' },
    plugins: [
      // The session record is kept in the keychain without biometrics.
      ['expo-secure-store', { faceIDPermission: false }],
      ['expo-splash-screen', { backgroundColor: '#0BB5A5', image: './assets/splash-icon.png', imageWidth: 120 }],
      'expo-localization',
      // Applies userInterfaceStyle on Android.
      'expo-system-ui',
      ['expo-image-picker', { photosPermission: usage.photos, cameraPermission: usage.camera, microphonePermission: false }],
      [
        'expo-media-library',
        { photosPermission: usage.photos, savePhotosPermission: usage.savePhotos, isAccessMediaLocationEnabled: false, granularPermissions: [] },
      ],
      // Sounds play only while their screen is open: no recording, no background playback.
      ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false }],
      // Without an app id nothing of WeChat enters the native projects.
      ...(settings.wechatAppId
        ? [['./modules/quillory-wechat/plugin.js', { appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink }] as [string, unknown]]
        : []),
    ],
    // The one check of a launch is the app's own (manual); without an address there is none.
    updates: settings.updatesUrl
      ? { enabled: true, url: settings.updatesUrl, checkAutomatically: 'NEVER' }
      : { enabled: false, checkAutomatically: 'NEVER' },
    // An update reaches only binaries with the same native code.
    runtimeVersion: { policy: 'fingerprint' },
    extra: { wechatAppId: settings.wechatAppId },
  };
  // The native hosts start the root component by the name index.ts registers.
  return withReleaseSigning(withNativeHostName(appConfig, 'Tamberlin_Parent'));
};
