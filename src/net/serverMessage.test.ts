/*
 * Checks that serverMessageText passes a real message through unchanged and falls back to the
 * network text for empty, blank, missing or null input.
 */
import { serverMessageText } from './serverMessage';

describe('serverMessageText', () => {
  it.each([
    ['the server message', '该问卷已截止，无法提交', '该问卷已截止，无法提交'],
    ['an empty message', '', '亲，您的手机网络不太顺畅喔~'],
    ['a message of blanks', '  ', '亲，您的手机网络不太顺畅喔~'],
    ['a missing message', undefined, '亲，您的手机网络不太顺畅喔~'],
    ['a null message', null, '亲，您的手机网络不太顺畅喔~'],
  ])('shows %s as %p', (_name, message, shown) => {
    expect(serverMessageText(message)).toBe(shown);
  });
});
