/*
 * Presses the sheet's share buttons with the browser's share flow in place and checks what each
 * outcome of the link share leads to: a toast, an alert or a call of `onClose`. The link share,
 * WeChat and the toast are mocks, while the alert store is the real one. Alerts therefore outlive
 * a test unless they are closed after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { closeAlert } from '@/components/dialog';
import { currentAlerts } from '@/components/dialog/alertStore';
import { linkShare } from '@/platform/linkShare';
import { wechat } from '@/platform/wechat';

import { ShareSheet } from './ShareSheet';
import { showToast } from './toast';

// The sheet as the browser build has it: its share flow is the browser's file.
jest.mock('./share/sharePage', () => jest.requireActual('./share/sharePage.ts'));
jest.mock('@/platform/wechat', () => ({ wechat: { isInstalled: jest.fn(), shareToSession: jest.fn(), shareToTimeline: jest.fn() } }));
jest.mock('@/platform/linkShare', () => ({ linkShare: { share: jest.fn() } }));
jest.mock('./toast', () => ({ showToast: jest.fn() }));

const item = { title: '问卷', description: '<p>说明</p>', url: 'http://x/share/questionnaire?id=7' };
const button = (name: string) => screen.getByRole('button', { name });
const mockLinks = jest.mocked(linkShare);

describe('share sheet in the browser', () => {
  beforeEach(() => jest.clearAllMocks());
  afterEach(async () => {
    // `closeAlert` puts a new array in the store instead of cutting this one, so the loop still
    // reaches every alert it started with.
    for (const alert of currentAlerts()) await act(async () => closeAlert(alert.id));
  });

  it.each<[string, 'shared' | 'copied' | 'cancelled', boolean, string[]]>([
    ['handed to the share sheet, then closes', 'shared', true, []],
    ['copied, says so and closes', 'copied', true, ['链接已复制']],
    ['left alone when the parent closes the share sheet', 'cancelled', false, []],
  ])('shares the page address without WeChat: %s', async (_case, outcome, closes, toasts) => {
    mockLinks.share.mockResolvedValue(outcome);
    const onClose = jest.fn();
    await render(<ShareSheet item={item} showMenu onClose={onClose} />);
    await fireEvent.press(button('朋友圈'));
    // The share goes on after the press returns; this empty async `act` lets its waiting promise
    // callbacks run before the checks.
    await act(async () => undefined);
    expect(mockLinks.share).toHaveBeenCalledWith({ title: '问卷', text: '<p>说明</p>', url: 'http://x/share/questionnaire?id=7' });
    expect(wechat.isInstalled).not.toHaveBeenCalled();
    expect(currentAlerts()).toEqual([]);
    // Compares whole call lists, so an extra toast fails too: `['链接已复制']` becomes `[['链接已复制']]`,
    // and `[]` means no call.
    expect(jest.mocked(showToast).mock.calls).toEqual(toasts.map((t) => [t]));
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('shows the address to copy by hand when nothing took it', async () => {
    mockLinks.share.mockRejectedValue(new Error('denied'));
    const onClose = jest.fn();
    await render(<ShareSheet item={item} showMenu onClose={onClose} />);
    await fireEvent.press(button('微信'));
    await act(async () => undefined);
    expect(currentAlerts().at(-1)).toMatchObject({ title: '链接未能复制，请手动复制', message: 'http://x/share/questionnaire?id=7' });
    // The sheet stays open behind the alert: only a share that went through closes it.
    expect(onClose).not.toHaveBeenCalled();
  });
});
