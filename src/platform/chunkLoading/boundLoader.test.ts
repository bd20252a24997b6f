/*
 * Runs boundLoader over fake chunk loaders and checks when a wait ends and which address is asked
 * for next. Each test wraps a fake in a bound of its own, moves Jest's fake clock, then compares
 * the addresses requested. Tries are counted per bound loader and path, so the order of calls
 * within a test decides the address expected next.
 */
import { act } from '@testing-library/react-native';

import { boundLoader } from './boundLoader';
import { chunkServer, slowLink } from './chunkFakes';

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
    // Also gives the rejection a handler before the clock moves, so it is not reported as
    // unhandled.
    first.catch(settled);
    await act(async () => jest.advanceTimersByTime(14_999));
    expect(settled).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    await expect(first).rejects.toThrow('Loading module /p.js timed out');

    // One timeout makes this attempt=1. Its own timeout raises the count to 2, and the fake loads
    // that address because no answer is set for it.
    const second = expect(bound('/p.js')).rejects.toThrow('Loading module /p.js?attempt=1 timed out');
    await act(async () => jest.advanceTimersByTime(15_000));
    await second;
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
    // The retry also listens to the first request, so this arrival resolves it 10 s in and clears
    // its 15 s timer.
    await act(async () => arrive.get('/slow.js')!());
    await act(async () => jest.advanceTimersByTime(60_000));
    await expect(second).resolves.toBeUndefined();

    // The try given up on has since arrived too: nothing more is fetched.
    await act(async () => arrive.get('/slow.js?attempt=1')!());
    // Goes to the address that arrived late, /slow.js, which the fake link answers from its
    // record.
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
    // Neither an arrival nor a refusal raises the count of tries. A raised count would show here
    // as /q.js?v=1&attempt=1.
    for (let n = 0; n < 2; n++) {
      const result = bound(path);
      if (answer === 'load') await expect(result).resolves.toBeUndefined();
      else await expect(result).rejects.toThrow(`Loading module ${path} failed.`);
    }
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(server.load.mock.calls.map(([a]) => a)).toEqual([path, path]);
  });
});
