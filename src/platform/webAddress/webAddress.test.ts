import { isWebAddress, linkTarget } from './address';
import { onOrigins, originOf } from './origins';

describe('web address rule', () => {
  it.each([
    ['https://school.test/a?b=1#c', true],
    ['http://127.0.0.1:8080/share/detail?id=1', true],
    ['HTTPS://School.Test', true],
    ['http://[::1]:8080/', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['quillory://open', false],
    ['//school.test/a', false],
    ['https://', false],
    ['https://school.test/a b', false],
    [' https://school.test', false],
    ['https:\\\\school.test', false],
    ['', false],
  ])('%p is a web address: %s', (uri, expected) => {
    expect(isWebAddress(uri)).toBe(expected);
  });

  it.each([
    ['https://school.test/b', 'stay'],
    ['http://SCHOOL.test/c', 'stay'],
    ['https://user@school.test/d', 'stay'],
    ['https://other.test/', 'browser'],
    ['https://school.test.evil.test/', 'browser'],
    ['https://school.test@evil.test/', 'browser'],
    ['about:blank', 'stay'],
    ['tel:10086', 'block'],
    ['intent://x#Intent;end', 'block'],
  ])('a link to %p from the page is "%s"', (link, target) => {
    expect(linkTarget('https://school.test/a', link)).toBe(target);
  });
});

describe('pages opened by an outside address (the browser frame allow-list)', () => {
  // Read by the same parser as the frame's (Node's URL is the browser's WHATWG parser).
  const bases = ['https://api.school.test/api/', 'https://share.school.test:8443/share/', 'http://[::1]:8080/', null];
  it.each([
    ['https://api.school.test/news/1', true],
    ['https://share.school.test:8443/share/detail?id=1', true],
    ['https://share.school.test/share/detail?id=1', false],
    ['http://api.school.test/news/1', false],
    ['https://api.school.test.evil.test/', false],
    ['https://api.school.test./', false],
    ['https://evil.test/?https://api.school.test/', false],
    // Case and default ports, written any way.
    ['HTTPS://API.School.Test:443/x', true],
    ['https://share.school.test:08443/share/', true],
    ['https://share.school.test:8443.evil.test/', false],
    ['https://api.school.test:99999/', false],
    // Userinfo: what lies before the @ is never the host.
    ['https://api.school.test@evil.test/', false],
    ['https://api.school.test:443@evil.test/', false],
    ['https://parent:pw@api.school.test/news', true],
    // Backslashes: the frame reads them as slashes, so the host ends where it sees it end.
    ['https://evil.test\\@api.school.test/', false],
    ['https://api.school.test\\@evil.test/', true],
    ['https:\\\\evil.test/', false],
    // Blanks and control characters: refused, never "fixed" into another host.
    ['https://api.school.test/a\tb', false],
    ['https://api.scho\nol.test/', false],
    [' https://api.school.test/', false],
    ['https://api.school.test/\u0000', false],
    // IPv6 and hosts the parser writes otherwise.
    ['http://[::1]:8080/share/detail?id=2', true],
    ['http://[0:0:0:0:0:0:0:1]:8080/', true],
    ['http://[::1]/', false],
    ['http://[::1:8080/', false],
    ['https://api%2Eschool.test/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['', false],
  ])('%p lies on the app\'s own origins: %s', (uri, expected) => {
    expect(onOrigins(uri, bases)).toBe(expected);
  });

  it.each([
    ['http://127.0.0.1:8080/share', 'http://127.0.0.1:8080'],
    ['http://2130706433:8080/', 'http://127.0.0.1:8080'],
    ['HTTP://LOCALHOST:80/a', 'http://localhost'],
    ['https://api.school.test\\x', 'https://api.school.test'],
    ['/api/', null],
    ['file:///etc/passwd', null],
  ])('the origin of %p is %p', (uri, origin) => {
    expect(originOf(uri)).toBe(origin);
  });

  it('in the browser shows only the hosts the app uses, on a phone any web page', () => {
    // Jest resolves the phone file by default; the browser's is named in full.
    const browser = jest.requireActual<typeof import('./index')>('./index.ts').webAddress;
    const phone = jest.requireActual<typeof import('./index')>('./index.native.ts').webAddress;
    expect(browser.showsOutsideAddress('http://127.0.0.1:8080/share/detail?id=3')).toBe(true);
    expect(browser.showsOutsideAddress('https://phishing.test/login')).toBe(false);
    expect(phone.showsOutsideAddress('https://phishing.test/login')).toBe(true);
    expect(phone.showsOutsideAddress('file:///data/app.db')).toBe(false);
  });
});
