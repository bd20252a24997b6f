/*
 * Tests the password login through its inputs, its request and what happens when the screen
 * closes. The request layer is mocked, so nothing is answered until a test calls one of the
 * handlers captured by lastPost. The closing tests steer isLogin instead, because the screen asks
 * it once on opening and again on unmounting and acts on the difference.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { emit, subscribe } from '@/core/events';
import { showToast } from '@/components/toast';
import { post } from '@/net/request';
import { isLogin } from '@/store/session';

import { LoginScreen } from './LoginScreen';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/net/request', () => ({ post: jest.fn() }));
jest.mock('@/store/session', () => ({
  ...jest.requireActual('@/store/session'),
  isLogin: jest.fn(),
  saveSession: jest.fn(() => Promise.resolve()),
}));

/**
 * The arguments of one post call: address, body, then the handlers for success, for a refusal with
 * status and message, and for a transport error. The tests pick them by index 2, 3 and 4.
 */
type PostArgs = [string, Record<string, unknown>, (d: unknown) => void, (s: number, m: string) => void, (e: Error) => void];
const lastPost = () => jest.mocked(post).mock.calls.at(-1) as unknown as PostArgs;

function renderLogin(params?: { cancel?: () => void }) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), dispatch: jest.fn(), getState: jest.fn(), getParent: jest.fn() };
  const route = { key: 'login-key', name: 'Login', params };
  return render(<LoginScreen navigation={navigation as never} route={route as never} />).then((r) => ({ ...r, navigation }));
}

const loginButton = () => screen.getByRole('button', { name: '登录' });

describe('Login', () => {
  // Clearing forgets recorded calls but keeps implementations, so saveSession goes on returning a
  // resolved promise.
  beforeEach(() => jest.clearAllMocks());

  it('enables the button only while both inputs hold text, untrimmed', async () => {
    await renderLogin();
    expect(loginButton()).toBeDisabled();
    await fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '1');
    expect(loginButton()).toBeDisabled();
    // A single space is enough, because the button looks at the raw length and trimming happens
    // only for the request.
    await fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), ' ');
    expect(loginButton()).toBeEnabled();
    await fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '');
    expect(loginButton()).toBeDisabled();
  });

  it('limits the inputs to 11 and 20 characters', async () => {
    await renderLogin();
    expect(screen.getByPlaceholderText('请输入手机号').props.maxLength).toBe(11);
    expect(screen.getByPlaceholderText('请输入密码').props.maxLength).toBe(20);
  });

  // The done key calls login directly, which is why a request with an empty mobile goes out
  // although the button is disabled.
  it('sends trimmed texts, also from the done key while the button is disabled', async () => {
    await renderLogin();
    await fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), '  secret  ');
    await fireEvent(screen.getByPlaceholderText('请输入密码'), 'submitEditing');
    expect(post).toHaveBeenCalledWith('school/parent/login', { mobile: '', password: 'secret' }, expect.any(Function), expect.any(Function), expect.any(Function));
    // A refusal that carries a message shows that message.
    await act(async () => lastPost()[3](400, '手机号或密码错误'));
    expect(showToast).toHaveBeenCalledWith('手机号或密码错误');
    await fireEvent(screen.getByPlaceholderText('请输入密码'), 'submitEditing');
    // An empty message falls back to the general network text.
    await act(async () => lastPost()[3](500, ''));
    expect(showToast).toHaveBeenLastCalledWith('亲，您的手机网络不太顺畅喔~');
    // Only the request body was trimmed; the field keeps its spaces, even after two failures.
    expect(screen.getByPlaceholderText('请输入密码').props.value).toBe('  secret  ');
  });

  it('flips only the masking with the eye', async () => {
    await renderLogin();
    await fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'abc');
    expect(screen.getByPlaceholderText('请输入密码').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByLabelText('显示密码'));
    expect(screen.getByPlaceholderText('请输入密码').props.secureTextEntry).toBe(false);
    expect(screen.getByPlaceholderText('请输入密码').props.value).toBe('abc');
  });

  // The second case is a successful answer whose data holds no token: it must end like a failure,
  // with the general text and no stored session.
  it.each([
    ['a transport error', (p: PostArgs) => p[4](new Error('Connection timed out')), 'Connection timed out'],
    ['an answer without a token', (p: PostArgs) => p[2]({ parent: { id: '1' } }), '亲，您的手机网络不太顺畅喔~'],
  ])('toasts %s and stores nothing', async (_name, answer, toast) => {
    const { saveSession } = jest.requireMock('@/store/session');
    await renderLogin();
    await fireEvent(screen.getByPlaceholderText('请输入密码'), 'submitEditing');
    await act(async () => answer(lastPost()));
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(saveSession).not.toHaveBeenCalled();
  });

  it.each([
    ['no child signed in', false, 1],
    ['a child signed in', true, 0],
  ])('runs cancel on close with %s', async (_name, signedIn, calls) => {
    // The same answer serves opening and closing. On opening the screen passes no second callback,
    // so cancel can run only from the cleanup. When signed in, both records lack a token, compare
    // equal, and no login is emitted.
    jest.mocked(isLogin).mockImplementation((onIn, onOut) => (signedIn ? onIn({} as never) : onOut?.()));
    const cancel = jest.fn();
    const { unmount } = await renderLogin({ cancel });
    await act(async () => unmount());
    expect(cancel).toHaveBeenCalledTimes(calls);
  });

  describe('closing with a child the tabs were not told of', () => {
    // Stand for the two answers isLogin can give: a record with the given token, or the signed-out
    // callback if there is one.
    const signedIn = (token: string) => (onIn: (r: never) => void) => onIn({ loginToken: token, childId: 'c1' } as never);
    const signedOut = (_onIn: unknown, onOut?: () => void) => onOut?.();

    // The columns are the session on opening, the session on closing, whether the flow announced
    // the login, and the emits expected on closing. In the first row no token turns into t2
    // unannounced, so one emit is due; in the third t1 equals t1, so none is.
    it.each([
      ['a flow stored a child and nobody announced it', signedOut, signedIn('t2'), false, 1],
      ['the flow announced the login', signedOut, signedIn('t2'), true, 0],
      ['the parent was signed in already when it opened', signedIn('t1'), signedIn('t1'), false, 0],
      ['no child is stored', signedOut, signedOut, false, 0],
    ])('emits the login as needed when %s', async (_name, atOpen, atClose, announced, emits) => {
      // The queued answers are used in call order: the first by the effect on opening, the second
      // by its cleanup.
      jest.mocked(isLogin).mockImplementationOnce(atOpen as never).mockImplementationOnce(atClose as never);
      const heard = jest.fn();
      const off = subscribe('LoginStatusChanged', heard);
      const { unmount } = await renderLogin();
      if (announced) emit('LoginStatusChanged', { login: true });
      // Drops the announcement the test made itself, so that only emits caused by unmounting are
      // counted.
      heard.mockClear();
      await act(async () => unmount());
      off();
      expect(heard).toHaveBeenCalledTimes(emits);
      if (emits) expect(heard).toHaveBeenCalledWith({ login: true });
    });
  });
});
