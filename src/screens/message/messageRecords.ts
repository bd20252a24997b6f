import type { RouteItem } from '@/navigation/routes';
import { asArray, asBool, asNumber, asRecord, asRecordArray, asText } from '@/utils/parse';
import { texts } from '@/resources/texts';

// The screens' own texts that the shared table does not hold.
export const messageTexts = {
  search_key: '搜索',
  author: '作者：',
  clear: '清除',
  title_empty: '标题不能为空',
  content_empty: '内容不能为空',
  upload_failed: '图片上传失败，请重试',
  publish_succeed: '公告发布成功',
  // Where the server only says the address named no message it could look for.
  not_found: '消息不存在或已删除',
  // The title of a message of no known type that is not there.
  message: '消息',
};

// A row of the message list, handed on as the detail screen's `item`.
export type MessageRecord = {
  id: string;
  type: string;
  title: string;
  content: string;
  createTime: unknown;
  read: boolean;
};

export type MessageDetailRecord = {
  title: string;
  createTime: unknown;
  creator: string;
  images: string[];
  content: string;
};

export function asMessageRecord(v: unknown): MessageRecord {
  const r = asRecord(v);
  return {
    id: asText(r.id),
    type: asText(r.type),
    title: asText(r.title),
    content: asText(r.content),
    createTime: r.createTime,
    read: asBool(r.read),
  };
}

// A page of the list; null when the answer holds no list at all (a broken answer, not an empty page).
export function asMessagePage(data: unknown): { news: MessageRecord[]; pages: number } | null {
  const answer = asRecord(data);
  if (!Array.isArray(answer.news)) return null;
  return { news: asRecordArray(answer.news).map(asMessageRecord), pages: asNumber(answer.pages) };
}

// The detail answer; null when it is not a record.
export function asMessageDetail(data: unknown): MessageDetailRecord | null {
  if (asRecord(data) !== data) return null;
  const r = asRecord(data);
  return {
    title: asText(r.title),
    createTime: r.createTime,
    creator: asText(r.creator),
    images: asArray(r.images).filter((url): url is string => typeof url === 'string' && url.trim() !== ''),
    content: asText(r.content),
  };
}

// The detail screen's title follows the received record's type, exactly.
export function messageTitleFor(type: unknown): string {
  if (type === 'ANNOUNCEMENT') return texts.msg_announcement;
  if (type === 'NOTICE') return texts.msg_notice;
  return '';
}

// What the detail screen sends: the received record's id and type as they are. A record without a
// type (an address that named only the id) is asked for as each type in turn.
export function messageKeysOf(item: RouteItem | undefined): { id: string; type: string }[] {
  const r = asRecord(item);
  const id = asText(r.id);
  const type = asText(r.type);
  if (type !== '') return [{ id, type }];
  return ['ANNOUNCEMENT', 'NOTICE'].map((t) => ({ id, type: t }));
}
