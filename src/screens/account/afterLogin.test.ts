/*
 * Checks what follows a successful login: the session that gets saved, then the way on for no
 * child, one child or several. Saving and toasts are mocked and navigation is a fake that records
 * calls, while alerts and events go through the real modules. Most cases await runAfterLogin
 * directly; the last goes through finishLogin, whose promise is not returned. The logins list
 * collects the emitted login events, so an empty list means the parent has not been announced as
 * signed in.
 */
import { subscribe } from '@/core/events';
import { currentAlerts, pressAlertButton } from '@/components/dialog/alertStore';
import { showToast } from '@/components/toast';
import type { LoginResult, ParentStudent } from '@/store/accountTypes';
import { debugLog } from '@/platform/debugLog';
import { saveSession } from '@/store/session';

import { afterLoginVariants, finishLogin, runAfterLogin } from './afterLogin';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/debugLog', () => ({ debugLog: { line: jest.fn() } }));
// Only saveSession is replaced. sessionFromLoginResult stays real, so the expectations on the
// saved session also cover its mapping.
jest.mock('@/store/session', () => ({
  ...jest.requireActual('@/store/session'),
  saveSession: jest.fn(() => Promise.resolve()),
}));

const child = (n: number): ParentStudent => ({
  avatar: `http://img/${n}.png`,
  student: { id: `s${n}`, name: `孩子${n}`, code: `C${n}`, classId: `c${n}`, schoolName: '学校' },
});

/**
 * Children are numbered from 1: a count of 3 gives s1, s2 and s3, and 0 gives an empty list.
 */
const result = (count: number): LoginResult => ({
  loginToken: 'token',
  parent: { id: 'p1', username: 'parent' },
  parentStudents: Array.from({ length: count }, (_, i) => child(i + 1)),
});

/**
 * Has just the members of LoginNavigation. The routes matter where screens are closed by key,
 * since the number to pop follows from the key's position.
 */
function fakeNavigation(routes: { key: string }[]) {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    getState: () => ({ key: 'stack', routes }),
    getParent: () => undefined,
  };
}

describe('after-login step', () => {
  let logins: boolean[];
  let off: () => void;
  beforeEach(() => {
    jest.clearAllMocks();
    logins = [];
    off = subscribe('LoginStatusChanged', (p) => logins.push(p.login));
  });
  // Without unsubscribing, the listeners of earlier tests would stay registered with the event
  // module.
  afterEach(() => off());

  it('stores the first child and its parent, replacing everything', async () => {
    const navigation = fakeNavigation([{ key: 'main' }, { key: 'login' }]);
    await runAfterLogin(result(3), afterLoginVariants.saveUserInfo, 'login', navigation as never);
    expect(saveSession).toHaveBeenCalledWith({
      userId: 'p1',
      loginToken: 'token',
      userName: 'parent',
      avatar: 'http://img/1.png',
      realName: '孩子1',
      classId: 'c1',
      childId: 's1',
      schoolName: '学校',
    });
  });

  it('without children stores empty child fields and asks to bind, undismissable', async () => {
    const navigation = fakeNavigation([{ key: 'main' }, { key: 'login' }]);
    await runAfterLogin(result(0), afterLoginVariants.saveUserInfo, 'login', navigation as never);
    expect(saveSession).toHaveBeenCalledWith(expect.objectContaining({ userId: 'p1', childId: '', realName: '' }));
    // Takes the newest alert, the one this login has just raised.
    const alert = currentAlerts().at(-1)!;
    expect(alert).toMatchObject({ title: '提示', cancelable: false });
    expect(alert.message).toContain('请绑定学生学号登录');
    expect(alert.buttons?.map((b) => b.text)).toEqual(['绑定学生学号']);
    pressAlertButton(alert.id, alert.buttons![0]);
    expect(navigation.navigate).toHaveBeenCalledWith('MineChildren', { loginKey: 'login' });
    // Showing the alert does not count as signed in: neither an event nor a toast comes before a
    // child is bound.
    expect(logins).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['saveUserInfo', '登录成功', 'self'],
    ['saveLoginInfo', '登录成功', 'loginKey'],
    ['saveUserInfoAfterReset', '密码重置成功', 'loginKey'],
  ] as const)('%s with one child toasts %s, closes %s and emits', async (name, toast, closes) => {
    const navigation = fakeNavigation([{ key: 'main' }, { key: 'login' }, { key: 'sms' }, { key: 'code' }]);
    await runAfterLogin(result(1), afterLoginVariants[name], 'login', navigation as never);
    expect(showToast).toHaveBeenCalledWith(toast);
    if (closes === 'self') {
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(navigation.dispatch).not.toHaveBeenCalled();
    } else {
      // The key 'login' sits at index 1 of four routes, and it closes together with the two above
      // it: 4 - 1 = 3, leaving 'main'.
      expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'POP', payload: { count: 3 } }));
    }
    expect(logins).toEqual([true]);
  });

  it.each([
    ['saveUserInfo', false],
    ['saveLoginInfo', true],
    ['saveUserInfoAfterReset', false],
  ] as const)('%s with several children opens the choice (toast: %s) and emits nothing yet', async (name, toasts) => {
    const navigation = fakeNavigation([{ key: 'main' }, { key: 'login' }]);
    const login = result(3);
    await runAfterLogin(login, afterLoginVariants[name], 'login', navigation as never);
    expect(navigation.navigate).toHaveBeenCalledWith('LoginChooseChild', {
      children: login.parentStudents,
      loginKey: 'login',
    });
    // Only saveLoginInfo sets toastBeforeChoice, so it gives 1 toast and the other two give 0.
    expect(showToast).toHaveBeenCalledTimes(toasts ? 1 : 0);
    // The event is held back because no child has been chosen yet.
    expect(logins).toEqual([]);
  });

  it('goes nowhere when the session cannot be saved', async () => {
    jest.mocked(saveSession).mockRejectedValueOnce(new Error('disk full'));
    const navigation = fakeNavigation([{ key: 'main' }, { key: 'login' }]);
    // The await resolves although saving failed: runAfterLogin turns the rejection into undefined,
    // and the branch that navigates is skipped.
    await runAfterLogin(result(1), afterLoginVariants.saveUserInfo, 'login', navigation as never);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(logins).toEqual([]);
  });

  it('ends the login with a handler when opening the next screen fails', async () => {
    const navigation = fakeNavigation([{ key: 'main' }, { key: 'login' }]);
    // The throw happens inside the callback that follows a successful save. The rejection handler
    // in the same then call does not cover it, so the promise of runAfterLogin rejects and reaches
    // the catch in finishLogin.
    navigation.navigate.mockImplementation(() => {
      throw new Error('no such route');
    });
    finishLogin(result(3), afterLoginVariants.saveUserInfo, 'login', navigation as never);
    // finishLogin returns nothing to await. setImmediate fires after the pending promise callbacks
    // have run, so the failure has been logged by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(debugLog.line).toHaveBeenCalledWith(expect.stringContaining('no such route'));
  });
});
