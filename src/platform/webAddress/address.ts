// Parsed by hand: React Native's URL class does not reject malformed addresses. (The browser's
// frame allow-list reads origins with the browser's own parser instead: origins.ts.)
const WEB_ADDRESS = /^(https?):\/\/(?:[^@/?#\\]*@)?(\[[0-9a-f:.]+\]|[^:/?#@\\[\]]+)(?::(\d{1,5}))?(?:[/?#]|$)/i;

function partsOf(uri: string): RegExpExecArray | null {
  // Blanks or control characters anywhere make the address unusable, not "fixed".
  if (/[\s\u0000-\u001f\u007f]/.test(uri)) return null;
  return WEB_ADDRESS.exec(uri);
}

function hostOf(uri: string): string | null {
  const match = partsOf(uri);
  return match ? match[2].toLowerCase() : null;
}

// Web views show http(s) pages only: no file:, data:, javascript: or app schemes.
export function isWebAddress(uri: string): boolean {
  return hostOf(uri) !== null;
}

// A link stays in the web view while it keeps to the host of the first page.
export function sameHost(a: string, b: string): boolean {
  const x = hostOf(a);
  return x !== null && x === hostOf(b);
}

// What a navigation inside the view leads to: stay, hand to the system browser, or drop.
export function linkTarget(pageUri: string, linkUri: string): 'stay' | 'browser' | 'block' {
  if (linkUri === 'about:blank') return 'stay';
  if (!isWebAddress(linkUri)) return 'block';
  return sameHost(pageUri, linkUri) ? 'stay' : 'browser';
}

// The host shown where a page's own title is unknown.
export function displayHost(uri: string): string {
  return hostOf(uri) ?? '';
}
