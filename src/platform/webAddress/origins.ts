// Origins as the browser reads them: its own URL parser is the one the frame loads the address
// with, so the origin checked is the origin shown (IPv6 and numeric hosts, backslashes, ports and
// case all normalised the same way). Browser only: React Native's URL does not reject malformed
// addresses.

// Scheme, host and port of an http(s) address, as the page's `location.origin` would be.
export function originOf(uri: string): string | null {
  // Blanks or control characters anywhere make the address unusable; the parser would drop them.
  if (/[\s\u0000-\u001f\u007f]/.test(uri)) return null;
  try {
    const url = new URL(uri);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

// Whether an http(s) address lies on one of the given bases' origins (null bases are skipped).
export function onOrigins(uri: string, bases: readonly (string | null | undefined)[]): boolean {
  const origin = originOf(uri);
  if (origin === null) return false;
  return bases.some((base) => base != null && originOf(base) === origin);
}
