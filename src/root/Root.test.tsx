/*
 * Renders the real Root with its exit rule, navigation and alert host, while the tabs, the screen
 * list, toasts, splash and updates are mocked. Back presses go through a fake BackHandler that
 * must be in place before each render, because Root subscribes while mounting. Launch steps are
 * collected in mockSteps; the other results are read from the screen, the toast mock or the
 * handler list.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text } from 'react-native';

import { closeAlert, currentAlerts } from '@/components/dialog/alertStore';
import { showToast } from '@/components/toast';
import { raiseNotice } from '@/core/notices';
import { splash } from '@/platform/splash';
import { updates } from '@/platform/updates';

import { Root } from './Root';

/**
 * The mock prefix lets the hoisted jest.mock factories refer to this array. They may run while the
 * imports load, before it is initialised, so they touch it only inside functions called later.
 */
const mockSteps: string[] = [];

function MockTabs() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.navigate('Feedback')}>
      <Text>open feedback</Text>
    </Pressable>
  );
}

function MockFeedback() {
  return <Text>feedback screen</Text>;
}

jest.mock('./MainTabs', () => ({ MainTabs: MockTabs }));
jest.mock('./stackScreenList', () => ({
  stackScreenList: [{ name: 'Feedback', component: MockFeedback, options: { animation: 'none' } }],
}));
jest.mock('@/components/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));
jest.mock('@/platform/splash', () => ({
  splash: { keepVisible: jest.fn(), hide: jest.fn(async () => void mockSteps.push('hide splash')) },
}));
jest.mock('@/platform/updates', () => ({
  updates: { withUpdateCheck: (c: unknown) => c, syncOnce: jest.fn(async () => void mockSteps.push('sync')) },
}));

// The phone's back button: the newest handler is asked first; an unhandled press exits the app.
function androidBackButton() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  return {
    // The list is copied because reverse works in place and would upset the registration order.
    // The search stops at the first handler that returns true; exits is true when none does.
    press: () => act(() => ({ exits: ![...handlers].reverse().some((h) => h()) })),
    count: () => handlers.length,
  };
}

describe('Root', () => {
  beforeEach(() => {
    mockSteps.length = 0;
    jest.mocked(showToast).mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it('hides the splash screen, then runs the one update check of the launch', async () => {
    androidBackButton();
    await render(<Root />);
    expect(mockSteps).toEqual(['hide splash', 'sync']);
    expect(splash.hide).toHaveBeenCalledTimes(1);
    expect(updates.syncOnce).toHaveBeenCalledTimes(1);
  });

  it('on the tabs, the first back press shows the hint and a second one at once exits', async () => {
    const back = androidBackButton();
    await render(<Root />);
    expect(await back.press()).toEqual({ exits: false });
    expect(showToast).toHaveBeenCalledWith('再次点击以退出应用');
    // The second press falls within the rule's 2500 ms: 100 ms after the hint, say, 100 < 2500
    // makes it return false, so nothing consumes the press.
    expect(await back.press()).toEqual({ exits: true });
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('with a screen open above the tabs, a back press closes it and shows no hint', async () => {
    const back = androidBackButton();
    await render(<Root />);
    await act(async () => fireEvent.press(screen.getByText('open feedback')));
    expect(screen.getByText('feedback screen')).toBeTruthy();
    // The navigation's handler is newer than Root's and consumes the press, so the exit rule is
    // not asked and no hint time is set.
    expect(await back.press()).toEqual({ exits: false });
    expect(screen.queryByText('feedback screen')).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('draws the token-expired alert of a 401 answer', async () => {
    androidBackButton();
    await render(<Root />);
    await act(async () => raiseNotice('TokenExpired'));
    expect(screen.getByText('用户Token已失效，请重新登录')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '确定' })).toBeOnTheScreen();
    // The alert store outlives the render, so an alert left here could show up in the next test.
    for (const alert of currentAlerts()) closeAlert(alert.id);
  });

  it('removes its back-button handler when it closes', async () => {
    const back = androidBackButton();
    const { unmount } = await render(<Root />);
    expect(back.count()).toBeGreaterThan(0);
    await act(async () => unmount());
    expect(back.count()).toBe(0);
  });
});
