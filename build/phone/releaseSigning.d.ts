/*
 * Gives TypeScript callers the types of releaseSigning.js, which is plain CommonJS.
 */
import type { ExpoConfig } from 'expo/config';

export const releaseSigningVariables: { storeFile: string; storePassword: string; keyAlias: string; keyPassword: string };
/**
 * Null means the expected blocks weren't found; contents already signed come back unchanged.
 */
export function signReleaseWith(contents: string): string | null;
export function withReleaseSigning(config: ExpoConfig): ExpoConfig;
