// Demo data is dated from the day the database is seeded, on the school's clock (UTC+8),
// so that it reads as recent whenever a demo starts.
const DAY_MS = 24 * 60 * 60 * 1000;
const SCHOOL_UTC_OFFSET_MS = 8 * 60 * 60 * 1000;

// The moment hour:minute (school time) of the day `days` from the day of `now` (negative: before).
export function schoolTime(now: number, days: number, hour: number, minute = 0): number {
  const today = Math.floor((now + SCHOOL_UTC_OFFSET_MS) / DAY_MS) * DAY_MS - SCHOOL_UTC_OFFSET_MS;
  return today + days * DAY_MS + (hour * 60 + minute) * 60 * 1000;
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

// The weekday, as a notice writes it ("周四"), of the day `days` after the day of `at`, on the
// school's clock.
export function schoolWeekday(at: number, days = 0): string {
  return WEEKDAYS[new Date(at + SCHOOL_UTC_OFFSET_MS + days * DAY_MS).getUTCDay()];
}
