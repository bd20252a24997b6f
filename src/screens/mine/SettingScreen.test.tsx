/*
 * Drives the settings screen through its rows, with the network, cache, session, device, log and
 * toast mocked but the event bus and the dialogs real. Sign-out order is recorded in the shared
 * `steps` list: the mocked removals, the event listener and goBack each push a word, and the tests
 * compare the whole list. Answers are given by hand, either by calling a handler taken from the
 * last post or by settling a deferred promise, so a test decides what finishes first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { subscribe } from '@/core/events';
import { DialogHost } from '@/components/dialog';
import { showToast } from '@/components/toast';
import { post } from '@/net/request';
import { appCache } from '@/platform/cache';
import { debugLog } from '@/platform/debugLog';
import { isLogin, removeSession } from '@/store/session';

import { megabytes, SettingScreen } from './SettingScreen';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/net/request', () => ({ post: jest.fn() }));
jest.mock('@/platform/cache', () => ({ appCache: { size: jest.fn(), clear: jest.fn(), forgetPictures: jest.fn() } }));
jest.mock('@/platform/device', () => ({ device: { info: () => Promise.resolve({ appVersion: '2.3.4' }) } }));
jest.mock('@/store/session', () => ({ removeSession: jest.fn(), isLogin: jest.fn() }));
jest.mock('@/platform/debugLog', () => ({ debugLog: { line: jest.fn() } }));

/**
 * In the order post takes them: success with data, refusal with a status and message, and error.
 */
type Handlers = [(d: unknown) => void, (s: number, m: string) => void, (e: Error) => void];
/**
 * Reads the last three arguments of the latest post call. It throws when post has not been called,
 * so the sign-out must be confirmed first.
 */
const postHandlers = (): Handlers => jest.mocked(post).mock.calls.at(-1)!.slice(-3) as Handlers;

// A promise the test settles by hand.
function deferred<T>() {
  // The Promise constructor runs its function at once, so both are set before deferred returns;
  // the `!` tells TypeScript so.
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const steps: string[] = [];

/**
 * Passing undefined leaves the route without params, as when the screen is opened by its address.
 * DialogHost is drawn beside the screen because the sign-out alert appears in it.
 */
async function renderSetting(login: boolean | undefined) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(() => steps.push('closed')) };
  const route = { key: 'setting', name: 'Setting', params: login === undefined ? undefined : { login } };
  await render(
    <>
      <SettingScreen navigation={navigation as never} route={route as never} />
      <DialogHost />
    </>,
  );
  return navigation;
}

describe('Setting', () => {
  let off: () => void;
  beforeEach(() => {
    // This forgets calls but not the answers set by an earlier test, so the defaults that tests
    // override are set again below. appCache.clear gets none here: each test that presses the
    // clearing row sets its own.
    jest.clearAllMocks();
    steps.length = 0;
    // Never settles, so the size stays at "0 M" unless a test supplies a measurement.
    jest.mocked(appCache.size).mockReturnValue(new Promise(() => undefined));
    jest.mocked(removeSession).mockImplementation(async () => {
      steps.push('removed');
    });
    jest.mocked(appCache.forgetPictures).mockImplementation(async () => {
      steps.push('pictures forgotten');
    });
    off = subscribe('LoginStatusChanged', (p) => steps.push(`event:${p.login}`));
  });
  // Without this, listeners left from earlier tests would push the same event into `steps` several
  // times.
  afterEach(() => off());

  it.each([
    [true, 1],
    [false, 0],
  ])('with login = %s shows %s sign-out rows and as many account-closing rows', async (login, rows) => {
    await renderSetting(login);
    expect(screen.queryAllByText('退出登录')).toHaveLength(rows);
    expect(screen.queryAllByText('注销账号')).toHaveLength(rows);
    expect(screen.getByText('2.3.4')).toBeOnTheScreen();
  });

  it('opens the account closing for a signed-in parent', async () => {
    const navigation = await renderSetting(true);
    await fireEvent.press(screen.getByText('注销账号'));
    expect(navigation.navigate).toHaveBeenCalledWith('CloseAccount');
  });

  it.each([
    ['signed in', 1, true],
    ['signed out', 0, false],
  ])('opened by its address while %s, reads the session and shows %s sign-out rows', async (_case, rows, signedIn) => {
    // Answers at once, inside the screen's effect, by calling one of the two callbacks.
    jest.mocked(isLogin).mockImplementation((onSignedIn, onSignedOut) => {
      if (signedIn) onSignedIn({} as never);
      else onSignedOut?.();
    });
    await renderSetting(undefined);
    expect(await screen.findByText('2.3.4')).toBeOnTheScreen();
    expect(screen.queryAllByText('退出登录')).toHaveLength(rows);
  });

  it('takes the mine tab\'s word over the session', async () => {
    await renderSetting(false);
    // False counts as an answer too; only a missing value makes the screen ask the session.
    expect(isLogin).not.toHaveBeenCalled();
  });

  it('shows "0 M" until measured, then megabytes with two decimals, and "0 M" after clearing', async () => {
    const measured = deferred<number>();
    jest.mocked(appCache.size).mockReturnValue(measured.promise);
    jest.mocked(appCache.clear).mockResolvedValue();
    await renderSetting(false);
    expect(screen.getByText('0 M')).toBeOnTheScreen();

    // 1572864 / 1024 / 1024 is 1.5, written with two decimals as 1.50.
    await act(async () => measured.resolve(1572864));
    expect(screen.getByText('1.50 M')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('清除缓存'));
    expect(showToast).toHaveBeenCalledWith('缓存清除成功');
    expect(screen.getByText('0 M')).toBeOnTheScreen();
  });

  // Both orders matter. A size arriving during the clearing must not show, and one arriving
  // afterwards must not overwrite the "0 M" that the clearing has set.
  it.each([
    ['before the clearing finished', true],
    ['after it', false],
  ])('drops a size measured before the clearing when it arrives %s', async (_case, sizeFirst) => {
    const measured = deferred<number>();
    const cleared = deferred<void>();
    jest.mocked(appCache.size).mockReturnValue(measured.promise);
    jest.mocked(appCache.clear).mockReturnValue(cleared.promise);
    await renderSetting(false);
    await fireEvent.press(screen.getByText('清除缓存'));
    if (sizeFirst) await act(async () => measured.resolve(1572864));
    await act(async () => cleared.resolve());
    if (!sizeFirst) await act(async () => measured.resolve(1572864));
    expect(screen.getByText('0 M')).toBeOnTheScreen();
    expect(screen.queryByText('1.50 M')).toBeNull();
  });

  it('ends the sign-out with a handler when closing the screen fails', async () => {
    const navigation = await renderSetting(true);
    // Throws inside the promise chain of the sign-out, so the error has to come out through its
    // closing catch, which writes to the debug log.
    navigation.goBack.mockImplementation(() => {
      throw new Error('already closed');
    });
    await fireEvent.press(screen.getByText('退出登录'));
    await fireEvent.press(screen.getByText('确定'));
    await act(async () => postHandlers()[0]({}));
    expect(debugLog.line).toHaveBeenCalledWith(expect.stringContaining('already closed'));
  });

  it('keeps the size and says nothing when clearing fails', async () => {
    // A measured 0 shows as "0.00 M", while an unmeasured or cleared cache shows "0 M". That
    // difference lets the test see that the failed clearing left the size alone.
    jest.mocked(appCache.size).mockResolvedValue(0);
    jest.mocked(appCache.clear).mockRejectedValue(new Error('busy'));
    await renderSetting(false);
    expect(await screen.findByText('0.00 M')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('清除缓存'));
    expect(screen.getByText('0.00 M')).toBeOnTheScreen();
    expect(showToast).not.toHaveBeenCalled();
  });

  // 5243 bytes are just over 0.005 of a megabyte (5242.88), so the fourth case is slightly above
  // 5.005 and rounds up to 5.01. Negative and NaN inputs count as 0.
  it.each([
    [0, '0.00'],
    [1048576, '1.00'],
    [1572864, '1.50'],
    [5 * 1048576 + 5243, '5.01'],
    [-1, '0.00'],
    [Number.NaN, '0.00'],
  ])('writes %s bytes as %s', (bytes, text) => {
    expect(megabytes(bytes)).toBe(text);
  });

  it('opens the about and contact pages', async () => {
    const navigation = await renderSetting(false);
    await fireEvent.press(screen.getByText('关于我们'));
    expect(navigation.navigate).toHaveBeenCalledWith('AboutUs', { title: '关于我们' });
    await fireEvent.press(screen.getByText('联系我们'));
    expect(navigation.navigate).toHaveBeenCalledWith('ContactUs');
  });

  // Each case calls one handler with a different outcome, and all four must lead to the same
  // steps; an expired token comes through the refusal handler with 401.
  it.each<[string, (h: Handlers) => void]>([
    ['succeeds', (h) => h[0]({})],
    ['is refused', (h) => h[1](500, '服务器开小差了')],
    ['has no network', (h) => h[2](new Error('Network request failed'))],
    ['finds the token expired', (h) => h[1](401, '登录已过期，请重新登录')],
  ])('signs out when the logout call %s: call ends, record removed, event, screen closed', async (_case, answer) => {
    const navigation = await renderSetting(true);
    await fireEvent.press(screen.getByText('退出登录'));
    expect(screen.getByText('确认退出当前账号?')).toBeOnTheScreen();
    // The pattern matches both button labels and nothing longer, so the list also fixes their
    // order: confirm first, cancel second.
    expect(screen.getAllByText(/^(确定|取消)$/).map((t) => t.props.children)).toEqual(['确定', '取消']);
    await fireEvent.press(screen.getByText('确定'));

    expect(post).toHaveBeenCalledWith('school/parent/logout', undefined, expect.any(Function), expect.any(Function), expect.any(Function));
    // The call still carries the session: nothing is removed while it runs.
    expect(removeSession).not.toHaveBeenCalled();
    // Pushed by the test just before it answers, so a removal that started too early would stand
    // ahead of it in the list.
    steps.push('call ended');
    await act(async () => answer(postHandlers()));

    // The two removals are started one after the other, and the event and the closing wait for
    // both.
    expect(steps).toEqual(['call ended', 'removed', 'pictures forgotten', 'event:false', 'closed']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('still tells the screens and closes when the record cannot be removed, and only once', async () => {
    // Replaces the default that pushes 'removed', which is why that word is absent from the
    // expected steps.
    jest.mocked(removeSession).mockRejectedValue(new Error('keychain locked'));
    await renderSetting(true);
    await fireEvent.press(screen.getByText('退出登录'));
    await fireEvent.press(screen.getByText('确定'));
    await act(async () => {
      const [success, , error] = postHandlers();
      // A handler that throws makes the request layer call error as well.
      success({});
      error(new Error('handler failed'));
    });
    // The second handler call finds the sign-out already begun and returns, so there is one
    // removal, one event and one closing.
    expect(removeSession).toHaveBeenCalledTimes(1);
    expect(steps).toEqual(['pictures forgotten', 'event:false', 'closed']);
  });

  // The backdrop is looked up with hidden elements included, as the query would otherwise skip
  // elements hidden from accessibility.
  it.each([
    ['取消', () => fireEvent.press(screen.getByText('取消'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }))],
  ])('changes nothing when the alert is left by %s', async (_case, leave) => {
    const navigation = await renderSetting(true);
    await fireEvent.press(screen.getByText('退出登录'));
    await leave();
    expect(screen.queryByText('确认退出当前账号?')).toBeNull();
    expect(post).not.toHaveBeenCalled();
    expect(removeSession).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
