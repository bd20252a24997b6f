/*
 * Describes the phone using Expo's application, device and localization modules. The callback
 * handed to memoInfo reads its values synchronously, except the identifier, which it awaits before
 * going on to the version, zone and language.
 */
import * as Application from 'expo-application';
import * as ExpoDevice from 'expo-device';
import { getCalendars, getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import { configVersion, memoInfo, safely, text } from './common';
import type { Device } from './types';

// Android id on Android, identifier for vendor on iOS: both stay fixed for this app install.
async function uniqueId(): Promise<string> {
  try {
    if (Platform.OS === 'android') return text(Application.getAndroidId());
    // Awaited inside the try, so a failed lookup ends as an empty identifier instead of rejecting
    // the whole record.
    if (Platform.OS === 'ios') return text(await Application.getIosIdForVendorAsync());
  } catch {
    // no identifier available
  }
  return '';
}

function timeZone(): string {
  // A missing or empty calendar zone falls through to the one Intl reports.
  return safely(() => getCalendars()[0]?.timeZone) || safely(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
}

function locale(): string {
  return safely(() => getLocales()[0]?.languageTag);
}

export const device: Device = {
  appSystem: Platform.OS === 'android' ? 'android' : 'ios',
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
