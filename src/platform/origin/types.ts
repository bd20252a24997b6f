// The origin the app was served from, and the address it was opened at, where that means anything.
export type PageAddress = { pathname: string; search: string };
export type PageOrigin = { origin(): string | null; address(): PageAddress | null };
