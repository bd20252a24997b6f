import * as Application from 'expo-application';
import * as ExpoDevice from 'expo-device';
import { Platform } from 'react-native';

import { configVersion, locale, memoInfo, safely, text, timeZone } from './common';
import type { Device } from './types';

// Android id on Android, identifier for vendor on iOS: both stay fixed for this app install.
async function uniqueId(): Promise<string> {
  try {
    if (Platform.OS === 'android') return text(Application.getAndroidId());
    if (Platform.OS === 'ios') return text(await Application.getIosIdForVendorAsync());
  } catch {
    // no identifier available
  }
  return '';
}

export const device: Device = {
  info: memoInfo(async () => ({
    osName: safely(() => ExpoDevice.osName),
    osVersion: safely(() => ExpoDevice.osVersion),
    model: safely(() => ExpoDevice.modelName),
    uniqueId: await uniqueId(),
    appVersion: safely(() => Application.nativeApplicationVersion) || configVersion(),
    timeZone: timeZone(),
    locale: locale(),
  })),
};
