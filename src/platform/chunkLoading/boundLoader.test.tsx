/*
 * Runs boundLoader against fake chunk loaders, both directly and behind lazyPart with its error
 * view and retry. chunkServer answers each address as the case lays down, while slowLink holds a
 * request until the case lets it arrive. The recorded addresses are the main evidence: they show
 * whether a chunk was asked for afresh, repeated or not requested at all. Apart from the first
 * case, which waits in real time, the clock is faked and moved inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPart } from '@/components/lazy';

import { boundLoader } from './boundLoader';

const Real = () => <Text>the part</Text>;

// A chunk loader as Expo's: one request per address until it settles; `stall` never settles.
function chunkServer() {
  // Looked up when a request is made, so a change between tries affects only later requests. An
  // address not listed here loads.
  const answers: Record<string, 'stall' | 'load' | 'fail'> = {};
  const open = new Map<string, Promise<void>>();
  const requested: string[] = [];
  const load = jest.fn((address: string) => {
    // Only stalled requests are kept in the map. Joining one adds nothing to the requested list,
    // though the mock still counts the call.
    const joined = open.get(address);
    if (joined) return joined;
    requested.push(address);
    const answer = answers[address] ?? 'load';
    if (answer === 'stall') {
      const never = new Promise<void>(() => undefined);
      open.set(address, never);
      return never;
    }
    return answer === 'fail' ? Promise.reject(new Error(`Loading module ${address} failed.`)) : Promise.resolve();
  });
  return { answers, load, requested };
}

// A slow link behind Expo's loader: each request arrives only when told to, and a chunk that
// arrived is answered from the loader's record of it, with no request.
function slowLink() {
  const arrive = new Map<string, () => void>();
  const arrived = new Set<string>();
  const requests: string[] = [];
  const load = (address: string) => {
    if (arrived.has(address)) return Promise.resolve();
    requests.push(address);
    return new Promise<void>((resolve) =>
      arrive.set(address, () => {
        // Recorded before the promise resolves, so whoever was waiting can ask again and get the
        // chunk without a request.
        arrived.add(address);
        resolve();
      }),
    );
  };
  return { arrive, load, requests };
}

describe('a retry of a part without its chunk', () => {
  it('a retry after a failure does not join a request still waiting from before (the prefetch, sent offline)', async () => {
    const server = chunkServer();
    // A refusal is not a wait given up on, so by itself it would leave the next try on the plain
    // address, where the stalled request sits.
    server.answers['/part.js'] = 'fail';
    // Real timers, a bound shorter than the wait for the part: joined, the stalled request would
    // end in the error view again.
    const bound = boundLoader(server.load, 1_000);
    const Part = lazyPart(() => bound('/part.js').then(() => Real));
    await render(<Part />);
    const retry = await screen.findByText('数据加载失败，点击重试');
    // Sent while the network was gone, and never answered.
    server.answers['/part.js'] = 'stall';
    // The expectation is attached at once and awaited at the end; the rejection comes while the
    // case is busy elsewhere and must not go unhandled.
    const prefetch = expect(bound('/part.js')).rejects.toThrow('timed out');

    // The prefetch is still waiting as try 0, so asking afresh raises the count to 1 and the retry
    // goes to ?attempt=1.
    fireEvent.press(retry);
    expect(await screen.findByText('the part')).toBeOnTheScreen();
    expect(server.requested).toEqual(['/part.js', '/part.js', '/part.js?attempt=1']);
    await prefetch;
  });
});

describe('chunk loading with a time bound', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up on a stalled request after 15 s and asks again under a fresh address each time', async () => {
    const server = chunkServer();
    server.answers['/p.js'] = 'stall';
    server.answers['/p.js?attempt=1'] = 'stall';
    const bound = boundLoader(server.load);

    const first = bound('/p.js');
    const settled = jest.fn();
    // Handles the rejection from the start and shows when it happens: not after 14,999 ms, but
    // with the one millisecond that follows.
    first.catch(settled);
    await act(async () => jest.advanceTimersByTime(14_999));
    expect(settled).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    await expect(first).rejects.toThrow('Loading module /p.js timed out');

    const second = expect(bound('/p.js')).rejects.toThrow('Loading module /p.js?attempt=1 timed out');
    await act(async () => jest.advanceTimersByTime(15_000));
    await second;
    // Two waits were given up on, so this one goes to ?attempt=2, which has no answer laid down
    // and therefore loads.
    await expect(bound('/p.js')).resolves.toBeUndefined();
    expect(server.load.mock.calls.map(([a]) => a)).toEqual(['/p.js', '/p.js?attempt=1', '/p.js?attempt=2']);
  });

  it('a request given up on that arrives later ends the wait of the next try, and later tries ask for nothing new', async () => {
    const { arrive, load, requests } = slowLink();
    const bound = boundLoader(load);

    const first = bound('/slow.js');
    const firstFailed = expect(first).rejects.toThrow('Loading module /slow.js timed out');
    await act(async () => jest.advanceTimersByTime(15_000));
    await firstFailed;

    // The retry asks afresh; the first request, still downloading, arrives before it.
    const second = bound('/slow.js');
    await act(async () => jest.advanceTimersByTime(10_000));
    // This arrival does two things: it ends the wait of the second try, which also listens to
    // earlier requests, and it records /slow.js as the address to use from now on.
    await act(async () => arrive.get('/slow.js')!());
    // Far beyond the second try's own bound; its timer was cleared by the arrival, so it cannot
    // reject any more.
    await act(async () => jest.advanceTimersByTime(60_000));
    await expect(second).resolves.toBeUndefined();

    // The try given up on has since arrived too: nothing more is fetched.
    await act(async () => arrive.get('/slow.js?attempt=1')!());
    // Goes to the recorded /slow.js, which the link answers without a request, so the list below
    // stays at two.
    await expect(bound('/slow.js')).resolves.toBeUndefined();
    expect(requests).toEqual(['/slow.js', '/slow.js?attempt=1']);
  });

  it.each<[string, 'load' | 'fail', string]>([
    ['a chunk that arrives', 'load', '/q.js?v=1'],
    ['a chunk refused at once (the loader itself forgets it)', 'fail', '/q.js?v=1'],
  ])('leaves %s as it is, asked again under its own address', async (_case, answer, path) => {
    const server = chunkServer();
    server.answers[path] = answer;
    const bound = boundLoader(server.load);
    // Neither an arrival nor a refusal within the bound raises the count, so the second round uses
    // the same address, with no attempt added to its query.
    for (let n = 0; n < 2; n++) {
      const result = bound(path);
      if (answer === 'load') await expect(result).resolves.toBeUndefined();
      else await expect(result).rejects.toThrow(`Loading module ${path} failed.`);
    }
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(server.load.mock.calls.map(([a]) => a)).toEqual([path, path]);
  });

  it('a part whose chunk stalls shows the error view after 15 s; its retry asks afresh and shows the part', async () => {
    const server = chunkServer();
    // Only the plain address stalls; the retry's ?attempt=1 loads by default.
    server.answers['/part.js'] = 'stall';
    const bound = boundLoader(server.load);
    const Part = lazyPart(() => bound('/part.js').then(() => Real));
    await render(<Part />);
    expect(screen.queryByText('数据加载失败，点击重试')).toBeNull();
    await act(async () => jest.advanceTimersByTime(15_000));
    fireEvent.press(await screen.findByText('数据加载失败，点击重试'));
    expect(await screen.findByText('the part')).toBeOnTheScreen();
    expect(server.load.mock.calls.map(([a]) => a)).toEqual(['/part.js', '/part.js?attempt=1']);
  });

});
