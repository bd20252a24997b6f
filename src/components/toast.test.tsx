/*
 * Tests that a message raised with no host drawn is kept for the first host, while one raised
 * afterwards reaches the drawn host directly.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showToast, ToastHost } from './toast';

describe('toast', () => {
  it('a message raised before the toast code came shows once the host has drawn it; later ones show at once', async () => {
    showToast('亲，您的手机网络不太顺畅喔~');
    await render(<ToastHost />);
    expect(await screen.findByText('亲，您的手机网络不太顺畅喔~')).toBeTruthy();
    await act(async () => showToast('登录成功'));
    expect(await screen.findByText('登录成功')).toBeTruthy();
  });
});
