/*
 * Tests the list of a parent's children together with the form that adds one, including its photo
 * upload and its use as the last step of a login. Requests, image picking and the session are
 * mocked, and each test answers requests by calling the handlers captured from the mocks. The
 * order of those answers is the point of many tests: upload before bind, bind before reload.
 * Events come through the real bus and are gathered into one list to check their sequence.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { subscribe } from '@/core/events';
import { currentAlerts } from '@/components/dialog/alertStore';
import { images } from '@/components/ImageWithPlaceholder';
import { showToast } from '@/components/toast';
import { get, post, upload } from '@/net/request';
import { pickImage, releaseImage } from '@/platform/imagePicker';
import { saveSession } from '@/store/session';

import { MineChildrenScreen } from './MineChildrenScreen';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/net/request', () => ({ get: jest.fn(), post: jest.fn(), upload: jest.fn() }));
jest.mock('@/platform/imagePicker', () => ({ pickImage: jest.fn(), releaseImage: jest.fn() }));

/**
 * The mock prefix is required: Jest hoists jest.mock above the declarations and lets its factories
 * refer only to outside variables named this way.
 */
const mockRecord = {
  userId: 'p1',
  loginToken: 't',
  userName: 'parent',
  avatar: '',
  realName: '甲',
  classId: 'c1',
  childId: 's1',
  schoolName: '学校',
};
/**
 * Read on each call of the mocked store, so a test can swap the session before rendering.
 */
let mockStored: typeof mockRecord | null = mockRecord;
jest.mock('@/store/session', () => ({
  // Counts as signed in only with a child, whereas loadSession below resolves for any stored
  // record. A parent who has logged in but has no child yet falls between the two.
  isLogin: (onIn: (r: unknown) => void, onOut?: () => void) => (mockStored?.childId ? onIn(mockStored) : onOut?.()),
  loadSession: () => (mockStored ? Promise.resolve(mockStored) : Promise.reject(new Error('missing'))),
  saveSession: jest.fn(() => Promise.resolve()),
  withChild: jest.requireActual('@/store/session').withChild,
}));

const entry = (n: number) => ({
  avatar: '',
  student: { id: `s${n}`, name: `孩子${n}`, code: `S00${n}`, classId: `c${n}`, schoolName: `学校${n}` },
});

type Handlers = [(d: unknown) => void, (s: number, m: string) => void, (e: Error) => void];
/**
 * Takes the last three arguments, since get, post and upload may have different ones in front.
 * Index 0 is success, 1 a refusal with status and message, 2 a transport error; call selects the
 * request, by default the latest.
 */
const handlers = (mock: jest.Mock, call = -1): Handlers => mock.mock.calls.at(call)!.slice(-3) as Handlers;

/**
 * Passing a loginKey turns the visit into the end of a login flow; without it the route has no
 * params.
 */
async function renderScreen(loginKey?: string) {
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    // The children route lies on top of login, which lies on main; the pop count in the login test
    // follows from this.
    getState: () => ({ key: 'stack', routes: [{ key: 'main' }, { key: 'login' }, { key: 'children' }] }),
    getParent: () => undefined,
  };
  const route = { key: 'children', name: 'MineChildren', params: loginKey ? { loginKey } : undefined };
  const view = await render(<MineChildrenScreen navigation={navigation as never} route={route as never} />);
  return { ...view, navigation };
}

/**
 * Answers a list request, by default the latest; act lets the resulting updates settle before the
 * test goes on.
 */
async function answerList(list: unknown[], call = -1) {
  await act(async () => handlers(jest.mocked(get), call)[0]({ parentStudents: list }));
}

describe('MineChildren', () => {
  const events: string[] = [];
  let offs: (() => void)[] = [];
  beforeEach(() => {
    jest.clearAllMocks();
    mockStored = mockRecord;
    // Empties the array in place, because the subscriptions push to this same object.
    events.length = 0;
    offs = [
      subscribe('SchoolChanged', () => events.push('SchoolChanged')),
      subscribe('UserStatusChanged', () => events.push('UserStatusChanged')),
      subscribe('LoginStatusChanged', (p) => events.push(`LoginStatusChanged:${p.login}`)),
    ];
  });
  // Without this, handlers from earlier tests would go on adding to the shared list.
  afterEach(() => offs.forEach((off) => off()));

  // Either way the placeholder must be visible: the first child has no address, and the second has
  // one whose load never completes in the test.
  it.each([
    ['without a photo', ''],
    ['with a photo that has not loaded', 'http://127.0.0.1/upload/a.png'],
  ])('shows the default avatar, round, for a child %s', async (_name, avatar) => {
    await renderScreen();
    await answerList([{ ...entry(1), avatar }]);
    const picture = screen.getByTestId('child-avatar-placeholder-picture');
    expect(picture.props.source).toBe(images.defaultAvatar);
    // The box, the placeholder and its picture each need the radius of 23, half of the 46 wide
    // photo, or a square corner would show.
    for (const id of ['child-avatar', 'child-avatar-placeholder', 'child-avatar-placeholder-picture']) {
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style)).toMatchObject({ borderRadius: 23 });
    }
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 46, height: 46 });
  });

  // SchoolChanged follows the switch at once, while UserStatusChanged waits until the screen
  // closes.
  it('marks the current child, switches to another and tells on close', async () => {
    const { unmount } = await renderScreen();
    await answerList([entry(1), entry(2)]);
    expect(screen.getAllByText('当前学生')).toHaveLength(1);
    await fireEvent.press(screen.getByText('确认切换'));
    // Still exactly one current child, so the mark has to move and not be added to a second row.
    expect(screen.getAllByText('当前学生')).toHaveLength(1);
    expect(screen.queryByText('确认切换')).toBeTruthy();
    // The child's fields replace those in the record, while userId, loginToken and userName stay
    // as they were.
    expect(saveSession).toHaveBeenCalledWith({ ...mockRecord, childId: 's2', classId: 'c2', realName: '孩子2', schoolName: '学校2', avatar: '' });
    // Gives the resolved save a turn to run its follow-up, which emits the event.
    await act(async () => undefined);
    expect(events).toEqual(['SchoolChanged']);
    await act(async () => unmount());
    expect(events).toEqual(['SchoolChanged', 'UserStatusChanged']);
  });

  it('shows the error view when the list fails and retries from it', async () => {
    await renderScreen();
    await act(async () => handlers(jest.mocked(get))[1](500, 'boom'));
    await fireEvent.press(screen.getByText('数据加载失败，点击重试'));
    // The first load plus one retry.
    expect(get).toHaveBeenCalledTimes(2);
    await answerList([entry(1)]);
    expect(screen.getByText('孩子1')).toBeTruthy();
  });

  // Each picked photo must be released exactly once. Comparing the whole call list at every stage
  // catches a missing release as well as a repeated one.
  it('releases a picked photo when another replaces it, when the form is reset and when the screen closes', async () => {
    const first = { uri: 'blob:first', name: 'first.jpg' };
    const second = { uri: 'blob:second', name: 'second.jpg' };
    const third = { uri: 'blob:third', name: 'third.jpg' };
    const { unmount } = await renderScreen();
    for (const photo of [first, second]) {
      jest.mocked(pickImage).mockResolvedValueOnce(photo);
      await act(async () => fireEvent.press(screen.getByLabelText('添加照片')));
    }
    // Picking the second photo releases the first; the second is still in use.
    expect(jest.mocked(releaseImage).mock.calls).toEqual([[first]]);
    await fireEvent.changeText(screen.getByLabelText('请输入学生学号'), 'S001');
    await fireEvent.press(screen.getByText('确认添加'));
    await act(async () => handlers(jest.mocked(upload))[0]({ url: 'http://img/second.png' }));
    await act(async () => handlers(jest.mocked(post))[0]({}));
    // The second goes only after the bind succeeded and the form was reset, not when its upload
    // finished.
    expect(jest.mocked(releaseImage).mock.calls).toEqual([[first], [second]]);
    jest.mocked(pickImage).mockResolvedValueOnce(third);
    await act(async () => fireEvent.press(screen.getByLabelText('添加照片')));
    // The third was never submitted, so closing the screen has to release it.
    await act(async () => unmount());
    expect(jest.mocked(releaseImage).mock.calls).toEqual([[first], [second], [third]]);
  });

  it('uploads the photo first, binds with its address, resets the form and reloads', async () => {
    jest.mocked(pickImage).mockResolvedValue({ uri: 'blob:photo', name: 'photo.png' });
    await renderScreen();
    await answerList([entry(1)]);
    await fireEvent.press(screen.getByLabelText('添加照片'));
    await fireEvent.changeText(screen.getByPlaceholderText('请输入学生学号'), 'S0099');
    // Pressing the relationship shown opens the choice, and the next press picks the father, sent
    // as FATHER below.
    await fireEvent.press(screen.getByText('母亲'));
    await fireEvent.press(screen.getByText('爸爸'));
    await fireEvent.press(screen.getByRole('button', { name: '确认添加' }));
    // The bind needs the address from the upload's answer, so nothing may be posted before it
    // arrives.
    expect(post).not.toHaveBeenCalled();
    await act(async () => handlers(jest.mocked(upload))[0]({ url: 'http://x/uploads/a.png' }));
    expect(post).toHaveBeenCalledWith(
      'school/parent/child',
      { studentCode: 'S0099', relationship: 'FATHER', avatar: 'http://x/uploads/a.png' },
      ...Array(3).fill(expect.any(Function)),
    );
    // A successful bind clears the code, disables the button, puts the relationship back to the
    // mother and requests the list a second time.
    await act(async () => handlers(jest.mocked(post))[0]({}));
    expect(screen.getByPlaceholderText('请输入学生学号').props.value).toBe('');
    expect(screen.getByRole('button', { name: '确认添加' })).toBeDisabled();
    expect(screen.getByText('母亲')).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(2);

    // The second round has no photo: the upload count stays at 1 and the bind goes out directly
    // with an empty avatar, which shows that the first photo's address was not carried over.
    await fireEvent.changeText(screen.getByPlaceholderText('请输入学生学号'), 'S0100');
    await fireEvent.press(screen.getByRole('button', { name: '确认添加' }));
    expect(upload).toHaveBeenCalledTimes(1);
    expect(jest.mocked(post).mock.calls.at(-1)![1]).toEqual({ studentCode: 'S0100', relationship: 'MOTHER', avatar: '' });
  });

  // A failed upload stops the sequence before the bind and keeps the typed code, so the parent can
  // try again without entering it anew.
  it('binds nothing when the upload fails', async () => {
    jest.mocked(pickImage).mockResolvedValue({ uri: 'blob:photo', name: 'photo.png' });
    await renderScreen();
    await fireEvent.press(screen.getByLabelText('添加照片'));
    await fireEvent.changeText(screen.getByPlaceholderText('请输入学生学号'), 'S0099');
    await fireEvent.press(screen.getByRole('button', { name: '确认添加' }));
    await act(async () => handlers(jest.mocked(upload))[2](new Error('offline')));
    expect(showToast).toHaveBeenCalledWith('头像上传失败，请重试');
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('请输入学生学号').props.value).toBe('S0099');
  });

  // In a login flow the new child comes from the reloaded list, not from the bind's answer, so the
  // login cannot finish until that reload succeeds.
  it('finishes a login flow with the first child of the reloaded list, retrying until it loads', async () => {
    // A parent with a token but no child: isLogin reports signed out, while loadSession still
    // returns the record.
    mockStored = { ...mockRecord, avatar: '', realName: '', classId: '', childId: '', schoolName: '' };
    const { navigation } = await renderScreen('login');
    await answerList([]);
    await fireEvent.changeText(screen.getByPlaceholderText('请输入学生学号'), 'S0001');
    await fireEvent.press(screen.getByRole('button', { name: '确认添加' }));
    await act(async () => handlers(jest.mocked(post))[0]({}));
    // The bind has succeeded and only the reload fails, so the retry must repeat the list request
    // and not the bind.
    await act(async () => handlers(jest.mocked(get))[2](new Error('offline')));
    const alert = currentAlerts().at(-1)!;
    // Not cancelable, so the alert cannot be dismissed without using one of its buttons.
    expect(alert).toMatchObject({ title: '数据加载错误', cancelable: false });
    await act(async () => alert.buttons![0].onPress!());
    // Two children come back and the first, s3, is the one stored.
    await answerList([entry(3), entry(4)]);
    await act(async () => undefined);
    expect(saveSession).toHaveBeenCalledWith(expect.objectContaining({ userId: 'p1', childId: 's3', classId: 'c3' }));
    // The login route is at index 1 of 3, so 3 - 1 = 2 entries are popped, the children screen and
    // login, which leaves main on top.
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'POP', payload: { count: 2 } }));
    expect(events).toContain('LoginStatusChanged:true');
  });
});
