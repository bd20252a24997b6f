/**
 * @jest-environment ./src/utils/timeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "Asia/Shanghai"}
 */
// Shanghai has no daylight saving, so the expectations hold all year.
import { formatTime } from './time';

describe('formatTime', () => {
  it.each<[string, unknown, string]>([
    ['epoch milliseconds', Date.UTC(2024, 0, 5, 1, 7), '2024.01.05 09:07'],
    ['epoch milliseconds as digits', String(Date.UTC(2024, 0, 5, 1, 7)), '2024.01.05 09:07'],
    ['an ISO text in UTC', '2023-12-31T16:30:00Z', '2024.01.01 00:30'],
    ['an ISO text with offset', '2024-03-09T08:05:00+08:00', '2024.03.09 08:05'],
    ['a local date text', '2024-03-09 20:05:59', '2024.03.09 20:05'],
    ['a date', new Date(Date.UTC(2024, 10, 20, 15, 0)), '2024.11.20 23:00'],
  ])('shows %s in local time', (_case, value, expected) => {
    expect(formatTime(value)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['the empty text', ''],
    ['blanks', '   '],
    ['a word', 'yesterday'],
    ['not a number', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
    ['null', null],
    ['undefined', undefined],
    ['a record', { time: 1 }],
  ])('shows nothing for %s', (_case, value) => {
    expect(formatTime(value)).toBe('');
  });
});

// The rules are the ones the dayjs library reads dates by, which the app used before; they must
// keep giving the same text for what servers send.
describe('formatTime beside dayjs', () => {
  const dayjs = jest.requireActual<typeof import('dayjs')>('dayjs');
  const viaDayjs = (value: string | number) => {
    const date = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? dayjs(Number(value)) : dayjs(value);
    return date.isValid() ? date.format('YYYY.MM.DD HH:mm') : '';
  };
  it.each([
    '2024-03-09',
    '2024/3/9 20:05',
    '20240309T2005',
    '2024-03-09T20:05:07.123456',
    '2024-03-09 20:05:07:5',
    '2024-13-40 25:61',
    '0099-01-01 00:00',
    '2024-03-09T12:00:00z',
    '2024-03-09T12:00:00+05:30',
    'Sat, 09 Mar 2024 12:00:00 GMT',
    '2024',
    '-62135596800000',
    1709985600000,
    -1,
    253402300800000,
  ])('%s', (value) => {
    expect(formatTime(value)).toBe(viaDayjs(value));
  });
});
