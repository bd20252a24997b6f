/*
 * Checks that each way of leaving the photo choice gives its own answer. The question is asked
 * without awaiting it, because the promise settles only when the test calls a handler of the open
 * alert.
 */
import { closeAlert } from './dialog';
import { currentAlerts } from './dialog/alertStore';
import { askPhotoSource } from './photoSource';

describe('the photo source choice', () => {
  // Handlers are called directly here, so an alert may still be open; the next test would take it
  // for its own.
  afterEach(() => {
    for (const alert of currentAlerts()) closeAlert(alert.id);
  });

  it.each([
    ['拍摄图片', 'camera'],
    ['从相册选择', 'library'],
    ['取消', null],
  ])('offers camera, album and cancel; %s answers %p', async (button, source) => {
    const answer = askPhotoSource();
    const [shown] = currentAlerts();
    expect(shown).toMatchObject({ title: '选择图片', cancelable: true });
    expect(shown.buttons?.map((b) => b.text)).toEqual(['拍摄图片', '从相册选择', '取消']);
    shown.buttons?.find((b) => b.text === button)?.onPress?.();
    await expect(answer).resolves.toBe(source);
  });

  it('answers null when dismissed', async () => {
    const answer = askPhotoSource();
    currentAlerts()[0].onDismiss?.();
    await expect(answer).resolves.toBeNull();
  });
});
