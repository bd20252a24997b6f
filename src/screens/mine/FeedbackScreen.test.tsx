/*
 * Drives the feedback form with picker, upload, post and toast mocked, so a test decides when and
 * how each step ends. Pictures are added by queuing a picker result and pressing the add tile;
 * uploads and posts stay pending until a test calls one of their handlers. The cases cover the
 * limits on input, the order of uploads before the post, what survives a failure, and when picked
 * files are released.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showToast } from '@/components/toast';
import { post, upload, type UploadFile } from '@/net/request';
import { pickImage, releaseImage } from '@/platform/imagePicker';

import { FeedbackScreen } from './FeedbackScreen';

// Each factory replaces its whole module, so the screen and its hooks find only the functions
// listed here; any other import from these modules would be undefined.
jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/net/request', () => ({ post: jest.fn(), upload: jest.fn() }));
jest.mock('@/platform/imagePicker', () => ({ pickImage: jest.fn(), releaseImage: jest.fn() }));

type Handlers = [(d: unknown) => void, (s: number, m: string) => void, (e: Error) => void];
/**
 * Upload and post both take their handlers as the last three arguments, so one helper serves both.
 * By default it picks the newest call.
 */
const handlersOf = (mock: jest.Mock, call = -1): Handlers => mock.mock.calls.at(call)!.slice(-3) as Handlers;
/**
 * File names in the order in which the uploads were started; the file is upload's second argument.
 */
const uploads = () => jest.mocked(upload).mock.calls.map((c) => (c[1] as UploadFile).name);
const photo = (n: number): UploadFile => ({ uri: `file:///cache/p${n}.jpg`, name: `p${n}.jpg`, type: 'image/jpeg' });

const submit = () => screen.getByRole('button', { name: '确认提交' });
/**
 * A missing accessibility state counts as enabled, because only an explicit true matches.
 */
const isDisabled = () => submit().props.accessibilityState?.disabled === true;

/**
 * Hands back the fake navigation, so that a test can check whether the screen closed.
 */
async function renderFeedback() {
  const navigation = { goBack: jest.fn() };
  await render(<FeedbackScreen navigation={navigation as never} route={{ key: 'f', name: 'Feedback' } as never} />);
  return navigation;
}

/**
 * Hands back the render result instead, for the test that has to unmount the screen.
 */
async function renderFeedbackView() {
  return render(<FeedbackScreen navigation={{ goBack: jest.fn() } as never} route={{ key: 'f', name: 'Feedback' } as never} />);
}

async function fill(content: string, mobile: string) {
  await fireEvent.changeText(screen.getByLabelText('请在这里输入您的问题或意见'), content);
  await fireEvent.changeText(screen.getByLabelText('请输入您的联系电话'), mobile);
}

/**
 * Each result is queued for one press, so the pictures arrive in the order of the numbers. The add
 * tile must be on screen for every press: with three pictures it is gone and a fourth number would
 * make the lookup throw.
 */
async function addPhotos(...numbers: number[]) {
  for (const n of numbers) {
    jest.mocked(pickImage).mockResolvedValueOnce(photo(n));
    await act(async () => fireEvent.press(screen.getByLabelText('添加图片')));
  }
}

// Answers the pending upload with an address, the way the server does.
async function answerUpload(url: string) {
  // Answers the newest upload only. The async act lets the following step, another upload or the
  // post, start before the test goes on.
  await act(async () => handlersOf(jest.mocked(upload))[0]({ url }));
}

describe('Feedback', () => {
  beforeEach(() => jest.clearAllMocks());

  // Removing the second picture releases it at once. Closing then releases 1 and 3 in list order,
  // and 2 is not released again.
  it('releases a picked picture when it is removed, and the rest when the screen closes', async () => {
    const { unmount } = await renderFeedbackView();
    await addPhotos(1, 2, 3);
    expect(releaseImage).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByLabelText('删除图片2'));
    expect(jest.mocked(releaseImage).mock.calls).toEqual([[photo(2)]]);
    await act(async () => unmount());
    expect(jest.mocked(releaseImage).mock.calls).toEqual([[photo(2)], [photo(1)], [photo(3)]]);
  });

  it('enables the button only while both texts are filled', async () => {
    await renderFeedback();
    expect(isDisabled()).toBe(true);
    await fireEvent.changeText(screen.getByLabelText('请输入您的联系电话'), '1');
    expect(isDisabled()).toBe(true);
    await fireEvent.changeText(screen.getByLabelText('请在这里输入您的问题或意见'), '好');
    expect(isDisabled()).toBe(false);
    await fireEvent.changeText(screen.getByLabelText('请在这里输入您的问题或意见'), '');
    expect(isDisabled()).toBe(true);
  });

  // The first text has 190 characters, 21 emoji and a family emoji made of 5 code points, 216 in
  // all. The cut at 200 keeps 10 emoji, although that text is 210 UTF-16 units long. The second
  // text counts 189 + 10 = 199.
  it('limits the opinion to 200 characters, emoji counted as one and kept whole, and the number to 20', async () => {
    await renderFeedback();
    const opinion = () => screen.getByLabelText('请在这里输入您的问题或意见');
    expect(screen.getByText('0/200')).toBeTruthy();
    await fireEvent.changeText(opinion(), '作'.repeat(190) + '😀'.repeat(21) + '👨‍👩‍👧');
    expect(opinion().props.value).toBe('作'.repeat(190) + '😀'.repeat(10));
    expect(screen.getByText('200/200')).toBeTruthy();
    await fireEvent.changeText(opinion(), '作'.repeat(189) + '😀'.repeat(10));
    expect(screen.getByText('199/200')).toBeTruthy();
    expect(screen.getByLabelText('请输入您的联系电话').props.maxLength).toBe(20);
  });

  // The anchored pattern matches the pictures' labels but not those of the remove buttons, which
  // have 删除 in front. Labels follow position, so p3 becomes 图片2 once p2 is gone.
  it('hides the add tile at three pictures and shows it again when one is removed, keeping the order', async () => {
    await renderFeedback();
    await addPhotos(1, 2, 3);
    expect(screen.queryByLabelText('添加图片')).toBeNull();
    await fireEvent.press(screen.getByLabelText('删除图片2'));
    expect(screen.getByLabelText('添加图片')).toBeOnTheScreen();
    expect(screen.getAllByLabelText(/^图片\d$/).map((i) => i.props.source.uri)).toEqual(['file:///cache/p1.jpg', 'file:///cache/p3.jpg']);
  });

  it('changes nothing when the picker gives no picture', async () => {
    await renderFeedback();
    jest.mocked(pickImage).mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(screen.getByLabelText('添加图片')));
    expect(screen.queryAllByLabelText(/^图片\d$/)).toHaveLength(0);
  });

  it('posts without any upload when no picture is picked, then closes', async () => {
    const navigation = await renderFeedback();
    await fill('打卡页面打不开', '13800000001');
    await fireEvent.press(submit());
    expect(upload).not.toHaveBeenCalled();
    expect(post).toHaveBeenCalledWith(
      'resource/parent/feedback',
      { opinion: '打卡页面打不开', mobile: '13800000001', medias: [] },
      expect.any(Function),
      expect.any(Function),
      expect.any(Function),
    );
    await act(async () => handlersOf(jest.mocked(post))[0]({}));
    expect(showToast).toHaveBeenCalledWith('反馈提交成功');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // Uploads run strictly in turn: after the press only p1 has started, and each answer starts the
  // next. The post waits for the third address, so the order of `medias` is the pick order.
  it('uploads three pictures one after another in pick order, then posts their addresses in that order', async () => {
    await renderFeedback();
    await addPhotos(1, 2, 3);
    await fill('建议', '13800000001');
    await fireEvent.press(submit());
    expect(uploads()).toEqual(['p1.jpg']);
    await answerUpload('http://s/uploads/a.jpg');
    expect(uploads()).toEqual(['p1.jpg', 'p2.jpg']);
    await answerUpload('http://s/uploads/b.jpg');
    expect(post).not.toHaveBeenCalled();
    await answerUpload('http://s/uploads/c.jpg');
    expect(uploads()).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg']);
    expect(jest.mocked(post).mock.calls[0][1]).toEqual({
      opinion: '建议',
      mobile: '13800000001',
      medias: ['a', 'b', 'c'].map((n) => ({ type: 'IMAGE', url: `http://s/uploads/${n}.jpg` })),
    });
  });

  // The first upload succeeds and the second fails in one of three ways, all with the same toast;
  // the server's 上传失败 is not shown. The address already received is not kept, so the next try
  // begins with p1 again.
  it.each<[string, (h: Handlers) => void]>([
    ['is refused', (h) => h[1](500, '上传失败')],
    ['has no network', (h) => h[2](new Error('offline'))],
    ['answers without an address', (h) => h[0]({})],
  ])('stops with a toast when an upload %s, keeps the picks and uploads all again next time', async (_case, answer) => {
    await renderFeedback();
    await addPhotos(1, 2);
    await fill('建议', '13800000001');
    await fireEvent.press(submit());
    await answerUpload('http://s/uploads/a.jpg');
    await act(async () => answer(handlersOf(jest.mocked(upload))));
    expect(showToast).toHaveBeenCalledWith('图片上传失败，请重试');
    expect(post).not.toHaveBeenCalled();
    expect(screen.getAllByLabelText(/^图片\d$/)).toHaveLength(2);

    await fireEvent.press(submit());
    expect(uploads()).toEqual(['p1.jpg', 'p2.jpg', 'p1.jpg']);
  });

  // A refusal shows the server's message if there is one; an empty message or a thrown error falls
  // back to the network text. The retry uploads the picture again, and its record holds only the
  // new address a2, not a and a2 together.
  it.each<[string, (h: Handlers) => void, string]>([
    ['refused', (h) => h[1](400, '请输入正确的联系电话'), '请输入正确的联系电话'],
    ['refused without a message', (h) => h[1](500, ''), '亲，您的手机网络不太顺畅喔~'],
    ['cut off', (h) => h[2](new Error('Connection timed out')), '亲，您的手机网络不太顺畅喔~'],
  ])('keeps everything when the post is %s, and a new try sends each address once', async (_case, answer, toast) => {
    const navigation = await renderFeedback();
    await addPhotos(1);
    await fill('建议', '12');
    await fireEvent.press(submit());
    await answerUpload('http://s/uploads/a.jpg');
    await act(async () => answer(handlersOf(jest.mocked(post))));
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByLabelText('请在这里输入您的问题或意见').props.value).toBe('建议');

    await fireEvent.press(submit());
    await answerUpload('http://s/uploads/a2.jpg');
    expect(jest.mocked(post).mock.calls[1][1]).toEqual({ opinion: '建议', mobile: '12', medias: [{ type: 'IMAGE', url: 'http://s/uploads/a2.jpg' }] });
  });

  // Three blanks trim to nothing and disable the button, while ' 建议 ' passes and '1' is enough as
  // a number. No toast is expected even in the disabled case, because the press never reaches the
  // submit handler.
  it.each([
    ['only blanks as opinion', '   ', '13800000001', true],
    ['an opinion and a number', ' 建议 ', '1', false],
  ])('with %s the button is disabled: %s, by the rule its check applies', async (_case, content, mobile, disabled) => {
    await renderFeedback();
    await fill(content, mobile);
    expect(isDisabled()).toBe(disabled);
    await fireEvent.press(submit());
    expect(showToast).not.toHaveBeenCalled();
    expect(post).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  // The post is left unanswered between the two presses, so the first submission is still running
  // when the second press comes.
  it('ignores a second tap while a submission runs', async () => {
    await renderFeedback();
    await fill('建议', '13800000001');
    await fireEvent.press(submit());
    await fireEvent.press(submit());
    expect(post).toHaveBeenCalledTimes(1);
  });
});
