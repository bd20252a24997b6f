export type BuildSettings = {
  rootUrl: string;
  shareBaseUrl: string;
  wechatAppId: string;
};

export const defaultBuildSettings: BuildSettings;
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings;
export function buildSettingsProblems(settings: BuildSettings, production: boolean): string[];
export function resolveBase(base: string, origin: string | null): string;
