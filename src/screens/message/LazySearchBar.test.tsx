import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { LazySearchBar as LazySearchBarType } from './LazySearchBar';

// The browser's bar (the phones' bundle draws the bar itself), with the later part it comes from
// under the test's control.
const mockPartLoads: { resolve: (m: unknown) => void; reject: (e: Error) => void }[] = [];
jest.mock('@/screens/pushedScreens', () => ({ MessageSearchBar: jest.requireActual('./MessageSearchBar').MessageSearchBar }));
jest.mock('@/components/lazyComponent', () => {
  const actual = jest.requireActual('@/components/lazyComponent');
  return {
    ...actual,
    // The part arrives when the test lets it.
    lazyComponent: (load: () => Promise<unknown>, Failed: unknown) =>
      actual.lazyComponent(() => new Promise((resolve, reject) => mockPartLoads.push({ resolve, reject })).then(load), Failed),
  };
});

const { LazySearchBar } = jest.requireActual('./LazySearchBar.tsx') as { LazySearchBar: typeof LazySearchBarType };

const hint = '输入搜索的内容';
const field = () => screen.queryByPlaceholderText(hint);

// React keeps a part's code once it came, so one story from the first draw on.
it('shows the empty frame while the code comes, keeps it when the code cannot come, and draws the field once it does', async () => {
  const first = await render(<LazySearchBar keyword="" onSearchSubmit={jest.fn()} />);
  expect(field()).toBeNull();
  expect(screen.getByText(hint, { includeHiddenElements: true })).toBeTruthy();
  // Screen readers meet the bar only once it can be typed in.
  expect(screen.queryByText(hint)).toBeNull();
  await act(async () => mockPartLoads[0].reject(new Error('offline')));
  expect(field()).toBeNull();
  expect(screen.getByText(hint, { includeHiddenElements: true })).toBeTruthy();
  await first.unmount();

  // Drawn again (the rows shown again), it tries again.
  const onSearchSubmit = jest.fn();
  await render(<LazySearchBar keyword="数学" onSearchSubmit={onSearchSubmit} />);
  expect(field()).toBeNull();
  await act(async () => mockPartLoads[mockPartLoads.length - 1].resolve(undefined));
  expect(field()!.props.value).toBe('数学');
  await fireEvent.changeText(field()!, '语文');
  await fireEvent(field()!, 'submitEditing');
  expect(onSearchSubmit).toHaveBeenCalledWith('语文');
});
