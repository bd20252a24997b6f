/*
 * Checks the text a shared card carries: rich text flattened to one plain line, text cut to a byte
 * limit, and both steps together through shapeWebpage. Sizes are measured here by encoding the
 * result as UTF-8 again.
 */
import { cutToBytes, DESCRIPTION_MAX_BYTES, plainText, shapeWebpage, TITLE_MAX_BYTES } from './shareText';

const bytes = (text: string) => new TextEncoder().encode(text).length;

describe('WeChat share text', () => {
  it.each([
    ['a questionnaire introduction', '<p>亲爱的家长：</p><p>请&nbsp;填写&ldquo;问卷&rdquo;&amp;提交</p>', '亲爱的家长： 请 填写“问卷”&提交'],
    ['numeric entities, decimal and hex', '&#20320;&#x597D; &#128512;', '你好 😀'],
    ['an entity decoded once only', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['unknown and impossible entities kept', '&foo; &#xD800; &#99999999;', '&foo; &#xD800; &#99999999;'],
    ['line breaks, tabs and runs of spaces', '  a\n\n\tb   <br/>c  ', 'a b c'],
    ['scripts, styles and comments dropped', '<style>p{}</style>x<!-- y --><script>alert(1)</script>z', 'x z'],
    ['a lone "<" that starts no tag', '1 < 2 and 3 > 2', '1 < 2 and 3 > 2'],
    ['plain text unchanged', '家庭教育问卷', '家庭教育问卷'],
    ['inline tags join their words, blocks and breaks part them', '<p>请于<strong>周五</strong>前<span style="color:red">完成</span></p><ul><li>一</li><li>二</li></ul><h3>三</h3>四<hr>五', '请于周五前完成 一 二 三 四 五'],
    ['a ">" inside a quoted attribute ends no tag', '<p title="a>b" data-x=\'c>d\'>正文</p>', '正文'],
  ])('%s', (_name, html, text) => {
    // Entities are decoded in a single pass after the tags are gone, so "&amp;lt;" gives "&lt;"
    // and is not read again as "<".
    expect(plainText(html)).toBe(text);
  });

  it.each([
    ['fits: unchanged', 'abc', 3, 'abc'],
    ['ASCII cut, ellipsis inside the limit', 'abcdefgh', 6, 'abc…'],
    ['a Chinese character is never split', '一二三四', 10, '一二…'],
    ['an emoji (two UTF-16 units, four bytes) kept whole', 'a😀😀', 8, 'a😀…'],
    ['an emoji (two UTF-16 units, four bytes) is never split', 'a😀😀', 7, 'a…'],
    ['no room for anything but the ellipsis', '一二三', 4, '…'],
  ])('cut: %s', (_name, text, max, cut) => {
    expect(cutToBytes(text, max)).toBe(cut);
    // The ellipsis takes 3 bytes itself: a limit of 7 leaves 4 for 'a😀😀', and after the 1-byte "a"
    // a 4-byte emoji no longer fits.
    expect(bytes(cutToBytes(text, max))).toBeLessThanOrEqual(max);
  });

  it('keeps title and description within the SDK limits and leaves the rest alone', () => {
    // Both texts run over: the title has 600 characters of 3 bytes, 1800 in all, and the
    // description 4000 bytes without its tags.
    const page = { title: '标题'.repeat(300), description: `<p>${'说明😀'.repeat(400)}</p>`, mediaTagName: 'Quillory家长端', webpageUrl: 'https://s.example/q?id=1', thumbImageUrl: 'https://s.example/c.png' };
    const shaped = shapeWebpage(page);
    expect(bytes(shaped.title)).toBeLessThanOrEqual(TITLE_MAX_BYTES);
    // Of 512 bytes 509 are left for text, so 169 characters (507) and the ellipsis make 510;
    // dropping two characters more would fail here.
    expect(bytes(shaped.title)).toBeGreaterThan(TITLE_MAX_BYTES - 6);
    expect(bytes(shaped.description)).toBeLessThanOrEqual(DESCRIPTION_MAX_BYTES);
    expect(shaped.description).not.toMatch(/[<>\uFFFD]/);
    expect(shaped.description.startsWith('说明😀说明')).toBe(true);
    expect(shaped).toMatchObject({ mediaTagName: page.mediaTagName, webpageUrl: page.webpageUrl, thumbImageUrl: page.thumbImageUrl });
  });
});
