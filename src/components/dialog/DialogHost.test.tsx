/*
 * Opens alerts through `showAlert` with the host drawn, then answers them by button, by a tap
 * outside or by the back key. The result is read both from the screen and from the alert store,
 * which outlives a single case.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { closeAlert, currentAlerts } from './alertStore';
import { DialogHost } from './DialogHost';

import { showAlert } from '.';

describe('DialogHost', () => {
  afterEach(async () => {
    // Leave no dialog behind for the next test.
    for (const alert of currentAlerts()) {
      await act(async () => closeAlert(alert.id));
    }
  });

  it('draws title, message and the buttons in order; a button closes and runs', async () => {
    const onIgnore = jest.fn();
    const onInstall = jest.fn();
    await render(<DialogHost />);
    await act(async () => {
      showAlert({
        title: '版本',
        message: '有新版本了',
        buttons: [
          { text: '忽略', onPress: onIgnore },
          { text: '安装', onPress: onInstall },
        ],
      });
    });
    expect(screen.getByText('版本')).toBeTruthy();
    // Takes the text inside every button in drawing order, so a swapped order fails and not just a
    // missing button.
    const order = screen.getAllByRole('button').map((b) => within(b).getByText(/.+/).props.children);
    expect(order).toEqual(['忽略', '安装']);
    await fireEvent.press(screen.getByText('安装'));
    expect(onInstall).toHaveBeenCalledTimes(1);
    expect(onIgnore).not.toHaveBeenCalled();
    expect(screen.queryByText('有新版本了')).toBeNull();
  });

  // The second column is the number of alerts left: a cancelable one goes and reports its
  // dismissal once, the other stays and reports nothing.
  it.each([
    [true, 0],
    [false, 1],
  ])('cancelable=%s: a tap outside leaves %i dialog(s)', async (cancelable, left) => {
    const onDismiss = jest.fn();
    await render(<DialogHost />);
    await act(async () => {
      showAlert({ title: '提示', message: 'm', cancelable, onDismiss, buttons: [{ text: '确定' }] });
    });
    // The backdrop is a sibling of the modal card, so queries treat it as hidden unless told to
    // include such elements.
    await fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(currentAlerts()).toHaveLength(left);
    expect(onDismiss).toHaveBeenCalledTimes(cancelable ? 1 : 0);
  });

  it('the back button closes only the top dismissable dialog and is consumed either way', async () => {
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    await render(<DialogHost />);
    await act(async () => {
      showAlert({ title: '一', cancelable: true });
      showAlert({ title: '二', cancelable: false });
    });
    // The handler can be kept for both presses, because the host doesn't subscribe again while at
    // least one alert stays open.
    const handler = addListener.mock.calls.at(-1)![1];
    const pressBack = () => expect(handler()).toBe(true);
    await act(async () => pressBack());
    // The top alert isn't cancelable, so the press has no effect, and the cancelable one beneath
    // must not be closed in its place.
    expect(currentAlerts().map((a) => a.title)).toEqual(['一', '二']);
    await act(async () => closeAlert(currentAlerts()[1].id));
    await act(async () => pressBack());
    expect(currentAlerts()).toEqual([]);
  });
});
