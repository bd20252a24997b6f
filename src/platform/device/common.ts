import Constants from 'expo-constants';
import { getCalendars, getLocales } from 'expo-localization';

import type { DeviceInfo } from './types';

export const emptyDeviceInfo: DeviceInfo = {
  osName: '',
  osVersion: '',
  model: '',
  uniqueId: '',
  appVersion: '',
  timeZone: '',
  locale: '',
};

export function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

// Each source may be missing on a platform; a throwing one just leaves its field empty.
export function safely(read: () => unknown): string {
  try {
    return text(read());
  } catch {
    return '';
  }
}

export function configVersion(): string {
  return safely(() => Constants.expoConfig?.version);
}

export function timeZone(): string {
  return safely(() => getCalendars()[0]?.timeZone) || safely(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
}

export function locale(): string {
  return safely(() => getLocales()[0]?.languageTag);
}

export function memoInfo(compute: () => Promise<Partial<DeviceInfo>>): () => Promise<DeviceInfo> {
  let cached: Promise<DeviceInfo> | null = null;
  return () => {
    cached ??= compute().then(
      (info) => ({ ...emptyDeviceInfo, ...info }),
      () => emptyDeviceInfo,
    );
    return cached;
  };
}
