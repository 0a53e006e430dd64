import { describe, expect, it } from 'vitest';
import { safeImageUrl } from './safe_image_url';

const prod = { allowLoopbackHttp: false };
const dev = { allowLoopbackHttp: true };

describe('safeImageUrl', () => {
  it.each([
    [
      'an https picture',
      'https://cdn.mekta.test/u/7/proof.jpg',
      'https://cdn.mekta.test/u/7/proof.jpg',
    ],
    [
      'an upper-case extension with a query',
      'https://cdn.mekta.test/a/B.PNG?v=3',
      'https://cdn.mekta.test/a/B.PNG?v=3',
    ],
    ['surrounding blanks', '  https://cdn.mekta.test/p.webp ', 'https://cdn.mekta.test/p.webp'],
    [
      'an encoded file name',
      'https://cdn.mekta.test/my%20proof.jpeg',
      'https://cdn.mekta.test/my%20proof.jpeg',
    ],
  ])('loads %s', (_what, value, href) => {
    expect(safeImageUrl(value, prod)).toBe(href);
  });

  it.each([
    ['plain http', 'http://cdn.mekta.test/p.png'],
    [
      'http on loopback in a build that talks to a real server',
      'http://127.0.0.1:8787/files/p.png',
    ],
    ['a page that is not a picture', 'https://pay.gateway.test/checkout/12345'],
    ['a picture name only in the query', 'https://pay.gateway.test/redirect?img=x.png'],
    ['a picture name only in the fragment', 'https://evil.test/page#x.png'],
    ['a script address', 'javascript:alert(1)//.png'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a file address', 'file:///sdcard/p.png'],
    ['credentials in the address', 'https://user:pw@cdn.mekta.test/p.png'],
    ['a relative path', '/uploads/p.png'],
    ['the text "null" of an absent picture', 'null'],
    ['empty text', ''],
    ['no text at all', null],
    ['a number', 42],
  ])('refuses %s', (_what, value) => {
    expect(safeImageUrl(value, prod)).toBeNull();
  });

  it.each([
    ['127.0.0.1', 'http://127.0.0.1:8787/files/p.png'],
    ['localhost', 'http://localhost/p.jpg'],
    ['[::1]', 'http://[::1]:8080/p.gif'],
  ])('accepts http on loopback (%s) while the app talks to a loopback server', (_host, value) => {
    expect(safeImageUrl(value, dev)).toBe(value);
  });

  it('keeps plain http off other hosts even then', () => {
    expect(safeImageUrl('http://10.0.0.5/p.png', dev)).toBeNull();
  });
});
