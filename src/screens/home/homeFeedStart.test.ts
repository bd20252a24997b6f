/*
 * Checks how a call sent ahead keeps its outcome for its taker, and that the home feed start
 * happens once. The request module is mocked, so no network is used: pendingCall captures the
 * handlers and lets a test answer at a chosen moment, before or after take. The started feed lives
 * in module state, which is reset before each startHomeFeed test.
 */
import { get } from '@/net/request';

import { resetStartedHomeFeed, startCall, startHomeFeed, takeStartedHomeFeed } from './homeFeedStart';

jest.mock('@/net/request', () => ({ get: jest.fn() }));

type Handlers = [(d: unknown) => void, (s: number, m: string) => void, (e: Error) => void];

function pendingCall() {
  let handlers: Handlers | null = null;
  const call = jest.fn((...h: Handlers) => {
    handlers = h;
  });
  return { call, answer: (pick: (h: Handlers) => void) => pick(handlers!) };
}

const taker = () => ({ success: jest.fn(), failure: jest.fn(), error: jest.fn() });
const take = (started: ReturnType<typeof startCall>, t: ReturnType<typeof taker>) => started.take(t.success, t.failure, t.error);

describe('startCall', () => {
  it.each([
    ['success', (h: Handlers) => h[0]({ a: 1 }), (t: ReturnType<typeof taker>) => expect(t.success).toHaveBeenCalledWith({ a: 1 })],
    ['failure', (h: Handlers) => h[1](500, '忙'), (t: ReturnType<typeof taker>) => expect(t.failure).toHaveBeenCalledWith(500, '忙')],
    ['error', (h: Handlers) => h[2](new Error('offline')), (t: ReturnType<typeof taker>) => expect(t.error).toHaveBeenCalledWith(new Error('offline'))],
  ])('hands a %s over once, whether it came before or after the taker', (_kind, settle, check) => {
    for (const takeFirst of [true, false]) {
      const { call, answer } = pendingCall();
      const started = startCall(call);
      expect(call).toHaveBeenCalledTimes(1);
      const t = taker();
      if (takeFirst) take(started, t);
      answer(settle);
      // A second answer has to be ignored: startCall keeps the first outcome, so the total below
      // stays 1 in either order.
      answer(settle);
      if (!takeFirst) take(started, t);
      check(t);
      expect(t.success.mock.calls.length + t.failure.mock.calls.length + t.error.mock.calls.length).toBe(1);
    }
  });

  it('reports a handler that throws as an error of the call, as the request layer does', () => {
    const { call, answer } = pendingCall();
    const started = startCall(call);
    answer((h) => h[0]('broken'));
    const t = taker();
    t.success.mockImplementation(() => {
      throw new Error('bad data');
    });
    // The outcome is already stored, so the handler runs inside take; its throw is caught there
    // and passed to the error handler instead of reaching the caller.
    take(started, t);
    expect(t.error).toHaveBeenCalledWith(new Error('bad data'));
  });
});

describe('startHomeFeed', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // Without this, a sent flag left by an earlier test would make startHomeFeed return at once.
    resetStartedHomeFeed();
  });

  it('sends the banners, then the first material page, once; the calls are taken once', () => {
    expect(takeStartedHomeFeed()).toBeNull();
    startHomeFeed();
    startHomeFeed();
    // Two requests in total, although startHomeFeed ran twice.
    expect(jest.mocked(get).mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['resource/parent/banners', undefined],
      ['resource/parent/booths', { pageNum: 1, pageSize: 10 }],
    ]);
    expect(takeStartedHomeFeed()).not.toBeNull();
    expect(takeStartedHomeFeed()).toBeNull();
  });
});
