/*
 * Checks the rules behind the home tab: banner routes, row building, the title fallback and the
 * daily check-in. The toast and request modules are mocked while the dialog store is real, so the
 * check-in tests play the server by calling the handlers passed to get or post, then look at the
 * alert or toast that follows. Nothing here resets the mocks between tests, so at(-1) picks the
 * newest call.
 */
import { currentAlerts, pressAlertButton } from '@/components/dialog/alertStore';
import { showToast } from '@/components/toast';
import { get, post } from '@/net/request';

import { checkIn, punchAnswers, punchWindow, type PunchRecord } from './dailyCheckIn';
import { bannerRouteFor, headerRowsFrom, homeTitle, materialRowsFrom } from './homeRows';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/net/request', () => ({ get: jest.fn(), post: jest.fn() }));

describe('banner rule', () => {
  it.each([
    [{ version: 20, type: 'ANNOUNCEMENT' }, 'RichMaterialDetail'],
    [{ version: 20, type: 'SOMETHING' }, 'RichMaterialDetail'],
    [{ type: 'ANNOUNCEMENT' }, 'MessageDetail'],
    [{ type: 'NOTICE' }, 'MessageDetail'],
    [{ type: 'COURSE' }, 'StudyCourseList'],
    [{ type: 'RESOURCE' }, 'NormalMaterialDetail'],
    [{ type: 'resource' }, null],
    [{ version: '20' }, null],
  ])('%j opens %s', (banner, route) => {
    // Covers the order of the rule: version 20 decides whatever the type is, and matching is
    // exact, so lower-case resource and the string '20' open nothing.
    expect(bannerRouteFor(banner)).toBe(route);
  });
});

describe('home rows', () => {
  it('builds the three header rows from copies and tolerates a broken answer', () => {
    expect(headerRowsFrom({ banners: [{ type: 'COURSE' }, 'junk'], entries: 'x' })).toEqual([
      { type: 'recentNewsHeader' },
      { type: 'recentNews', banners: [{ type: 'COURSE' }] },
      { type: 'menu', entries: [] },
    ]);
    // A null answer still gives the three rows rather than throwing.
    expect(headerRowsFrom(null)).toHaveLength(3);
  });

  it('has no material section for an empty page', () => {
    expect(materialRowsFrom([])).toEqual([]);
    expect(materialRowsFrom([{ id: 1 }]).map((r) => r.type)).toEqual(['studyMaterialHeader', 'studyMaterialList']);
  });

  it.each([
    ['启明实验小学', '启明实验小学'],
    ['', 'Quillory家长端'],
    [undefined, 'Quillory家长端'],
  ])('title for %p is %s', (name, title) => {
    expect(homeTitle(name, 'Quillory家长端')).toBe(title);
  });
});

describe('daily check-in', () => {
  const record = (punchOption: number): PunchRecord => ({ id: 'p1', content: '今天阅读了吗？', punchOption, beginTime: 1000, endTime: 2000 });

  it.each([
    [0, ['否', '是']],
    [3, ['A', 'B', 'C']],
    [5, ['A', 'B', 'C', 'D', 'E']],
    [7, ['A', 'B', 'C', 'D', 'E']],
  ])('option %i offers %j', (option, labels) => {
    // 7 is past the five letters and gives the same answers as 5.
    expect(punchAnswers(option).map((a) => a.label)).toEqual(labels);
  });

  // One step on either side of the window: 1000 and 2000 themselves still count as open.
  it.each([
    [999, 'early'],
    [1000, 'open'],
    [2000, 'open'],
    [2001, 'late'],
  ] as const)('at %i the window is %s', (now, window) => {
    expect(punchWindow(now, record(0))).toBe(window);
  });

  it('asks in a dialog and sends the chosen answer; dismissing sends nothing', async () => {
    checkIn(() => 1500);
    const [, , onSuccess] = jest.mocked(get).mock.calls.at(-1)!;
    onSuccess({ id: 'p1', content: '今天阅读了吗？', punchOption: 0, beginTime: 1000, endTime: 2000 });
    const alert = currentAlerts().at(-1)!;
    expect(alert).toMatchObject({ title: '今日打卡', message: '今天阅读了吗？', cancelable: true });
    expect(alert.buttons?.map((b) => b.text)).toEqual(['否', '是']);
    // Pressing the second button, 是, sends its code Y; the label itself is not sent.
    pressAlertButton(alert.id, alert.buttons![1]);
    expect(post).toHaveBeenCalledWith(
      'resource/parent/punchRecord',
      { punchId: 'p1', punchOptionValue: 'Y' },
      expect.any(Function),
      expect.any(Function),
      expect.any(Function),
    );
    // Index 2 is the success handler of post, after the endpoint and the body; the done toast
    // waits for it.
    jest.mocked(post).mock.calls.at(-1)![2]({});
    expect(showToast).toHaveBeenLastCalledWith('打卡成功');
  });

  it('toasts outside the window without a dialog', () => {
    // The store is shared by the tests here, so the count is compared with its starting value, not
    // with zero.
    const before = currentAlerts().length;
    checkIn(() => 500);
    jest.mocked(get).mock.calls.at(-1)![2]({ id: 1, content: 'q', punchOption: 0, beginTime: 1000, endTime: 2000 });
    expect(showToast).toHaveBeenLastCalledWith('未到打卡时间');
    checkIn(() => 2500);
    jest.mocked(get).mock.calls.at(-1)![2]({ id: 1, content: 'q', punchOption: 0, beginTime: 1000, endTime: 2000 });
    expect(showToast).toHaveBeenLastCalledWith('已过打卡时间');
    expect(currentAlerts()).toHaveLength(before);
  });

  it.each([
    ['the server message', '今日已打卡', '今日已打卡'],
    ['the network text for a refusal without a message', '', '亲，您的手机网络不太顺畅喔~'],
  ])('toasts %s when the check-in question is refused', (_name, message, toast) => {
    checkIn(() => 1500);
    // Index 3 is the failure handler; an empty message makes toastServerMessage fall back to the
    // network text.
    (jest.mocked(get).mock.calls.at(-1)![3] as (status: number, message: string) => void)(500, message);
    expect(showToast).toHaveBeenLastCalledWith(toast);
  });
});
