/*
 * Drives the message detail screen through a mocked `get`: the tests render it with one route
 * item, read the requests it sent and, where an answer matters, play the server by calling one of
 * the callbacks the request carried. `renderDetail` has to come before `answer`, which picks the
 * latest recorded request and throws when there is none. The mock's recorded calls are the shared
 * state; they are cleared before each test, so counts and indexes start from zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showToast } from '@/components/toast';
import { get } from '@/net/request';

import { MessageDetailScreen } from './MessageDetailScreen';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/net/request', () => ({ get: jest.fn() }));
// The viewer's own behaviour is tested with it; here only what the screen hands it matters.
jest.mock('@/components/ImageViewer', () => {
  // Jest lifts this factory above the imports, so it fetches its components itself instead of
  // relying on an import at the top.
  const { Pressable: MockPressable, Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ImageViewer: ({ visible, imageUrls, onCancel }: { visible: boolean; imageUrls: { url: string }[]; onCancel: () => void }) =>
      visible ? (
        <MockPressable onPress={onCancel} accessibilityLabel="关闭">
          <MockText testID="viewer">{imageUrls.map((i) => i.url).join(' ')}</MockText>
        </MockPressable>
      ) : null,
  };
});

/**
 * The callbacks in the order the screen passes them to `get`: success with the data, refusal with
 * status and message, transport error. The tests pick one by index, so a changed order in `get`
 * must be followed here.
 */
type Handlers = [(d: unknown) => void, (s: number, m: string) => void, (e: Error) => void];
/**
 * Filtering by address keeps the counts right even if something else on the screen calls `get`.
 */
const detailCalls = () => jest.mocked(get).mock.calls.filter((c) => c[0] === 'resource/parent/news');
/**
 * Takes the newest request, so after a retry or a second type the answer goes to that one and not
 * to the first. `slice(2)` skips the address and the parameters, leaving the three callbacks. The
 * async `act` lets the resulting state changes be drawn before the test goes on.
 */
const answer = (pick: (h: Handlers) => void) => act(async () => pick(detailCalls().at(-1)!.slice(2) as unknown as Handlers));

const pictures = ['http://127.0.0.1/media/a.png', 'http://127.0.0.1/media/b.png', 'http://127.0.0.1/media/c.png'];
const detail = (images: string[]) => ({
  title: '秋季校园运动会圆满落幕',
  createTime: '2024-03-09 20:05:59',
  creator: '体育组',
  images,
  content: '为期两天的秋季校园运动会已圆满结束。',
});

/**
 * By the time this returns the screen's effects have run, so the title is set and the first
 * request, if there is one, is recorded.
 */
async function renderDetail(item: Record<string, unknown>) {
  const navigation = { setOptions: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
  await render(<MessageDetailScreen navigation={navigation as never} route={{ key: 'detail', name: 'MessageDetail', params: { item } } as never} />);
  return navigation;
}

describe('MessageDetail', () => {
  beforeEach(() => jest.clearAllMocks());

  // The last two rows pin the exact match: an unknown type and a lower-case `notice` both get an
  // empty title while loading, yet are sent to the server as they came.
  it.each([
    ['ANNOUNCEMENT', '公告'],
    ['NOTICE', '通知'],
    ['COURSE', ''],
    ['notice', ''],
  ])('titles a %s "%s" and sends its id and type unchanged', async (type, title) => {
    const navigation = await renderDetail({ id: '7', type, title: '列表里的标题' });
    expect(navigation.setOptions).toHaveBeenCalledWith({ title });
    expect(detailCalls()).toHaveLength(1);
    expect(detailCalls()[0][1]).toEqual({ id: '7', type });
  });

  it('shows the spinner, then title, time, author, pictures in order and the text', async () => {
    await renderDetail({ id: '7', type: 'ANNOUNCEMENT' });
    // The mocked `get` never answers by itself, so the screen stays in its loading state until
    // `answer` is called.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('秋季校园运动会圆满落幕')).toBeNull();
    await answer((h) => h[0](detail(pictures)));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('秋季校园运动会圆满落幕')).toBeTruthy();
    expect(screen.getByText('2024.03.09 20:05')).toBeTruthy();
    expect(screen.getByText('作者：体育组')).toBeTruthy();
    expect(screen.getByText('为期两天的秋季校园运动会已圆满结束。')).toBeTruthy();
    // The screen names its pictures `message-picture-0` and so on; the element holding the source
    // carries a further `-picture`, which the pattern asks for.
    const shown = screen.getAllByTestId(/^message-picture-\d-picture$/).map((image) => image.props.source.uri);
    expect(shown).toEqual(pictures);
  });

  it('opens the viewer on the tapped picture alone and closes it', async () => {
    await renderDetail({ id: '7', type: 'ANNOUNCEMENT' });
    await answer((h) => h[0](detail(pictures)));
    expect(screen.queryByTestId('viewer')).toBeNull();
    // Labels count from one, so 图片3 is the picture at index 2.
    await fireEvent.press(screen.getByLabelText('图片3'));
    expect(screen.getByTestId('viewer')).toHaveTextContent(pictures[2]);
    await fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByTestId('viewer')).toBeNull();
  });

  it('shows no picture for a message without any, and drops entries that are not addresses', async () => {
    await renderDetail({ id: '7', type: 'NOTICE' });
    // Each of the three entries fails the address filter for its own reason: null and 3 are no
    // strings, and '' is blank. The text must still be drawn.
    await answer((h) => h[0]({ ...detail([]), images: [null, 3, ''] }));
    expect(screen.getByText('为期两天的秋季校园运动会已圆满结束。')).toBeTruthy();
    expect(screen.queryByLabelText(/^图片/)).toBeNull();
  });

  // Each row ends in the same view by a different callback: index 1, index 2, and index 0 with a
  // string, which `asMessageDetail` turns into null.
  it.each([
    ['a server failure', (h: Handlers) => h[1](500, '服务器开小差了')],
    ['a transport error', (h: Handlers) => h[2](new Error('Connection timed out'))],
    ['an answer that is not a message', (h: Handlers) => h[0]('<html>')],
  ])('shows the error view after %s, without a toast; retry asks again for the same message', async (_name, fail) => {
    await renderDetail({ id: '9', type: 'NOTICE' });
    await answer(fail);
    expect(screen.getByText('数据加载失败，点击重试')).toBeTruthy();
    expect(showToast).not.toHaveBeenCalled();
    // The retry sets the loading state again before it asks, hence the spinner with the second
    // request still open.
    await fireEvent.press(screen.getByText('数据加载失败，点击重试'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(detailCalls()).toHaveLength(2);
    expect(detailCalls()[1][1]).toEqual({ id: '9', type: 'NOTICE' });
    await answer((h) => h[0](detail([])));
    expect(screen.getByText('秋季校园运动会圆满落幕')).toBeTruthy();
  });

  // Both rows have a type, so there is one key and no second request. With 404 the server's text
  // is shown as it is; with 400 it is replaced by `not_found`.
  it.each([
    ['is not there: the server\'s word', 404, '已被发布者删除', '已被发布者删除'],
    ['was named by an address it cannot be: our own word', 400, '消息类型不正确', '消息不存在或已删除'],
  ])('shows, without a retry, that the message %s', async (_case, status, message, shown) => {
    await renderDetail({ id: '999999', type: 'NOTICE' });
    await answer((h) => h[1](status, message));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('数据加载失败，点击重试')).toBeNull();
    // The pictures are buttons too, but they are drawn only with a loaded detail, so no button at
    // all may be left here.
    expect(screen.queryByRole('button')).toBeNull();
    expect(detailCalls()).toHaveLength(1);
  });

  it('asks for a message without a type as each type in turn, and takes its title from the one that answers', async () => {
    const navigation = await renderDetail({ id: '9' });
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: '' });
    expect(detailCalls().map((c) => c[1])).toEqual([{ id: '9', type: 'ANNOUNCEMENT' }]);
    // A 404 for the first type moves on to the second without touching the load state, which is
    // why the spinner is still there below.
    await answer((h) => h[1](404, '消息不存在或已删除'));
    expect(detailCalls().map((c) => c[1])).toEqual([{ id: '9', type: 'ANNOUNCEMENT' }, { id: '9', type: 'NOTICE' }]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await answer((h) => h[0](detail([])));
    // The title comes from the key that was answered, NOTICE, as the item itself named no type.
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: '通知' });
    expect(screen.getByText('秋季校园运动会圆满落幕')).toBeTruthy();
  });

  it('shows the server\'s word once no type finds a message without a type', async () => {
    await renderDetail({ id: '999999' });
    // The first answer goes to the ANNOUNCEMENT request and causes the NOTICE one; the second
    // answer then reaches that newer request.
    await answer((h) => h[1](404, '消息不存在或已删除'));
    await answer((h) => h[1](404, '消息不存在或已删除'));
    expect(detailCalls()).toHaveLength(2);
    expect(screen.getByText('消息不存在或已删除')).toBeTruthy();
    expect(screen.queryByText('数据加载失败，点击重试')).toBeNull();
  });

  it('takes an id the server refuses as malformed for a message that is not there: asked once, titled 消息, in our own word', async () => {
    const navigation = await renderDetail({ id: 'abc' });
    await answer((h) => h[1](400, '请求参数有误：id'));
    // A second key was still left to try, so one call proves that 400 ends the search.
    expect(detailCalls()).toHaveLength(1);
    expect(screen.getByText('消息不存在或已删除')).toBeTruthy();
    expect(screen.queryByText(/请求参数有误/)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: '消息' });
  });

  it('asks nothing for a record without an id', async () => {
    const navigation = await renderDetail({ type: 'NOTICE' });
    // The screen starts in its empty state here, so no answer is needed before the text shows.
    expect(detailCalls()).toHaveLength(0);
    expect(screen.getByText('消息不存在或已删除')).toBeTruthy();
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: '通知' });
  });

  it('titles a message of no known type that is not there 消息', async () => {
    const navigation = await renderDetail({ id: '999999' });
    await answer((h) => h[1](404, '消息不存在或已删除'));
    await answer((h) => h[1](404, '消息不存在或已删除'));
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: '消息' });
  });
});
