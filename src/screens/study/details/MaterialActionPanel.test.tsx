/*
 * Drives the panel through its buttons, with the real dialog host beside it, while requests,
 * toasts, session, device and WeChat are mocked. The request mocks never answer by themselves: a
 * test presses a button, picks the callbacks out of the recorded call and runs one, so the state
 * before and after an answer can be checked separately. Closing is observed through the onClose
 * mock, which does not hide the panel, because showMenu stays true.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { closeAlert, DialogHost } from '@/components/dialog';
import { currentAlerts } from '@/components/dialog/alertStore';
import { showToast } from '@/components/toast';
import { endpoints, share_url } from '@/net/endpoints';
import { post, remove } from '@/net/request';
import { device } from '@/platform/device';
import { wechat } from '@/platform/wechat';
import { isLogin } from '@/store/session';

import { MaterialActionPanel } from './MaterialActionPanel';

jest.mock('@/net/request', () => ({ post: jest.fn(), remove: jest.fn() }));
jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/store/session', () => ({ isLogin: jest.fn() }));
jest.mock('@/platform/device', () => ({ device: { info: jest.fn() } }));
jest.mock('@/platform/wechat', () => ({
  wechat: { isInstalled: jest.fn(), shareToSession: jest.fn(), shareToTimeline: jest.fn(), register: jest.fn() },
}));

/**
 * In the order the panel passes them: success, refusal with status and message, transport error.
 */
type Handlers = [(d: unknown) => void, (s: number, m: string) => void, (e: Error) => void];
/**
 * A call carries path, parameters and three callbacks, so the last three of its five arguments are
 * the handlers. The newest call is taken; with no call made yet this throws, so press a button
 * first.
 */
const lastHandlers = (fn: typeof post | typeof remove): Handlers => jest.mocked(fn).mock.calls.at(-1)!.slice(-3) as Handlers;

/**
 * Runs one of the two callbacks synchronously, so the request or the login navigation has happened
 * by the time the press returns.
 */
const signedIn = (yes: boolean) =>
  jest.mocked(isLogin).mockImplementation((onSignedIn, onSignedOut) => {
    if (yes) onSignedIn({} as never);
    else onSignedOut?.();
  });

const cover = 'http://127.0.0.1:8080/media/study/cover-star.png';
const record = { id: '42', cover, collection: true, like: false };

async function openPanel(item: Record<string, unknown> = record) {
  const onClose = jest.fn();
  const navigation = { navigate: jest.fn() };
  await render(
    <>
      <MaterialActionPanel item={item} title="书桌整理三步法" showMenu onClose={onClose} navigation={navigation} />
      <DialogHost />
    </>,
  );
  return { onClose, navigation };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * False both for an unset flag and for a button that is not on screen, so a false result does not
 * prove the button is there.
 */
const isSet = (name: string) => screen.queryByRole('button', { name, selected: true }) !== null;

describe('material action panel', () => {
  beforeEach(() => {
    // Clears recorded calls but keeps implementations, which is why the session and device answers
    // are set again for each test.
    jest.clearAllMocks();
    signedIn(true);
    jest.mocked(device.info).mockResolvedValue({ osName: 'Android' } as never);
  });
  afterEach(async () => {
    // Open alerts are held in the alert store, outside the rendered tree; one left open would turn
    // up in the next test's DialogHost.
    for (const alert of currentAlerts()) await act(async () => closeAlert(alert.id));
  });

  it('starts from the record’s flags; uncollecting a collected material keeps the panel open', async () => {
    const { onClose } = await openPanel();
    expect(isSet('收藏')).toBe(true);
    expect(isSet('点赞')).toBe(false);
    await fireEvent.press(button('收藏'));
    expect(remove).toHaveBeenCalledWith(endpoints.url_parent_collect, { id: '42' }, expect.any(Function), expect.any(Function), expect.any(Function));
    // The request has not been answered yet, so the flag must still show its old value: the panel
    // does not switch ahead of the server.
    expect(isSet('收藏')).toBe(true);
    await act(async () => lastHandlers(remove)[0](null));
    expect(isSet('收藏')).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['收藏', endpoints.url_parent_collect],
    ['点赞', endpoints.url_parent_like],
  ])('%s on an unset flag posts the id and sets it', async (name, path) => {
    await openPanel({ id: '42', collection: false, like: false });
    await fireEvent.press(button(name));
    expect(post).toHaveBeenCalledWith(path, { id: '42' }, expect.any(Function), expect.any(Function), expect.any(Function));
    await act(async () => lastHandlers(post)[0](null));
    expect(isSet(name)).toBe(true);
    // The next tap undoes it.
    await fireEvent.press(button(name));
    // Setting and clearing share one path and differ only in the request function, post or remove.
    expect(remove).toHaveBeenCalledWith(path, { id: '42' }, expect.any(Function), expect.any(Function), expect.any(Function));
  });

  // An empty server message must end in the same network wording as a transport error, so the
  // toast is not blank.
  it.each([
    ['a refusal', (h: Handlers) => h[1](500, '收藏失败，请稍后再试'), '收藏失败，请稍后再试'],
    ['a refusal without a message', (h: Handlers) => h[1](500, ''), '亲，您的手机网络不太顺畅喔~'],
    ['a dead network', (h: Handlers) => h[2](new Error('timeout')), '亲，您的手机网络不太顺畅喔~'],
  ])('closes the panel and toasts on %s, keeping the flag', async (_case, answer, toast) => {
    const { onClose } = await openPanel();
    await fireEvent.press(button('点赞'));
    await act(async () => answer(lastHandlers(post)));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(isSet('点赞')).toBe(false);
  });

  it.each(['收藏', '点赞'])('%s while signed out closes the panel and opens the login, sending nothing', async (name) => {
    signedIn(false);
    const { onClose, navigation } = await openPanel();
    await fireEvent.press(button(name));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('Login');
    // The login check comes before the request, so neither request function may have been reached.
    expect(post).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });

  it.each(['微信', '朋友圈'])('%s without WeChat alerts, shares nothing and keeps the panel', async (name) => {
    jest.mocked(wechat.isInstalled).mockResolvedValue(false);
    const { onClose } = await openPanel();
    await fireEvent.press(button(name));
    expect(screen.getByText('微信未安装，请安装后重试')).toBeTruthy();
    // The sheet steps aside for the alert and is back once it is answered.
    expect(screen.queryByRole('button', { name: '收藏' })).toBeNull();
    await fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('微信未安装，请安装后重试')).toBeNull();
    expect(button('收藏')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(wechat.shareToSession).not.toHaveBeenCalled();
    expect(wechat.shareToTimeline).not.toHaveBeenCalled();
  });

  // The type in the address follows appSystem, not osName: the third row reports Android as its
  // osName, but appSystem is web and the expected type is ios. The share function is wrapped in an
  // arrow so that it is looked up when the test runs.
  it.each([
    ['微信', 'the Android app', 'android', 'Android', 'android', () => wechat.shareToSession, true],
    ['朋友圈', 'the iOS app', 'ios', 'iOS', 'ios', () => wechat.shareToTimeline, false],
    ['微信', 'the browser on Android', 'web', 'Android', 'ios', () => wechat.shareToSession, true],
  ] as const)('%s from %s shares the material’s page and closes when the share ends', async (name, _from, appSystem, osName, system, target, succeeds) => {
    jest.mocked(device.info).mockResolvedValue({ osName } as never);
    // The mocked device has no appSystem of its own, and clearing mocks does not reset this
    // assignment, so each row sets the value it needs.
    (device as { appSystem: string }).appSystem = appSystem;
    jest.mocked(wechat.isInstalled).mockResolvedValue(true);
    const share = jest.mocked(target());
    // The rejection plays a cancelled share; the panel must close just as it does on success, and
    // without a toast.
    if (succeeds) share.mockResolvedValue(undefined);
    else share.mockRejectedValue(new Error('cancelled'));
    const { onClose } = await openPanel();
    await fireEvent.press(button(name));
    // With id 42 in the first row, the text after share_url reads
    // 42&type=android&platform=parent&environment=browser.
    expect(share).toHaveBeenCalledWith({
      title: '书桌整理三步法',
      description: 'Quillory云平台',
      mediaTagName: 'Quillory家长端',
      thumbImageUrl: cover,
      webpageUrl: `${share_url}42&type=${system}&platform=parent&environment=browser`,
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('offers collect, like and the two shares, in that order', async () => {
    await openPanel();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Buttons that set no accessibilityLabel, such as the cancel bar, give undefined and are
    // filtered out; the rest keep their order in the tree.
    expect(labels.filter(Boolean)).toEqual(['收藏', '点赞', '微信', '朋友圈']);
  });

  it('closes from the cancel bar and from the dimmed space above the sheet', async () => {
    const { onClose } = await openPanel();
    // The sheet is still there for the second press because onClose is a mock and showMenu stays
    // true.
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
