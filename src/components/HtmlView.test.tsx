/*
 * Renders HtmlView with short HTML strings and inspects the resulting tree: its text, the inline
 * styles left on it, the side margin and what a link press does. The real renderer arrives through
 * a lazy import, so the tests with content first wait on findByText; looking at styles earlier
 * would only meet the loading fallback. The final table calls toStyleKeys directly and renders
 * nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { toStyleKeys } from './HtmlRenderer';
import { HtmlView } from './HtmlView';

describe('HtmlView', () => {
  it('renders the HTML once the renderer has loaded', async () => {
    await render(<HtmlView html="<p>家长<strong>须知</strong></p>" />);
    expect(await screen.findByText('须知')).toBeOnTheScreen();
  });

  it('drops inline width, height and max-width but keeps other inline styles', async () => {
    await render(<HtmlView html={'<div style="width:900px;height:300px;max-width:900px;background-color:#ff0000"><p>说明</p></div>'} />);
    await screen.findByText('说明');
    // A style prop may be an object or nested arrays with empty entries, hence the flattening and
    // filtering. The red background serves as the marker that finds the nodes drawn for the div.
    const styled = screen.container.queryAll((node) => {
      const style = [node.props.style].flat(Infinity).filter(Boolean);
      return style.some((s: Record<string, unknown>) => s.backgroundColor === '#ff0000');
    });
    // Without this check the loop below would pass when no node was found at all.
    expect(styled.length).toBeGreaterThan(0);
    for (const node of styled) {
      for (const s of [node.props.style].flat(Infinity).filter(Boolean) as Record<string, unknown>[]) {
        expect(s).not.toHaveProperty('width');
        expect(s).not.toHaveProperty('height');
        expect(s).not.toHaveProperty('maxWidth');
      }
    }
  });

  it('keeps 15 at each side by default', async () => {
    await render(<HtmlView html="<p>边距</p>" />);
    await screen.findByText('边距');
    const framed = screen.container.queryAll((node) => [node.props.style].flat(Infinity).some((s) => s && s.marginHorizontal === 15));
    expect(framed.length).toBeGreaterThan(0);
  });

  it.each([
    ['https://www.example.com/a?b=1', true],
    ['http://school.example/notice', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['weixin://dl/business', false],
    ['data:text/html,<b>x</b>', false],
  ])('opens the link %s only when it is a web address (%s)', async (href, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      await render(<HtmlView html={`<p><a href="${href}">查看详情</a></p>`} />);
      fireEvent.press(await screen.findByText('查看详情'));
      // Comparing the whole call list proves that a web address is opened once and unchanged, and
      // that other schemes cause no call.
      expect(open.mock.calls).toEqual(opened ? [[href]] : []);
    } finally {
      // Runs even when an expectation fails, so the next row starts without this spy.
      open.mockRestore();
    }
  });

  it('shows an empty or missing text as nothing', async () => {
    await render(<HtmlView html={undefined} />);
    expect(screen.queryByText(/./)).toBeNull();
  });

  it.each([
    [['height', 'width', 'max-width'], ['height', 'width', 'maxWidth']],
    [['line-height', ' font-size '], ['lineHeight', 'fontSize']],
  ])('turns CSS names %j into %j', (css, keys) => {
    // The padded ' font-size ' is trimmed first, then '-s' becomes 'S', giving 'fontSize'.
    expect(toStyleKeys(css)).toEqual(keys);
  });
});
