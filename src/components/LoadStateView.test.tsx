/*
 * Renders the load-state view in its different states and checks what is on screen, what a tap
 * does and who holds the hardware back button. The back-button cases put a spy in place of
 * `BackHandler.addEventListener` before rendering, because the view registers its handler while it
 * mounts. The test then calls the recorded handler itself instead of sending a device event.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { LoadStateView, State } from './LoadStateView';

/**
 * Both strings must equal the app's `error_retry` and `empty` texts, which the view falls back to.
 */
const retryText = '数据加载失败，点击重试';
const emptyText = '列表数据为空';

/**
 * A handler's position in `handlers` serves as its id, and its `remove` pushes that id to
 * `removed`. So `[0]` means that the first handler was taken off exactly once.
 */
function captureBackHandlers() {
  const handlers: (() => boolean | null | undefined)[] = [];
  const removed: number[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    const index = handlers.push(handler) - 1;
    return { remove: () => removed.push(index) };
  });
  return { handlers, removed };
}

describe('LoadStateView', () => {
  // Puts the real `addEventListener` back, so that one test's recorder does not serve the next.
  afterEach(() => jest.restoreAllMocks());

  it.each<[State, string[]]>([
    [State.Normal, []],
    [State.Loading, ['progress']],
    [State.Error, [retryText]],
    [State.Empty, [emptyText]],
    [99 as State, []],
  ])('in state %s shows %j', async (state, shown) => {
    await render(
      <>
        <Text>内容</Text>
        <LoadStateView state={state} onRetry={jest.fn()} />
      </>,
    );
    expect(screen.queryByText(retryText) !== null).toBe(shown.includes(retryText));
    expect(screen.queryByText(emptyText) !== null).toBe(shown.includes(emptyText));
    expect(screen.queryByRole('progressbar') !== null).toBe(shown.includes('progress'));
  });

  it.each([
    ['its own word', '消息不存在或已删除', '消息不存在或已删除'],
    ['the list\'s word without one', '', emptyText],
  ])('in the empty state says %s', async (_case, given, shown) => {
    await render(<LoadStateView state={State.Empty} emptyText={given} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('retries on a tap of the error text when a retry is given', async () => {
    const onRetry = jest.fn();
    await render(<LoadStateView state={State.Error} onRetry={onRetry} />);
    await userEvent.press(screen.getByText(retryText));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('ignores a tap of the error text without a retry', async () => {
    await render(<LoadStateView state={State.Error} />);
    // Without `onRetry` the Pressable is disabled and takes the role `text`, so no button is
    // announced.
    expect(screen.queryByRole('button')).toBeNull();
    await userEvent.press(screen.getByText(retryText));
    expect(screen.getByText(retryText)).toBeOnTheScreen();
  });

  it("says the screen's word as plain text where nothing can be retried", async () => {
    await render(<LoadStateView state={State.Error} errorText="无法打开此网页" />);
    expect(screen.getByText('无法打开此网页')).toBeOnTheScreen();
    expect(screen.queryByText(retryText)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the busy window and swallows the back button until it closes', async () => {
    const { handlers, removed } = captureBackHandlers();
    const { rerender } = await render(<LoadStateView state={State.Progressing} />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(handlers).toHaveLength(1);
    // Returning true marks the press as handled, which stops React Native from going on to earlier
    // handlers or leaving the app.
    expect(handlers[0]()).toBe(true);

    // Drawing another state unmounts the busy window, and its effect cleanup is what removes the
    // handler.
    await rerender(<LoadStateView state={State.Normal} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(removed).toEqual([0]);
  });

  it('leaves the back button alone in the other states', async () => {
    const { handlers } = captureBackHandlers();
    await render(<LoadStateView state={State.Loading} />);
    expect(handlers).toHaveLength(0);
  });
});
