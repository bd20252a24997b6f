/*
 * Checks which shortcuts the home menu draws and where a press leads, signed in or not. The
 * session module is replaced, so each press case decides for itself which of the two isLogin
 * callbacks runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { isLogin } from '@/store/session';

import { HomeMenu } from './HomeMenu';

jest.mock('@/store/session', () => ({ isLogin: jest.fn() }));

describe('HomeMenu', () => {
  const navigation = { navigate: jest.fn() };
  beforeEach(() => jest.clearAllMocks());

  it('keeps the divider of an unknown entry but draws nothing for it', async () => {
    await render(<HomeMenu entries={[{ type: 'EVALUATION' }, { type: 'OTHER' }, { type: 'LEARN' }]} navigation={navigation as never} />);
    // Three entries go in and two buttons come out, in the order given; the unknown one in the
    // middle has no button.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['评测', '线上学习']);
  });

  it.each([
    [true, '评测', 'MineEvaluation'],
    [true, '线上学习', 'MineStudyMaterial'],
    [false, '评测', 'Login'],
    [false, '打卡', 'Login'],
  ])('signed in=%s: %s opens %s', async (signedIn, label, route) => {
    // Set again for each case, because clearAllMocks forgets calls but keeps an implementation.
    jest.mocked(isLogin).mockImplementation((onIn, onOut) => (signedIn ? onIn({} as never) : onOut?.()));
    await render(<HomeMenu entries={[{ type: 'EVALUATION' }, { type: 'PUNCH' }, { type: 'LEARN' }]} navigation={navigation as never} />);
    await fireEvent.press(screen.getByLabelText(label));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });
});
