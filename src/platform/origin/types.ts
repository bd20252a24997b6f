// The origin the app was served from, where that means anything.
export type PageOrigin = { origin(): string | null };
