/*
 * Checks how a lazily loaded part recovers when its chunk fails or stalls, using the real
 * `lazyPart` and `boundLoader` over a fake chunk server. The server answers by address, and a
 * retry asks under a new one (`?attempt=1`), so it can succeed while the plain address still
 * stalls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { boundLoader } from '@/platform/chunkLoading/boundLoader';
import { chunkServer } from '@/platform/chunkLoading/chunkFakes';

import { lazyPart } from './lazy';

const Real = () => <Text>the part</Text>;

describe('a retry of a part without its chunk', () => {
  it('a retry after a failure does not join a request still waiting from before (the prefetch, sent offline)', async () => {
    const server = chunkServer();
    server.answers['/part.js'] = 'fail';
    // Real timers, a bound shorter than the wait for the part: joined, the stalled request would
    // end in the error view again.
    const bound = boundLoader(server.load, 1_000);
    const Part = lazyPart(() => bound('/part.js').then(() => Real));
    await render(<Part />);
    const retry = await screen.findByText('数据加载失败，点击重试');
    // Sent while the network was gone, and never answered.
    server.answers['/part.js'] = 'stall';
    // The rejection check is attached before the bound runs out, so the timeout finds a handler;
    // it is awaited at the end.
    const prefetch = expect(bound('/part.js')).rejects.toThrow('timed out');

    fireEvent.press(retry);
    expect(await screen.findByText('the part')).toBeOnTheScreen();
    // In order: the first failure, the stalled prefetch, then the retry under its own address. A
    // joined retry would leave only two entries.
    expect(server.requested).toEqual(['/part.js', '/part.js', '/part.js?attempt=1']);
    await prefetch;
  });
});

describe('a part whose chunk stalls', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the error view after 15 s; its retry asks afresh and shows the part', async () => {
    const server = chunkServer();
    server.answers['/part.js'] = 'stall';
    // No bound is passed, so the loader's default applies, the 15 s advanced below.
    const bound = boundLoader(server.load);
    const Part = lazyPart(() => bound('/part.js').then(() => Real));
    await render(<Part />);
    expect(screen.queryByText('数据加载失败，点击重试')).toBeNull();
    // The async `act` also lets the timeout's rejection reach the part, which then draws the error
    // view.
    await act(async () => jest.advanceTimersByTime(15_000));
    fireEvent.press(await screen.findByText('数据加载失败，点击重试'));
    expect(await screen.findByText('the part')).toBeOnTheScreen();
    expect(server.load.mock.calls.map(([a]) => a)).toEqual(['/part.js', '/part.js?attempt=1']);
  });
});
