export const TIME_PATTERN = 'YYYY.MM.DD HH:mm';

// A local date text: "2024-03-09", "2024/3/9 20:05", "20240309T2005", with optional seconds and
// fraction; read as the phone's own time (texts ending in Z or with an offset go to Date as they are).
const LOCAL_DATE_TEXT = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

function fromText(text: string): Date {
  const parts = /Z$/i.test(text) ? null : LOCAL_DATE_TEXT.exec(text);
  if (!parts) return new Date(text);
  const n = (i: number, fallback: number) => (parts[i] ? Number(parts[i]) : fallback);
  const month = n(2, 1) - 1 || 0;
  const ms = Number((parts[7] || '0').substring(0, 3));
  return new Date(Number(parts[1]), month, n(3, 1), n(4, 0), n(5, 0), n(6, 0), ms);
}

// Server times come as epoch milliseconds (a number or its digits) or as a date text such as ISO 8601.
function toDate(value: unknown): Date | null {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  if (/^-?\d+$/.test(text)) return new Date(Number(text));
  return fromText(text);
}

const pad = (value: number, length: number) => {
  const text = String(value);
  return text.length >= length ? text : '0'.repeat(length - text.length) + text;
};

// 'YYYY.MM.DD HH:mm' in the phone's own time zone; the empty text for anything unreadable.
export function formatTime(value: unknown): string {
  const date = toDate(value);
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${pad(date.getFullYear(), 4)}.${pad(date.getMonth() + 1, 2)}.${pad(date.getDate(), 2)} ${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}`;
}
