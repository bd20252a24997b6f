import { isWebAddress, linkTarget, onOrigins } from './address';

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

describe('pages opened by an outside address', () => {
  const bases = ['https://api.school.test/api/', 'https://share.school.test:8443/share/', null];
  it.each([
    ['https://api.school.test/news/1', true],
    ['HTTPS://API.school.test:443/x', true],
    ['https://share.school.test:8443/share/detail?id=1', true],
    ['https://share.school.test/share/detail?id=1', false],
    ['http://api.school.test/news/1', false],
    ['https://api.school.test.evil.test/', false],
    ['https://api.school.test@evil.test/', false],
    ['https://evil.test/?https://api.school.test/', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%p lies on the app\'s own origins: %s', (uri, expected) => {
    expect(onOrigins(uri, bases)).toBe(expected);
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
