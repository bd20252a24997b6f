import { render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyComponent, prefetchLazyComponents } from './lazyComponent';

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

describe('lazy component', () => {
  it('draws the component once its code has come', async () => {
    const Lazy = lazyComponent<Props>(() => Promise.resolve({ default: Real }), Failed);
    await draw(Lazy, 'a');
    expect(await screen.findByText('real a')).toBeTruthy();
  });

  it('draws the stand-in with the same props when the fetch fails, and fetches again on the next mount', async () => {
    // The rejection is used up by the first call; later calls resolve.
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

  it('prefetching asks for every component’s code and lets failures pass quietly', async () => {
    const ok = jest.fn(() => Promise.resolve({ default: Real }));
    const offline = jest.fn(() => Promise.reject(new Error('offline')));
    lazyComponent<Props>(ok, Failed);
    lazyComponent<Props>(offline, Failed);
    expect(() => prefetchLazyComponents()).not.toThrow();
    await Promise.resolve();
    expect(ok).toHaveBeenCalled();
    expect(offline).toHaveBeenCalled();
  });
});
