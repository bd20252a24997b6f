/*
 * Tests how deferred code is fetched, judged by the text on screen and the number of loader calls.
 * Loaders that fail once and then succeed drive the retry paths, and a hand-run queue of idle
 * tasks drives the prefetch. The list of loaders in ./lazy is module state that nothing here
 * clears, so those of earlier tests are still in it when the prefetch test runs.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyComponent, lazyPart, prefetchLazyComponents } from './lazy';

type Props = { name: string };
const Real = ({ name }: Props) => <Text>{`real ${name}`}</Text>;
const Failed = ({ name }: Props) => <Text>{`failed ${name}`}</Text>;

async function draw(Component: React.ComponentType<Props>, name: string) {
  await render(
    <Suspense fallback={<Text>loading</Text>}>
      <Component name={name} />
    </Suspense>,
  );
}

describe('lazy part', () => {
  it('shows the error view while its code cannot be fetched, and the part once a retry fetches it', async () => {
    const load = jest.fn<Promise<typeof Real>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Real);
    const Part = lazyPart<Props>(load);
    await render(<Part name="a" />);
    await userEvent.press(await screen.findByText('数据加载失败，点击重试'));
    expect(await screen.findByText('real a')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazy component', () => {
  it('draws the component once its code has come', async () => {
    const Lazy = lazyComponent<Props>(() => Promise.resolve({ default: Real }), Failed);
    await draw(Lazy, 'a');
    expect(await screen.findByText('real a')).toBeTruthy();
  });

  it('draws the stand-in with the same props when the fetch fails, and fetches again on the next mount', async () => {
    const load = jest
      .fn<Promise<{ default: React.ComponentType<Props> }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Real });
    const Lazy = lazyComponent<Props>(load, Failed);
    await draw(Lazy, 'b');
    expect(await screen.findByText('failed b')).toBeTruthy();
    screen.unmount();

    await draw(Lazy, 'c');
    expect(await screen.findByText('real c')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('prefetching asks for every component’s code one at a time, each in an idle moment, past failures', async () => {
    const offline = jest.fn(() => Promise.reject(new Error('offline')));
    const ok = jest.fn(() => Promise.resolve({ default: Real }));
    lazyComponent<Props>(offline, Failed);
    lazyComponent<Props>(ok, Failed);
    const idle: (() => void)[] = [];
    // Async act lets the load settle and queue the next task before it returns; otherwise the loop
    // below could find the queue empty and stop early.
    const runIdle = async () => {
      await act(async () => idle.shift()?.());
    };
    prefetchLazyComponents((task) => idle.push(task));
    expect(offline).not.toHaveBeenCalled();
    // Registered by a component fetched before: fetched in the same round.
    const later = jest.fn(() => Promise.resolve({ default: Real }));
    lazyComponent<Props>(later, Failed);
    // With the whole file run, six loaders are registered, three of them by earlier tests: six
    // turns load, and a seventh finds none and queues nothing.
    while (idle.length > 0) await runIdle();
    expect(offline).toHaveBeenCalledTimes(1);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so this also shows that a rejected load lets the next
    // one run.
    expect(offline.mock.invocationCallOrder[0]).toBeLessThan(ok.mock.invocationCallOrder[0]);
  });
});
