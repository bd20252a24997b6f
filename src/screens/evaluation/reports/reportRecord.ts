import { asRecord, asText } from '@/net/parse';
import { formatTime } from '@/utils/time';

export const reportTexts = {
  test_time: '测试时间：',
} as const;

export type ReportRecord = { title: string; realName: string; time: string; url: string };

// Whatever the opener passed: missing or odd fields read as empty, never as a crash.
export function readReport(item: unknown): ReportRecord {
  const record = asRecord(item);
  return {
    title: asText(record.title),
    realName: asText(record.realName),
    time: formatTime(record.createrTime),
    url: asText(record.url),
  };
}
