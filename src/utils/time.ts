import dayjs from 'dayjs';

export const TIME_PATTERN = 'YYYY.MM.DD HH:mm';

// Server times come as epoch milliseconds (a number or its digits) or as a date text such as ISO 8601.
function toDate(value: unknown): dayjs.Dayjs | null {
  if (value instanceof Date) return dayjs(value);
  if (typeof value === 'number') return Number.isFinite(value) ? dayjs(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  if (/^-?\d+$/.test(text)) return dayjs(Number(text));
  return dayjs(text);
}

// 'YYYY.MM.DD HH:mm' in the phone's own time zone; the empty text for anything unreadable.
export function formatTime(value: unknown): string {
  const date = toDate(value);
  return date && date.isValid() ? date.format(TIME_PATTERN) : '';
}
