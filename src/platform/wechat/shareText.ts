import type { WeChatWebpage } from './types';

// The SDK refuses a message whose title or description is longer than this, in UTF-8 bytes.
export const TITLE_MAX_BYTES = 512;
export const DESCRIPTION_MAX_BYTES = 1024;

const namedEntities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', ldquo: '“', rdquo: '”', lsquo: '‘', rsquo: '’', hellip: '…', mdash: '—', ndash: '–', middot: '·' };

function decodeEntity(entity: string, body: string): string {
  if (body[0] === '#') {
    const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : entity;
  }
  return namedEntities[body.toLowerCase()] ?? entity;
}

// Tags that start or end a line of their own: there a space parts the words. Any other tag
// (strong, span, a …) sits inside a word or sentence and leaves nothing.
const BLOCK_TAGS = new Set(['address', 'article', 'aside', 'blockquote', 'br', 'dd', 'div', 'dl', 'dt', 'figcaption', 'figure', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'li', 'ol', 'p', 'pre', 'section', 'table', 'td', 'th', 'tr', 'ul']);
// A tag with its attributes; a quoted value may hold ">". A "<" ends the search: no tag holds
// one outside quotes, and each try then stops short.
const TAG = /<\/?([a-zA-Z][a-zA-Z0-9-]*)(?:[^<>"']|"[^"]*"|'[^']*')*>/g;

// Rich text as one line of plain text: tags out (a block's edge becomes a space), entities
// decoded once, runs of white space one space.
export function plainText(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(TAG, (_tag, name: string) => (BLOCK_TAGS.has(name.toLowerCase()) ? ' ' : ''))
    .replace(/&(#[0-9]+|#[xX][0-9a-fA-F]+|[a-zA-Z]+);/g, (entity, body: string) => decodeEntity(entity, body))
    .replace(/\s+/g, ' ')
    .trim();
}

const encoder = new TextEncoder();
const byteLength = (text: string) => encoder.encode(text).length;

// The longest start of the text within maxBytes of UTF-8, whole characters only; a cut text ends
// with "…" (inside the limit).
export function cutToBytes(text: string, maxBytes: number): string {
  if (byteLength(text) <= maxBytes) return text;
  const room = maxBytes - byteLength('…');
  let used = 0;
  let end = 0;
  for (const char of text) {
    const size = byteLength(char);
    if (used + size > room) break;
    used += size;
    end += char.length;
  }
  return `${text.slice(0, end).trimEnd()}…`;
}

export function shapeWebpage(page: WeChatWebpage): WeChatWebpage {
  return {
    ...page,
    title: cutToBytes(plainText(page.title), TITLE_MAX_BYTES),
    description: cutToBytes(plainText(page.description), DESCRIPTION_MAX_BYTES),
  };
}
