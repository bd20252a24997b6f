import { asRecordArray, asText } from '@/utils/parse';

// One unit of a material's body: a paragraph ("text") or a picture address ("image").
export type ContentBlock = { type: string; value: string };

export const BLOCKS_VERSION = 10;
export const HTML_VERSION = 20;

// A block list from its JSON text (or from a list already parsed); null when it is neither.
export function parseContentBlocks(content: unknown): ContentBlock[] | null {
  let parsed: unknown = content;
  if (typeof content === 'string') {
    try {
      parsed = JSON.parse(content);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(parsed)) return null;
  return asRecordArray(parsed).map((b) => ({ type: asText(b.type), value: asText(b.value) }));
}

// What the content block renderer is given: HTML for version 20, otherwise a block list.
export type PreparedContent = string | ContentBlock[];

// A course introduction made ready for the renderer; null when a block list cannot be read.
export function prepareContent(version: number, content: unknown): PreparedContent | null {
  if (version === HTML_VERSION) return asText(content);
  if (version === BLOCKS_VERSION) return parseContentBlocks(content);
  // Any other version is used as it comes; only a list can be drawn.
  return Array.isArray(content) ? (parseContentBlocks(content) ?? []) : [];
}
