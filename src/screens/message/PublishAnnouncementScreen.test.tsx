/*
 * Drives the publish screen through its text fields, picture box and title-bar button, with the
 * toast, network, picker and session modules mocked and the event bus left real. The upload and
 * post mocks only record their calls, so a submission stays pending until a test runs one of the
 * recorded handlers. A full run therefore goes: render with a session, fill the form, confirm,
 * answer the upload, answer the post. The answer helpers read the newest recorded call, so they
 * must come after the step that makes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useMemo, useState, type ReactNode } from 'react';

import { subscribe } from '@/core/events';
import { showToast } from '@/components/toast';
import { post, upload } from '@/net/request';
import { pickImage, releaseImage } from '@/platform/imagePicker';
import { isLogin } from '@/store/session';

import { PublishAnnouncementScreen } from './PublishAnnouncementScreen';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/net/request', () => ({ post: jest.fn(), upload: jest.fn() }));
jest.mock('@/platform/imagePicker', () => ({ pickImage: jest.fn(), releaseImage: jest.fn() }));
jest.mock('@/store/session', () => ({ isLogin: jest.fn() }));

/**
 * The three callbacks that end the argument list of post and upload: success with the data,
 * refusal with status and message, and a broken request with its Error. Tests pick them by index,
 * so h[1](403, '…') plays a refusal.
 */
type Handlers = [(d: unknown) => void, (s: number, m: string) => void, (e: Error) => void];
/**
 * Drops the first two arguments, path and payload, of the newest call. If nothing was called yet,
 * at(-1) is undefined and this throws, so a test that answers too early fails here.
 */
const handlersOf = (mock: typeof post | typeof upload) => jest.mocked(mock).mock.calls.at(-1)!.slice(2) as unknown as Handlers;
/**
 * The async act flushes the state updates a handler causes, so the next assertion sees the settled
 * screen.
 */
const answerUpload = (pick: (h: Handlers) => void) => act(async () => pick(handlersOf(upload)));
const answerPost = (pick: (h: Handlers) => void) => act(async () => pick(handlersOf(post)));

const firstPhoto = { uri: 'file:///first.jpg', name: 'first.jpg', type: 'image/jpeg' };
const secondPhoto = { uri: 'file:///second.jpg', name: 'second.jpg', type: 'image/jpeg' };

const navigation = { setOptions: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };

// The title bar's button is drawn beside the screen, as the stack would.
function WithTitleBar() {
  const [right, setRight] = useState<ReactNode>(null);
  // One navigation object must last as long as the wrapper. The screen sets its options in an
  // effect that depends on navigation, and setOptions here changes state, so a new object on each
  // render would rerun that effect without end.
  const nav = useMemo(
    () => ({
      ...navigation,
      setOptions: (options: { headerRight?: () => ReactNode }) => {
        navigation.setOptions(options);
        // headerRight is called once per setOptions, so the drawn button is not rebuilt as the
        // user types. It still sends the current text because its press handler goes through a
        // ref.
        setRight(options.headerRight?.() ?? null);
      },
    }),
    [],
  );
  return (
    <>
      <PublishAnnouncementScreen navigation={nav as never} route={{ key: 'publish', name: 'PublishAnnouncement' } as never} />
      {right}
    </>
  );
}

/**
 * Hands back the render result, which the picture release test needs for unmounting.
 */
async function renderPublishView() {
  jest.mocked(isLogin).mockImplementation((onSignedIn) => onSignedIn({ classId: '1' } as never));
  return render(<WithTitleBar />);
}

async function renderPublish(session: { classId: string } | null = { classId: '1' }) {
  // Calls back synchronously, so the post or the move to the login has already happened when the
  // press ends. A null session takes the signed-out branch.
  jest.mocked(isLogin).mockImplementation((onSignedIn, onSignedOut) => {
    if (session) onSignedIn(session as never);
    else onSignedOut?.();
  });
  await render(<WithTitleBar />);
}

const type = async (title: string, content: string) => {
  await fireEvent.changeText(screen.getByPlaceholderText('请输入公告标题'), title);
  await fireEvent.changeText(screen.getByPlaceholderText('请输入公告内容'), content);
};
const confirm = () => fireEvent.press(screen.getByText('确认发布'));
const pick = async (photo: unknown) => {
  jest.mocked(pickImage).mockResolvedValueOnce(photo as never);
  await fireEvent.press(screen.getByLabelText('上传图片'));
  // Lets the picker's promise and the state update behind it settle before the test goes on.
  await act(async () => undefined);
};

describe('PublishAnnouncement', () => {
  // Clears recorded calls but keeps implementations, which is why both render helpers set isLogin
  // anew.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['both empty', '', '', '标题不能为空'],
    ['an empty title', '', '内容', '标题不能为空'],
    ['an empty content', '标题', '', '内容不能为空'],
  ])('with %s toasts "%s" and sends nothing', async (_name, title, content, toast) => {
    await renderPublish();
    await type(title, content);
    await confirm();
    // Comparing the whole call list also proves that only one toast appears: with both fields
    // empty the title check returns before the content check runs.
    expect(jest.mocked(showToast).mock.calls).toEqual([[toast]]);
    expect(upload).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it('releases a picked picture when another replaces it, and the last one when the screen closes', async () => {
    const { unmount } = await renderPublishView();
    await pick(firstPhoto);
    await pick(secondPhoto);
    // The second picture is still on display here, so only the first may have been released.
    expect(jest.mocked(releaseImage).mock.calls).toEqual([[firstPhoto]]);
    await act(async () => unmount());
    expect(jest.mocked(releaseImage).mock.calls).toEqual([[firstPhoto], [secondPhoto]]);
  });

  it('publishes untrimmed texts without a picture as one empty entry, then closes and announces it', async () => {
    const changed = jest.fn();
    const off = subscribe('MessageChanged', changed);
    // A class other than the default '1' shows that classIds follows the session record.
    await renderPublish({ classId: '2' });
    // Three spaces count as a title, since the screen compares with the empty string and does not
    // trim.
    await type('   ', ' 周五升旗 ');
    await confirm();
    expect(upload).not.toHaveBeenCalled();
    expect(post).toHaveBeenCalledWith(
      'teacher/announcement',
      { title: '   ', content: ' 周五升旗 ', images: [''], classIds: ['2'] },
      expect.any(Function),
      expect.any(Function),
      expect.any(Function),
    );
    // The post has not been answered yet, so the progress bar must still be up.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await answerPost((h) => h[0](null));
    expect(showToast).toHaveBeenCalledWith('公告发布成功');
    expect(navigation.goBack).toHaveBeenCalled();
    expect(changed).toHaveBeenCalledTimes(1);
    // The event bus is shared by the tests in this file, so the listener is taken off again.
    off();
  });

  it('uploads only the last picked picture and posts its address', async () => {
    await renderPublish();
    await pick(firstPhoto);
    // A picker that yields nothing must leave the earlier picture in place.
    await pick(null);
    expect(screen.getByTestId('announcement-picture').props.source).toEqual({ uri: firstPhoto.uri });
    await pick(secondPhoto);
    expect(screen.getByTestId('announcement-picture').props.source).toEqual({ uri: secondPhoto.uri });
    await type('标题', '内容');
    await confirm();
    expect(jest.mocked(upload).mock.calls).toEqual([['file/file', secondPhoto, expect.any(Function), expect.any(Function), expect.any(Function)]]);
    // The post carries the uploaded address, so it has to wait for the upload's answer.
    expect(post).not.toHaveBeenCalled();
    await answerUpload((h) => h[0]({ url: 'http://127.0.0.1/uploads/a.jpg' }));
    expect(jest.mocked(post).mock.calls[0][1]).toEqual({ title: '标题', content: '内容', images: ['http://127.0.0.1/uploads/a.jpg'], classIds: ['1'] });
  });

  // All three failures end in the same toast, and the server's own message is not shown. The third
  // is a successful answer that lacks a url, which must count as a failure too.
  it.each([
    ['refused', (h: Handlers) => h[1](400, '只能上传PNG、JPEG、GIF或WebP格式的图片')],
    ['broken', (h: Handlers) => h[2](new Error('Connection timed out'))],
    ['answered without an address', (h: Handlers) => h[0]({})],
  ])('stops with "图片上传失败，请重试" when the upload is %s', async (_name, fail) => {
    await renderPublish();
    await pick(firstPhoto);
    await type('标题', '内容');
    await confirm();
    await answerUpload(fail);
    expect(showToast).toHaveBeenCalledWith('图片上传失败，请重试');
    expect(post).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['the server message when refused', (h: Handlers) => h[1](403, '无权访问该班级的信息'), '无权访问该班级的信息'],
    ['the network text when broken', (h: Handlers) => h[2](new Error('Connection timed out')), '亲，您的手机网络不太顺畅喔~'],
  ])('toasts %s, keeps everything, and uploads again on the next try', async (_name, fail, toast) => {
    await renderPublish();
    await pick(firstPhoto);
    await type('标题', '内容');
    await confirm();
    await answerUpload((h) => h[0]({ url: 'http://127.0.0.1/uploads/a.jpg' }));
    await answerPost(fail);
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByPlaceholderText('请输入公告标题').props.value).toBe('标题');
    expect(screen.getByPlaceholderText('请输入公告内容').props.value).toBe('内容');
    expect(screen.getByTestId('announcement-picture')).toBeTruthy();

    await confirm();
    // The second count shows that the address from the first upload is not reused after a failed
    // post.
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it('ignores a second tap while a publication runs', async () => {
    await renderPublish();
    await pick(firstPhoto);
    await type('标题', '内容');
    await confirm();
    // Taps are tried in both phases: this one while the upload is pending, the later one while the
    // post is. The counts stay at one, so the guard spans the whole submission.
    await confirm();
    expect(upload).toHaveBeenCalledTimes(1);
    await answerUpload((h) => h[0]({ url: 'http://127.0.0.1/uploads/a.jpg' }));
    await confirm();
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('sends a parent without a current child to the login instead of publishing', async () => {
    await renderPublish(null);
    await type('标题', '内容');
    await confirm();
    expect(post).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('Login');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Back from the login, the button works again.
    await confirm();
    // A second navigation proves that the signed-out path ended the submission; otherwise this tap
    // would be ignored like any tap during a running one.
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });
});
