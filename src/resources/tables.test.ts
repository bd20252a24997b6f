/*
 * Holds the text and colour tables against JSON fixtures, so a change to a table needs the same
 * change in its fixture.
 */
import { colors } from './colors';
import expectedColors from './fixtures/colors.json';
import expectedTexts from './fixtures/texts.json';
import { texts } from './texts';

describe('text table', () => {
  it('holds exactly the published keys and texts', () => {
    expect(texts).toEqual(expectedTexts);
    // toEqual ignores the order of keys; comparing the key lists pins it.
    expect(Object.keys(texts)).toEqual(Object.keys(expectedTexts));
  });

  it.each([
    ['mine_setting', ['设', '\u3000', '\u3000', '置']],
    ['setting_version', ['版', ' ', ' ', '本', ' ', ' ', '号']],
  ] as const)('%s keeps its special spaces', (key, chars) => {
    // Compared character by character, since full-width and ordinary spaces look alike in a
    // string.
    expect(Array.from(texts[key])).toEqual(chars);
  });

  it('keeps the count-down placeholder', () => {
    expect(texts.sms_login_resend_label).toBe('验证码已发送，{0}可再次获取');
  });
});

describe('colour table', () => {
  it('holds exactly the published colours', () => {
    expect(colors).toEqual(expectedColors);
  });

  it('has a fully transparent transparent, not black', () => {
    // The last two of eight digits are the alpha: 00 is fully transparent.
    expect(colors.transparent).toBe('#00000000');
  });

  it('writes every colour as # and six or eight hex digits', () => {
    for (const value of Object.values(colors)) expect(value).toMatch(/^#([0-9A-F]{6}|[0-9A-F]{8})$/);
  });
});
