/*
 * Checks format through a table of template, arguments and expected text, covering numbered
 * placeholders, named ones from a single record, and those that must stay as they are. A separate
 * case checks that the caller's template is untouched.
 */
import { format } from './format';

const label = '验证码已发送，{0}可再次获取';

describe('format', () => {
  // Replacements run in order on the text so far: '{0}' with '{1}' and 'x' first becomes '{1}',
  // then 'x'. Numbering stops after ten arguments, so '{10}' survives even with an eleventh.
  it.each<[string, string, unknown[], string]>([
    ['no arguments returns the template', label, [], label],
    ['the empty text fills the placeholder', label, [''], '验证码已发送，可再次获取'],
    ['a count fills the placeholder', label, ['59秒后'], '验证码已发送，59秒后可再次获取'],
    ['an argument without value keeps the placeholder', label, [undefined], label],
    ['null keeps the placeholder', label, [null], label],
    ['numbers are written as text', '{0}/{1}', [3, 10], '3/10'],
    ['every occurrence is replaced', '{0}-{0}', ['a'], 'a-a'],
    ['a skipped argument keeps only its own placeholder', '{0}{1}{2}', ['a', undefined, 'c'], 'a{1}c'],
    ['placeholders without an argument stay', '{0} {1} {2}', ['a'], 'a {1} {2}'],
    ['only 0 to 9 are numbered', '{9}{10}', ['0', '1', '2', '3', '4', '5', '6', '7', '8', 'nine', 'ten'], 'nine{10}'],
    ['later arguments see earlier replacements', '{0}', ['{1}', 'x'], 'x'],
    ['one record fills named placeholders', '{name}，{count}条', [{ name: '张三', count: 2 }], '张三，2条'],
    ['record names without value stay', '{a}{b}', [{ a: 1, b: undefined }], '1{b}'],
    ['unknown names stay', '{a}{zz}', [{ a: 'x' }], 'x{zz}'],
    ['names with pattern characters are taken literally', '{a.b}{a+}', [{ 'a.b': 1, 'a+': 2 }], '12'],
    ['a record among several arguments is a numbered argument', '{0}|{name}', [{ name: 'x' }, 'y'], '[object Object]|{name}'],
  ])('%s', (_case, template, args, expected) => {
    // The list is spread, so an empty one calls format with the template alone.
    expect(format(template, ...args)).toBe(expected);
  });

  it('leaves the template unchanged', () => {
    const template = label;
    format(template, '1秒后');
    expect(template).toBe('验证码已发送，{0}可再次获取');
  });
});
