/*
 * Checks the update dialog's wording and buttons on the options the builder returns, then drives
 * the notices through the real alert store, where the raised dialog is read back and its button
 * handler called by hand. Only the toast is mocked, so its text can be checked without drawing
 * one.
 */
import { closeAlert } from '@/components/dialog';
import { currentAlerts } from '@/components/dialog/alertStore';
import { showToast } from '@/components/toast';

import { updateNotices, updatePrompt } from './updatePrompt';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));

describe('update dialog', () => {
  it('offers ignore and install for an optional update, with the description', () => {
    const install = jest.fn();
    const prompt = updatePrompt({ mandatory: false, description: '修复问题' }, install);
    expect(prompt.title).toBe('更新');
    expect(prompt.message).toBe('有新版本了，是否更新？\n\n更新内容：\n修复问题');
    expect(prompt.buttons?.map((b) => b.text)).toEqual(['忽略', '更新']);
    // The ignore button has no onPress at all, hence the optional call; pressing it must leave
    // install untouched.
    prompt.buttons?.[0].onPress?.();
    expect(install).not.toHaveBeenCalled();
    prompt.buttons?.[1].onPress?.();
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('offers only continue for a mandatory update', () => {
    const prompt = updatePrompt({ mandatory: true }, jest.fn());
    expect(prompt.message).toBe('');
    expect(prompt.buttons?.map((b) => b.text)).toEqual(['更新']);
    expect(prompt.cancelable).toBe(false);
  });

  it('the check’s notices: an offer raises the dialog, a reload onto a new version the toast', () => {
    const install = jest.fn();
    updateNotices.offer({ mandatory: false }, install);
    const [shown] = currentAlerts();
    expect(shown).toMatchObject({ title: '更新', message: '有新版本了，是否更新？', cancelable: false });
    shown.buttons?.find((b) => b.text === '更新')?.onPress?.();
    expect(install).toHaveBeenCalledTimes(1);
    // The handler was called directly, not through a drawn dialog, so the alert is taken down here
    // by its id.
    closeAlert(shown.id);
    updateNotices.updated();
    expect(showToast).toHaveBeenCalledWith('已更新到新版本');
  });
});
