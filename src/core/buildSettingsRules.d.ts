export type BuildSettings = {
  rootUrl: string;
  shareBaseUrl: string;
  wechatAppId: string;
  // iOS: the https address WeChat returns to the app by (its associated domain).
  wechatUniversalLink: string;
  // The over-the-air update service; empty: no update check.
  updatesUrl: string;
};

export const defaultBuildSettings: BuildSettings;
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings;
// Production: each required variable the environment leaves unset or empty.
export function unsetSettingsProblems(env: Record<string, string | undefined>, production: boolean): string[];
export function buildSettingsProblems(settings: BuildSettings, production: boolean): string[];
// Phone bundles: each base that begins with "/" (a phone has no page to resolve it against).
export function phoneBaseProblems(env: Record<string, string | undefined>): string[];
export function resolveBase(base: string, origin: string | null): string;
