/*
 * Exercises the first step of the SMS login, registration and password reset with the toast and
 * the network call mocked. The mocked post never answers by itself, so a test types a number,
 * triggers sending, takes the handlers out of the recorded call and invokes one to play the
 * server's or the network's part. What the screen then does is read from the toast mock and a fake
 * navigation object. The last cases go through the SMS login's own wrapper to check which login
 * key it hands on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showToast } from '@/components/toast';
import { post } from '@/net/request';

import { MobileNumberScreen, mobileNumberConfigs } from './MobileNumberScreen';
import { SmsLoginScreen } from './SmsLoginFlow';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/net/request', () => ({ post: jest.fn() }));

/**
 * The handlers in the order post receives them after path and body: success with data, refusal
 * with status and message, transport error.
 */
type Handlers = [(d: unknown) => void, (s: number, m: string) => void, (e: Error) => void];

async function renderShape(name: keyof typeof mobileNumberConfigs) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  await render(<MobileNumberScreen config={mobileNumberConfigs[name]} navigation={navigation as never} loginKey="key-1" />);
  return navigation;
}

const input = () => screen.getByPlaceholderText('请输入手机号');

describe('mobile-number screens', () => {
  // The tests read mock.calls[0], so calls recorded by an earlier test have to be gone first.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['SmsLogin', 1],
    ['RegisterStep1', 0],
    ['ResetPasswordStep1', 0],
  ] as const)('%s: the done key with an empty number sends %i request(s)', async (name, calls) => {
    await renderShape(name);
    // The done key bypasses the button, which is disabled while the field is empty. What decides
    // here is therefore sendWhenEmpty: 1 request for SmsLogin, 0 for the other two.
    await fireEvent(input(), 'submitEditing');
    expect(post).toHaveBeenCalledTimes(calls);
  });

  it.each([
    ['SmsLogin', 'LOGIN', 'SmsCodeValidate'],
    ['RegisterStep1', 'REGIST', 'RegisterStep2'],
    ['ResetPasswordStep1', 'FINDPWD', 'ResetPasswordStep2'],
  ] as const)('%s sends type %s without the prefix and opens %s with the token', async (name, type, next) => {
    const navigation = await renderShape(name);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeDisabled();
    await fireEvent.changeText(input(), '13800000001');
    await fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    // The first two arguments are path and body; the rest are the three handlers, so handlers[0]
    // is success.
    const [path, body, ...handlers] = jest.mocked(post).mock.calls[0] as unknown as [string, object, ...Handlers];
    expect(path).toBe('sms/sms');
    expect(body).toEqual({ mobile: '13800000001', type, businessType: 'PARENT' });
    await act(async () => handlers[0]({ smsToken: 'tok' }));
    expect(showToast).toHaveBeenCalledWith('验证码发送成功，请注意查收');
    expect(navigation.navigate).toHaveBeenCalledWith(next, { mobile: '13800000001', smsToken: 'tok', loginKey: 'key-1' });
  });

  it('toasts the network text on a transport error and stays', async () => {
    const navigation = await renderShape('SmsLogin');
    await fireEvent.changeText(input(), '1');
    await fireEvent(input(), 'submitEditing');
    // slice(2) drops path and body, which leaves the transport error handler at index 2.
    const handlers = jest.mocked(post).mock.calls[0].slice(2) as unknown as Handlers;
    await act(async () => handlers[2](new Error('Network request failed')));
    expect(showToast).toHaveBeenCalledWith('亲，您的手机网络不太顺畅喔~');
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The screen passes no maxLength itself; the limit of 11 comes with MobileInput.
    expect(input().props.maxLength).toBe(11);
  });

  it.each([
    ['from the login', { loginKey: 'Login-1' }, 'Login-1'],
    // A reload of its address: no login under it, the flow starts at this step.
    ['by its address', undefined, 'SmsLogin-1'],
  ])('the SMS login opened %s hands on the key the finished login closes to', async (_how, params, key) => {
    const navigation = { navigate: jest.fn(), goBack: jest.fn() };
    // With params undefined the wrapper falls back to route.key, hence 'SmsLogin-1' in the second
    // case.
    await render(<SmsLoginScreen navigation={navigation as never} route={{ key: 'SmsLogin-1', name: 'SmsLogin', params } as never} />);
    await fireEvent.changeText(input(), '13800000001');
    await fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    const handlers = jest.mocked(post).mock.calls[0].slice(2) as unknown as Handlers;
    await act(async () => handlers[0]({ smsToken: 'tok' }));
    expect(navigation.navigate).toHaveBeenCalledWith('SmsCodeValidate', { mobile: '13800000001', smsToken: 'tok', loginKey: key });
  });
});
