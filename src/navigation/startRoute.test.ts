/*
 * Feeds startRouteOf page addresses and compares the route it derives, covering reports, the
 * announcement screen, unknown paths and a null address.
 */
import { startRouteOf } from './startRoute';

describe('start route from the page address', () => {
  // Digits alone become a number, so 1766368800000 is expected as one, while the ISO time has
  // dashes and stays text. Its plus sign is written %2B because URLSearchParams reads a bare plus
  // as a space.
  it.each([
    ['/reports/class', '?title=%E4%B8%89%E5%B9%B4%E7%BA%A7&createrTime=1766368800000&url=https%3A%2F%2Fa.example%2Fr.pdf', {
      name: 'ClassEvaluationDetail',
      params: { item: { title: '三年级', createrTime: 1766368800000, url: 'https://a.example/r.pdf' } },
    }],
    ['/reports/student/', '?realName=%E6%9E%97&createrTime=2026-12-20T10%3A30%3A00%2B08%3A00&url=%2Fmedia%2Fr.pdf', {
      name: 'StudentEvaluationDetail',
      params: { item: { realName: '林', createrTime: '2026-12-20T10:30:00+08:00', url: '/media/r.pdf' } },
    }],
    ['/reports/student', '', { name: 'StudentEvaluationDetail', params: { item: {} } }],
  ])('%s%s opens its report with the fields given', (pathname, search, expected) => {
    expect(startRouteOf({ pathname, search })).toEqual(expected);
  });

  it.each(['/announcements/new', '/announcements/new/'])('%s opens the publishing of an announcement', (pathname) => {
    expect(startRouteOf({ pathname, search: '' })).toEqual({ name: 'PublishAnnouncement', params: undefined });
  });

  // A lone slash is trimmed to an empty path, and the match is exact and case-sensitive, so none
  // of these finds a route whatever the query holds.
  it.each([['/'], ['/reports'], ['/reports/other'], ['/Login'], ['/announcements']])('%s opens nothing over the tabs', (pathname) => {
    expect(startRouteOf({ pathname, search: '?url=x' })).toBeNull();
  });

  it('a phone has no address to open', () => {
    expect(startRouteOf(null)).toBeNull();
  });
});
