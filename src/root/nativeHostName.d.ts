/*
 * Types the plain JavaScript build helper; null means no start name was found.
 */
import type { ExpoConfig } from 'expo/config';

export function pointHostAt(platform: 'android' | 'ios', contents: string, name: string): string | null;
export function withNativeHostName(config: ExpoConfig, name: string): ExpoConfig;
