/*
 * Exercises ImageViewer from opening to closing, with the picture saver and the toasts replaced by
 * mocks, so results are read from recorded calls. Long presses are sent straight to the gesture
 * handler by its test id, and back presses are simulated by calling the handlers the viewer
 * registered.
 */
import { render, screen, userEvent, act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { imageSaver } from '@/platform/imageSaver';

import { ImageViewer } from './ImageViewer';
import { showToast } from './toast';

// Jest hoists these mocks above the imports, so the viewer's content receives them too. The toast
// mock must include ToastHost because the content renders it.
jest.mock('@/platform/imageSaver', () => ({ imageSaver: { saveImage: jest.fn() } }));
jest.mock('./toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));

const url = 'https://cdn.example.com/content/1.jpg';

/**
 * Keeps the registered handlers so a test can call them as a back press would. `removed` is handed
 * out as a function because a plain number would be fixed at 0 when this returns.
 */
function captureBackHandlers() {
  const handlers: (() => boolean | null | undefined)[] = [];
  let removed = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => (removed += 1) };
  });
  return { handlers, removed: () => removed };
}

/**
 * The handler has to pass through BEGAN and ACTIVE before END, as onStart runs on activation.
 * `act` flushes the state change that opens the menu.
 */
async function longPress() {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('image-viewer-long-press'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
  });
}

describe('ImageViewer', () => {
  afterEach(() => jest.restoreAllMocks());

  it('draws nothing while closed', async () => {
    await render(<ImageViewer visible={false} imageUrls={[{ url }]} onCancel={jest.fn()} />);
    expect(screen.queryByLabelText('关闭')).toBeNull();
  });

  it('shows the picture and closes only through the close icon', async () => {
    const { handlers, removed } = captureBackHandlers();
    const onCancel = jest.fn();
    const { rerender } = await render(<ImageViewer visible imageUrls={[{ url }]} onCancel={onCancel} />);
    expect(screen.container.queryAll((n) => n.props.source?.uri === url).length).toBeGreaterThan(0);

    // Returning true tells React Native that the back press has been dealt with, so nothing else
    // reacts to it.
    expect(handlers.map((h) => h())).toEqual([true]);
    expect(onCancel).not.toHaveBeenCalled();

    await userEvent.press(screen.getByLabelText('关闭'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // onCancel is only a mock here, so the test plays the parent and lowers `visible`; that
    // unmounts the content and must release its back handler.
    await rerender(<ImageViewer visible={false} imageUrls={[{ url }]} onCancel={onCancel} />);
    expect(removed()).toBe(1);
  });

  it('puts the close icon at 20 from the left and 28 from the top', async () => {
    await render(<ImageViewer visible imageUrls={[{ url }]} onCancel={jest.fn()} />);
    expect(screen.getByLabelText('关闭')).toHaveStyle({ position: 'absolute', left: 20, top: 28 });
  });

  it.each([
    [true, '图片已保存'],
    [false, '图片保存失败'],
  ])('saves the picture from the long-press menu (saved: %s)', async (saved, toast) => {
    // The saver reports failure by resolving to false, so both rows go through the fulfilled
    // branch and differ only in the toast.
    jest.mocked(imageSaver.saveImage).mockResolvedValue(saved);
    await render(<ImageViewer visible imageUrls={[{ url }]} onCancel={jest.fn()} />);
    await longPress();
    await userEvent.press(screen.getByText('保存图片'));
    expect(imageSaver.saveImage).toHaveBeenCalledWith(url);
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(screen.queryByText('保存图片')).toBeNull();
  });

  it('closes the menu on cancel without saving', async () => {
    // Drops calls recorded by the save cases, which could otherwise break the last expectation.
    jest.mocked(imageSaver.saveImage).mockClear();
    await render(<ImageViewer visible imageUrls={[{ url }]} onCancel={jest.fn()} />);
    await longPress();
    await userEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('保存图片')).toBeNull();
    expect(imageSaver.saveImage).not.toHaveBeenCalled();
  });

  it('shows a broken address as a failed picture instead of loading it', async () => {
    await render(<ImageViewer visible imageUrls={[{ url: 'javascript:alert(1)' }]} onCancel={jest.fn()} />);
    // remoteUri turns this address into null, so the page draws the text and never mounts a
    // picture.
    expect(screen.getByText('图片加载失败')).toBeOnTheScreen();
  });
});
