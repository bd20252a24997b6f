/**
 * Accepts http and https addresses without inner whitespace, ignoring case and surrounding spaces.
 */
export function isDocumentAddress(uri: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(uri.trim());
}
