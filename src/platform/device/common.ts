/*
 * Turns reads that may throw or give nothing into plain strings, and wraps a device's gathering
 * step so that it runs once and always yields a complete record.
 */
import Constants from 'expo-constants';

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

export function memoInfo(compute: () => Promise<Partial<DeviceInfo>>): () => Promise<DeviceInfo> {
  let cached: Promise<DeviceInfo> | null = null;
  return () => {
    // Caching the promise, not its value, lets calls made during the first gathering share it; a
    // rejection is cached too, as the empty record.
    cached ??= compute().then(
      (info) => ({ ...emptyDeviceInfo, ...info }),
      () => emptyDeviceInfo,
    );
    return cached;
  };
}
