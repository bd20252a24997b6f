/*
 * Runs the account closing screen with toast, request and session mocked, and with the real dialog
 * host beside it so that the confirmation can be pressed. A case first waits for the stored
 * number; those that send then press the button, confirm, and answer the request by calling the
 * handlers that were passed to post. Until a test does that the request stays pending, which lets
 * the progress window be checked in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { closeAlert, DialogHost } from '@/components/dialog';
import { currentAlerts } from '@/components/dialog/alertStore';
import { showToast } from '@/components/toast';
import { post } from '@/net/request';
import { loadSession, removeSession } from '@/store/session';

import { CloseAccountScreen } from './CloseAccountScreen';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/net/request', () => ({ post: jest.fn() }));
jest.mock('@/store/session', () => ({ loadSession: jest.fn(), removeSession: jest.fn() }));

type Handlers = [(d: unknown) => void, (s: number, m: string) => void, (e: Error) => void];
/**
 * The handlers are the last three arguments of the newest post call: success, refusal, thrown
 * error. Before the first post there is no such call and this throws.
 */
const postHandlers = (): Handlers => jest.mocked(post).mock.calls.at(-1)!.slice(-3) as Handlers;

/**
 * The wait for the number is needed: the button stays disabled while the number is empty, so an
 * earlier press would open no dialog.
 */
async function renderScreen() {
  await render(
    <>
      <CloseAccountScreen />
      <DialogHost />
    </>,
  );
  // The account's number, read from the stored session.
  expect(await screen.findByText('申请账号：13800000001')).toBeOnTheScreen();
}

const apply = () => fireEvent.press(screen.getByRole('button', { name: '申请注销账号' }));

describe('CloseAccount', () => {
  // Clearing drops the recorded calls, so that call counts and the newest post call belong to the
  // running test alone.
  beforeEach(() => {
    jest.clearAllMocks();
    jest.mocked(loadSession).mockResolvedValue({ userName: '13800000001', loginToken: 't', childId: '1' } as never);
  });
  // Alerts are kept in a store outside the rendered tree, so one left open here could show up in
  // the next test.
  afterEach(async () => {
    for (const alert of currentAlerts()) await act(async () => closeAlert(alert.id));
  });

  it('says what closing removes and how long it takes', async () => {
    await renderScreen();
    expect(screen.getByText('注销账号后，以下内容将被删除且无法恢复：')).toBeOnTheScreen();
    expect(screen.getByText(/您的账号/)).toBeOnTheScreen();
    expect(screen.getByText('账号与孩子的绑定')).toBeOnTheScreen();
    expect(screen.getByText(/账号的记录/)).toBeOnTheScreen();
    expect(screen.getByText(/15个工作日内处理/)).toBeOnTheScreen();
  });

  it('sends the request through the feedback service after the confirmation, then says so and stays signed in', async () => {
    await renderScreen();
    await apply();
    expect(screen.getByText('确认注销账号?')).toBeOnTheScreen();
    // Opening the dialog must send nothing; the request starts with 确定.
    expect(post).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('确定'));
    expect(post).toHaveBeenCalledTimes(1);
    const [path, record] = jest.mocked(post).mock.calls[0];
    expect(path).toBe('resource/parent/feedback');
    expect(record).toEqual({ opinion: expect.stringContaining('注销账号申请'), mobile: '13800000001', medias: [] });
    expect((record as { opinion: string }).opinion).toContain('13800000001');
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    await act(async () => postHandlers()[0]({ id: '9' }));
    expect(screen.getByText('注销申请已提交')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '申请注销账号' })).toBeNull();
    expect(removeSession).not.toHaveBeenCalled();
  });

  // The two failures come through different handlers. A refusal shows the server's own message,
  // while a thrown error shows a fixed network text in place of its "Network request failed".
  it.each<[string, (h: Handlers) => void, string]>([
    ['the server refuses', (h) => h[1](400, '请输入您的联系电话'), '请输入您的联系电话'],
    ['there is no network', (h) => h[2](new Error('Network request failed')), '亲，您的手机网络不太顺畅喔~'],
  ])('when %s: the request’s own toast, and the screen stays to try again', async (_case, answer, toast) => {
    await renderScreen();
    await apply();
    await fireEvent.press(screen.getByText('确定'));
    await act(async () => answer(postHandlers()));
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(screen.queryByText('注销申请已提交')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The second round shows that a failure ends the running submission: the dialog opens again
    // and post gets its second call.
    await apply();
    await fireEvent.press(screen.getByText('确定'));
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    await renderScreen();
    await apply();
    await fireEvent.press(screen.getByText('取消'));
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '申请注销账号' })).toBeOnTheScreen();
    expect(screen.queryByText('注销申请已提交')).toBeNull();
  });
});
