/*
 * Drives the sheet through its buttons against a mocked WeChat and checks what is sent, when the
 * parent is told to close, and what the user sees on failure. A press first asks whether WeChat is
 * installed, then builds the page, then sends it. Each test sets the mocked answers it needs
 * before pressing. Alerts go through the real store, which the tests share and empty after each
 * run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { closeAlert, DialogHost } from '@/components/dialog';
import { currentAlerts } from '@/components/dialog/alertStore';
import { wechat } from '@/platform/wechat';

import { ShareSheet } from './ShareSheet';
import { showToast } from './toast';

jest.mock('@/platform/wechat', () => ({ wechat: { isInstalled: jest.fn(), shareToSession: jest.fn(), shareToTimeline: jest.fn() } }));
jest.mock('./toast', () => ({ showToast: jest.fn() }));

const item = { title: '问卷', description: '<p>说明</p>', url: 'http://x/share/questionnaire?id=7' };
const notInstalled = '微信未安装，请安装后重试';
const button = (name: string) => screen.getByRole('button', { name });

describe('share sheet', () => {
  // Clears recorded calls only; an answer set with `mockResolvedValue` stays until another
  // replaces it, so a test should set the answers it depends on.
  beforeEach(() => jest.clearAllMocks());
  afterEach(async () => {
    for (const alert of currentAlerts()) await act(async () => closeAlert(alert.id));
  });

  it('shares the item as it was given when the sheet was made, to a chat, then closes', async () => {
    jest.mocked(wechat.isInstalled).mockResolvedValue(true);
    jest.mocked(wechat.shareToSession).mockResolvedValue();
    const onClose = jest.fn();
    await render(<ShareSheet item={item} showMenu onClose={onClose} />);
    // The sheet turns its item into a page once, in a `useState` initializer, so the new title
    // given here must not reach WeChat: '问卷' is still expected below.
    await screen.rerender(<ShareSheet item={{ ...item, title: '改过的问卷' }} showMenu onClose={onClose} />);
    await fireEvent.press(button('微信'));
    await act(async () => undefined);
    expect(wechat.shareToSession).toHaveBeenCalledWith({ title: '问卷', description: '<p>说明</p>', mediaTagName: 'Quillory家长端', webpageUrl: 'http://x/share/questionnaire?id=7' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shares the item’s own address unchanged, without a thumbnail, and offers only the two share buttons', async () => {
    jest.mocked(wechat.isInstalled).mockResolvedValue(true);
    jest.mocked(wechat.shareToTimeline).mockResolvedValue(undefined);
    const onClose = jest.fn();
    // The address has a port and two query parameters, so any re-encoding or trimming of
    // `?id=7&x=1` on the way to WeChat would show.
    const survey = { title: '家庭教育问卷', description: '请家长填写', url: 'http://127.0.0.1:8080/share/survey?id=7&x=1' };
    await render(<ShareSheet item={survey} showMenu onClose={onClose} />);
    expect(screen.queryByRole('button', { name: '收藏' })).toBeNull();
    await fireEvent.press(button('朋友圈'));
    // This matcher treats a missing property and an undefined one alike, so it fails on a
    // thumbnail with a value, not on an undefined `thumbImageUrl`.
    expect(wechat.shareToTimeline).toHaveBeenCalledWith({ title: '家庭教育问卷', description: '请家长填写', mediaTagName: 'Quillory家长端', webpageUrl: survey.url });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Every failed send closes the sheet without an alert. Only the code `ERR_WECHAT_SEND` adds a
  // toast; `ERR_WECHAT_-2` and an error without a code stay silent.
  it.each([
    ['closes silently when WeChat answers with a failure', Object.assign(new Error('cancelled'), { code: 'ERR_WECHAT_-2' }), []],
    ['closes silently on any other failure', new Error('cancelled'), []],
    ['closes with a toast of its own when WeChat refuses the send', Object.assign(new Error('WeChat did not take the share'), { code: 'ERR_WECHAT_SEND' }), [['微信未能发起分享，请稍后重试']]],
  ])('%s', async (_name, failure, toasts) => {
    jest.mocked(wechat.isInstalled).mockResolvedValue(true);
    jest.mocked(wechat.shareToTimeline).mockRejectedValue(failure);
    const onClose = jest.fn();
    await render(<ShareSheet item={item} showMenu onClose={onClose} />);
    await fireEvent.press(button('朋友圈'));
    await act(async () => undefined);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(currentAlerts()).toEqual([]);
    expect(jest.mocked(showToast).mock.calls).toEqual(toasts);
  });

  it('puts the caller’s buttons first and builds a given page on each share', async () => {
    jest.mocked(wechat.isInstalled).mockResolvedValue(true);
    jest.mocked(wechat.shareToSession).mockResolvedValue();
    // A mock function, so that the number of page builds can be counted.
    const page = jest.fn(async () => ({ title: 't', description: 'd', mediaTagName: 'm', thumbImageUrl: 'http://x/c.png', webpageUrl: 'http://x/p' }));
    const onPress = jest.fn();
    await render(<ShareSheet page={page} showMenu onClose={jest.fn()} leadingButtons={[{ label: '收藏', icon: 1, onPress }]} />);
    // Buttons come in the order they are drawn. The last is the cancel bar, which has no
    // accessibility label of its own and is found by its text elsewhere.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['收藏', '微信', '朋友圈', undefined]);
    await fireEvent.press(button('收藏'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(page).not.toHaveBeenCalled();
    await fireEvent.press(button('微信'));
    // `onClose` is a mock that leaves `showMenu` true, so the sheet is still there for a second
    // press. Two presses must give two builds, with no page kept from the first.
    await fireEvent.press(button('微信'));
    expect(page).toHaveBeenCalledTimes(2);
    expect(wechat.shareToSession).toHaveBeenCalledWith({ title: 't', description: 'd', mediaTagName: 'm', thumbImageUrl: 'http://x/c.png', webpageUrl: 'http://x/p' });
  });

  it('does not build the page without WeChat', async () => {
    // The installed check comes before the page is built, so a caller's page function does no work
    // when nothing can be shared.
    jest.mocked(wechat.isInstalled).mockResolvedValue(false);
    const page = jest.fn(async () => ({ title: 't', description: 'd', mediaTagName: 'm', webpageUrl: 'http://x/p' }));
    await render(<ShareSheet page={page} showMenu onClose={jest.fn()} />);
    await fireEvent.press(button('微信'));
    expect(page).not.toHaveBeenCalled();
    expect(currentAlerts().at(-1)).toMatchObject({ title: notInstalled });
  });

  // The cases hold functions, not promises: a rejected promise made while the table is built would
  // have no handler until its test ran.
  it.each<[string, () => Promise<boolean>]>([
    ['WeChat is missing', async () => false],
    ['the check itself fails', async () => Promise.reject(new Error('sdk'))],
  ])('steps aside for the alert when %s, sharing nothing, and is back once it is answered', async (_case, isInstalled) => {
    jest.mocked(wechat.isInstalled).mockImplementation(isInstalled);
    const onClose = jest.fn();
    // The host is drawn beside the sheet so that the alert's own button can be pressed; the store
    // alone draws nothing.
    await render(
      <>
        <ShareSheet item={item} showMenu onClose={onClose} />
        <DialogHost />
      </>,
    );
    await fireEvent.press(button('朋友圈'));
    expect(currentAlerts().at(-1)).toMatchObject({ title: notInstalled, message: '', buttons: [{ text: '确定' }] });
    // `showMenu` is still true here: the sheet hides itself for the alert without asking the
    // parent to close it, which is why it can come back after '确定'.
    expect(screen.queryByRole('button', { name: '朋友圈' })).toBeNull();
    await fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText(notInstalled)).toBeNull();
    expect(button('朋友圈')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(wechat.shareToSession).not.toHaveBeenCalled();
    expect(wechat.shareToTimeline).not.toHaveBeenCalled();
  });

  it('closes from the cancel bar and from the dimmed space above the sheet, never from the back key', async () => {
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    const onClose = jest.fn();
    await render(<ShareSheet item={item} showMenu onClose={onClose} />);
    // Runs the handler of the latest back key registration by hand. Returning true tells React
    // Native that the press was dealt with, so it goes no further, and the sheet stays.
    expect(addListener.mock.calls.at(-1)![1]()).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    // One call from the cancel bar and one from the backdrop; the back key above added none.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows nothing while closed', async () => {
    await render(<ShareSheet item={item} showMenu={false} onClose={jest.fn()} />);
    expect(screen.queryByRole('button', { name: '微信' })).toBeNull();
  });
});
