/*
 * Drives the child choice through taps and browser keys with the session's storage replaced by
 * mocks, and watches three results: what was saved, how often the navigation was dispatched and
 * which login events went out. The save stays pending until a test calls finishSave, which opens
 * the gap in which a second tap can land.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { subscribe } from '@/core/events';
import type { ParentStudent } from '@/store/accountTypes';
import { debugLog } from '@/platform/debugLog';
import { isLogin, saveSession } from '@/store/session';

import { LoginChooseChildScreen } from './LoginChooseChildScreen';

// Mocked so the last test can read the line a failed chain writes.
jest.mock('@/platform/debugLog', () => ({ debugLog: { line: jest.fn() } }));
// The browser's radio keys (phones have none of their own to test).
jest.mock('@/hooks/useRadioKeys', () => jest.requireActual('@/hooks/useRadioKeys.ts'));
// The rest of the session module stays real, so the saved record is the one the screen really
// builds with the chosen child.
jest.mock('@/store/session', () => ({
  ...jest.requireActual('@/store/session'),
  isLogin: jest.fn(),
  saveSession: jest.fn(),
}));

const child = (n: number): ParentStudent => ({
  avatar: '',
  student: { id: `s${n}`, name: `孩子${n}`, code: `C${n}`, classId: `c${n}`, schoolName: '学校' },
});

function renderChoice(dispatch: () => void = () => undefined) {
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(dispatch),
    // The login screen's key lies below the choice in this stack, giving the way back by key a
    // target to find.
    getState: () => ({ key: 'stack', routes: [{ key: 'main' }, { key: 'login-key' }, { key: 'choose' }] }),
    getParent: () => undefined,
  };
  const route = { key: 'choose', name: 'LoginChooseChild', params: { children: [child(1), child(2)], loginKey: 'login-key' } };
  return render(<LoginChooseChildScreen navigation={navigation as never} route={route as never} />).then(() => navigation);
}

describe('LoginChooseChild confirming', () => {
  let logins: unknown[];
  let off: () => void;
  let finishSave: () => void;
  beforeEach(() => {
    jest.clearAllMocks();
    logins = [];
    off = subscribe('LoginStatusChanged', (p) => logins.push(p));
    // Answers at once, as for a signed-in parent, so each confirm goes straight on to the save.
    jest.mocked(isLogin).mockImplementation((onIn) => onIn({ userId: 'p1', loginToken: 't' } as never));
    jest.mocked(saveSession).mockImplementation(() => new Promise<void>((resolve) => (finishSave = resolve)));
  });
  afterEach(() => off());

  it('stores the choice and finishes the login once, however often "确定" is tapped', async () => {
    const navigation = await renderChoice();
    await fireEvent.press(screen.getByText('孩子2'));
    await fireEvent.press(screen.getByText('确定'));
    // Lands while the first save is still pending; without the screen's guard this would be a
    // second save.
    await fireEvent.press(screen.getByText('确定'));
    await act(async () => finishSave());
    expect(saveSession).toHaveBeenCalledTimes(1);
    expect(jest.mocked(saveSession).mock.calls[0][0]).toMatchObject({ childId: 's2', loginToken: 't' });
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    expect(logins).toEqual([{ login: true }]);
  });

  // Start index, key and expected child. With two children the arrow left from index 0 wraps round
  // to index 1, so it ends on s2 just like the arrow right.
  it.each([
    ['Space on the second child', 1, ' ', 's2'],
    ['an arrow key from the first child', 0, 'ArrowRight', 's2'],
    ['an arrow key back round from the first child', 0, 'ArrowLeft', 's2'],
  ])('in the browser %s chooses it, and 确定 signs in with it', async (_case, at, name, childId) => {
    await renderChoice();
    await fireEvent(screen.getAllByRole('radio')[at], 'keyDown', { key: name, preventDefault: jest.fn() });
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityState.checked)).toEqual([false, true]);
    await fireEvent.press(screen.getByText('确定'));
    await act(async () => finishSave());
    expect(jest.mocked(saveSession).mock.calls[0][0]).toMatchObject({ childId });
  });

  it('lets the parent try again after a save that failed', async () => {
    // Rejects the first save only; the second falls back to the pending promise set up before each
    // test.
    jest.mocked(saveSession).mockImplementationOnce(() => Promise.reject(new Error('disk full')));
    await renderChoice();
    // The act lets the rejection settle first, so the guard is released before the next press.
    await act(async () => fireEvent.press(screen.getByText('确定')));
    await fireEvent.press(screen.getByText('确定'));
    await act(async () => finishSave());
    expect(saveSession).toHaveBeenCalledTimes(2);
    expect(logins).toEqual([{ login: true }]);
  });

  it('ends its chain with a handler when going back fails', async () => {
    // The throw comes after the save succeeded, so it passes by the save's own failure handler and
    // must be caught at the end of the chain.
    await renderChoice(() => {
      throw new Error('no such screen');
    });
    await fireEvent.press(screen.getByText('确定'));
    await act(async () => finishSave());
    expect(debugLog.line).toHaveBeenCalledWith(expect.stringContaining('no such screen'));
  });
});
