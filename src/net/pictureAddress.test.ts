/*
 * Checks which picture addresses are made absolute and which are refused with null. The address is
 * completed from the API base first and tested for http(s) with a host afterwards, so the outcome
 * depends on both arguments.
 */
import { resolvePictureAddress } from './pictureAddress';

describe('resolvePictureAddress', () => {
  // Has a port and a path on purpose: the results keep :8080 but not /api/.
  const api = 'http://api.example.com:8080/api/';

  it.each([
    ['an absolute address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['one with blanks around it', ' http://cdn.example.com/a.png ', 'http://cdn.example.com/a.png'],
    ['an address from the server root', '/upload/a.png', 'http://api.example.com:8080/upload/a.png'],
    ['one without a scheme', '//img.example.com/a.png', 'http://img.example.com/a.png'],
    ['a bare path', 'upload/a.png', 'http://api.example.com:8080/upload/a.png'],
    ['a script', 'javascript:alert(1)', null],
    ['an inline picture', 'data:image/png;base64,AAAA', null],
    ['a local file', 'file:///etc/passwd', null],
    ['another scheme', 'ftp://a.example/x.jpg', null],
    ['a scheme without a host', 'https://', null],
    ['an empty text', '  ', null],
    ['a root address without a host', '///a.png', null],
  ])('takes %s (%p) as %p', (_name, address, expected) => {
    expect(resolvePictureAddress(address, api)).toBe(expected);
  });

  it('keeps the scheme of an https API for addresses without one', () => {
    expect(resolvePictureAddress('//img.example.com/a.png', 'https://api.example.com/api/')).toBe('https://img.example.com/a.png');
  });

  it('loads no relative address when the API base itself is not http(s)', () => {
    // Without an http(s) origin there is nothing to complete the path with.
    expect(resolvePictureAddress('/upload/a.png', 'file:///api/')).toBeNull();
  });
});
