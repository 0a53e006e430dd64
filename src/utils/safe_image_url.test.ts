/*
 * Checks which addresses `safeImageUrl` and `safeQrImageUrl` let through and what `dataImageBlob`
 * decodes. One table sends the same address through both checks, because they share their rules
 * and differ only in `data:` pictures. Smaller tables then cover trimming, values that are not
 * text, and plain http on a loopback host. The last test follows a picture that the QR check
 * accepts on to its bytes and type.
 */
import { describe, expect, it } from 'vitest';
import { dataImageBlob, safeImageUrl, safeQrImageUrl } from './safe_image_url';

/**
 * The options are passed in every call here, so the default, which derives the loopback rule from
 * `settings.apiBaseUrl`, plays no part and the outcomes do not depend on the configured server.
 */
const prod = { allowLoopbackHttp: false };
const dev = { allowLoopbackHttp: true };

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const SVG = 'data:image/svg+xml;base64,PHN2Zy8+';

// Each address with what an image element and a QR code may load of it (null: nothing).
const LOADS = 'loads';
describe('the addresses an image may load', () => {
  it.each([
    ['an https picture', 'https://cdn.mekta.test/u/7/proof.jpg', LOADS, LOADS],
    ['an upper-case extension with a query', 'https://cdn.mekta.test/a/B.PNG?v=3', LOADS, LOADS],
    ['an encoded file name', 'https://cdn.mekta.test/my%20proof.jpeg', LOADS, LOADS],
    ['https without an extension', 'https://qr.gateway.test/qr?data=TXyz123', LOADS, LOADS],
    ['a page that is not a picture', 'https://pay.gateway.test/checkout/12345', LOADS, LOADS],
    [
      'a picture name only in the query',
      'https://pay.gateway.test/redirect?img=x.png',
      LOADS,
      LOADS,
    ],
    ['a picture name only in the fragment', 'https://evil.test/page#x.png', LOADS, LOADS],
    ['a user name in the address', 'https://user@cdn.mekta.test/p.png', null, null],
    ['credentials in the address', 'https://user:pw@cdn.mekta.test/p.png', null, null],
    ['a data PNG', PNG, null, LOADS],
    ['a data JPEG, GIF or WebP', 'data:image/webp;base64,UklGRg==', null, LOADS],
    ['a data SVG', SVG, null, null],
    ['a data picture not in base64', 'data:image/png,raw-bytes', null, null],
    ['a data picture with a broken payload', 'data:image/png;base64,<script>', null, null],
    ['a data page', 'data:text/html;base64,PHA+', null, null],
    ['a script address', 'javascript:alert(1)//.png', null, null],
    ['plain http', 'http://cdn.mekta.test/p.png', null, null],
    [
      'http on loopback in a build that talks to a real server',
      'http://127.0.0.1:8787/files/p.png',
      null,
      null,
    ],
    ['a file address', 'file:///sdcard/p.png', null, null],
    ['a blob address', 'blob:https://mekta.test/0c1d', null, null],
    ['a relative path', '/uploads/p.png', null, null],
    ['the text "null" of an absent picture', 'null', null, null],
    ['empty text', '', null, null],
  ])('%s: %s', (_what, address, asImage, asQr) => {
    // An accepted web address comes back as `url.href`, so a row can expect its own text only when
    // it is already in normalized form. A host in capitals, for instance, would come back in lower
    // case.
    const expected = (outcome: string | null) => (outcome === LOADS ? address : null);
    expect(safeImageUrl(address, prod)).toBe(expected(asImage));
    expect(safeQrImageUrl(address, prod)).toBe(expected(asQr));
  });

  // Here the result differs from the input or the input is not text: blanks are trimmed before
  // parsing, and null or a number gives null instead of an exception.
  it.each([
    ['surrounding blanks', '  https://cdn.mekta.test/p.webp ', 'https://cdn.mekta.test/p.webp'],
    ['no text at all', null, null],
    ['a number', 42, null],
  ])('%s', (_what, value, href) => {
    expect(safeImageUrl(value, prod)).toBe(href);
    expect(safeQrImageUrl(value, prod)).toBe(href);
  });

  it.each([
    ['127.0.0.1', 'http://127.0.0.1:8787/files/p.png'],
    ['localhost', 'http://localhost/p.jpg'],
    ['[::1]', 'http://[::1]:8080/qr?data=x'],
  ])('accepts http on loopback (%s) while the app talks to a loopback server', (_host, value) => {
    expect(safeImageUrl(value, dev)).toBe(value);
  });

  it('keeps plain http off other hosts even then', () => {
    expect(safeImageUrl('http://10.0.0.5/p.png', dev)).toBeNull();
  });
});

describe('a data picture', () => {
  it('decodes to its bytes and type, and nothing else decodes', async () => {
    const blob = dataImageBlob(PNG)!;
    expect(blob.type).toBe('image/png');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ]);
    // Both fail the `data:` pattern, the SVG by its type and the web address by its prefix, so
    // null is returned before any base64 is decoded.
    expect([dataImageBlob(SVG), dataImageBlob('https://cdn.mekta.test/p.png')]).toEqual([
      null,
      null,
    ]);
  });
});
