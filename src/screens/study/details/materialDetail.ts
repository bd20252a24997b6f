import { material_url, share_url } from '@/net/endpoints';
import { asArray, asRecord, asText } from '@/utils/parse';
import { debugLog } from '@/platform/debugLog';
import type { AppSystem } from '@/platform/device/types';

import { parseContentBlocks, type ContentBlock } from '../contentBlocks';

// The detail record as the server sends it; fields are read with the tolerant readers.
export type MaterialDetailRecord = Record<string, unknown>;

export type MaterialDetail = { title: string; fullItem: MaterialDetailRecord | null };

// The detail answer: the material's title and the first entry of `resources`, if it is a record.
export function readMaterialDetail(data: unknown): MaterialDetail {
  const answer = asRecord(data);
  const first = asArray(answer.resources)[0];
  const fullItem = first !== null && typeof first === 'object' && !Array.isArray(first) ? asRecord(first) : null;
  return { title: asText(answer.title), fullItem };
}

// How a screen reads a body that is not a block list: voice and image-text materials show no
// article then; a text material's body may also be plain text, shown as one paragraph.
export type BodyRule = 'blocks' | 'blocksOrText';

export function articleBlocks(content: unknown, rule: BodyRule): ContentBlock[] | null {
  const blocks = parseContentBlocks(content);
  if (blocks !== null) return blocks;
  const plain = typeof content === 'string' ? content.trim() : '';
  if (rule === 'blocksOrText' && plain !== '' && !/^[[{]/.test(plain)) return [{ type: 'text', value: plain }];
  debugLog.line('material detail: content is not a block list');
  return null;
}

function idInAddress(id: unknown): string {
  return encodeURIComponent(asText(id));
}

// The rich material's page on the share host.
export function materialPageAddress(id: unknown): string {
  return `${material_url}${idInAddress(id)}`;
}

// What a WeChat share of a material links to; the system part is "android" from the Android app
// only, "ios" from any other (the browser build included, whatever system the browser is on).
export function materialShareAddress(id: unknown, appSystem: AppSystem): string {
  const system = appSystem === 'android' ? 'android' : 'ios';
  return `${share_url}${idInAddress(id)}&type=${system}&platform=parent&environment=browser`;
}
