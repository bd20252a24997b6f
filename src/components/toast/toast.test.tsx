/*
 * Follows messages through ToastHost with the real './toastView' importable, up to the library's
 * view taking over. Timers are real here, so findByText can poll while the import settles.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showToast, ToastHost } from '.';

const network = '亲，您的手机网络不太顺畅喔~';

describe('toast, with the library at hand', () => {
  it('a message raised before the host is drawn shows once it is; later ones at once', async () => {
    showToast(network);
    await render(<ToastHost />);
    expect(await screen.findByText(network)).toBeTruthy();
    await act(async () => showToast('登录成功'));
    expect(await screen.findByText('登录成功')).toBeTruthy();
  });

  it('once the library is drawn it takes over: a message shown before gives way, never two at once', async () => {
    await render(<ToastHost />);
    await act(async () => showToast(network));
    expect(screen.getByText(network)).toBeTruthy();
    await act(async () => showToast('登录成功'));
    expect(await screen.findByText('登录成功', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(network, { includeHiddenElements: true })).toBeNull();
    // The pattern matches any non-empty text, hidden ones included, so a leftover toast from
    // either view would make this two.
    expect(screen.getAllByText(/./, { includeHiddenElements: true })).toHaveLength(1);
  });
});
