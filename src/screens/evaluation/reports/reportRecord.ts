import { isWebAddress } from '@/platform/webAddress/address';
import { asRecord, asText } from '@/utils/parse';
import { formatTime } from '@/utils/time';

export const reportTexts = {
  test_time: '测试时间：',
  bad_address: '报告地址有误，无法打开',
  bad_time: '报告时间有误，无法打开',
  bad_document: '报告文件不存在或已损坏',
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

// A record that cannot be shown as a report says why; the viewer is then never given its
// address, so nothing is fetched (and no other scheme is ever run).
export function reportProblem(report: ReportRecord): string | null {
  if (!isWebAddress(report.url)) return reportTexts.bad_address;
  if (report.time === '') return reportTexts.bad_time;
  return null;
}
