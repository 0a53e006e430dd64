import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { PermissionState } from '@capacitor/core';
import type { WriteFileOptions } from '@capacitor/filesystem';
import { imageFileName, NativeFileSaver, WebFileSaver, type FilesystemApi } from './file_saver';

/**
 * Starts with a byte above 0x7F and holds line breaks, so a conversion that treated the bytes as
 * UTF-8 text would change them and the comparison after saving would fail.
 */
const PNG_BASE64 = btoa('\x89PNG\r\n\x1a\nrest');

class FakeFs implements FilesystemApi {
  /**
   * What the check reports before anyone is asked; 'granted' here must lead to no request at all.
   */
  checks: PermissionState = 'prompt';
  answers: PermissionState[] = [];
  requests = 0;
  writes: WriteFileOptions[] = [];
  checkPermissions() {
    return Promise.resolve({ publicStorage: this.checks });
  }
  requestPermissions() {
    this.requests += 1;
    // Takes the queued answers in order; once the queue is empty every further request is refused.
    return Promise.resolve({ publicStorage: this.answers.shift() ?? 'denied' });
  }
  writeFile(options: WriteFileOptions) {
    this.writes.push(options);
    return Promise.resolve({ uri: `file:///storage/Documents/${options.path}` });
  }
}

const nativeHttp = (res: Partial<HttpResponse>) => ({
  calls: [] as HttpOptions[],
  // Records through `this`, so it has to be called as a method of the object. The reply's own
  // fields are spread last and replace the defaults, which means a row that names no status is
  // answered with 200.
  get(options: HttpOptions) {
    this.calls.push(options);
    return Promise.resolve({ status: 200, headers: {}, url: options.url, data: '', ...res });
  },
});

describe('imageFileName', () => {
  it.each([
    ['image/png', 'qr-20250102-030405.png'],
    ['image/jpeg', 'qr-20250102-030405.jpg'],
    ['image/svg+xml; charset=utf-8', 'qr-20250102-030405.svg'],
  ])('%s', (type, name) => {
    // Months count from 0, so 0 becomes "01", and each single digit is padded: 3, 4, 5 give
    // "030405". The date is built and read in local time, so the result is the same in any time
    // zone.
    expect(imageFileName('qr', type, new Date(2025, 0, 2, 3, 4, 5))).toBe(name);
  });

  it.each(['text/html', '', 'application/octet-stream', 'constructor', 'toString'])(
    'refuses %j',
    (type) => {
      // "constructor" and "toString" would be found on a plain object through its prototype; the
      // Map lookup gives undefined for them. The empty type fails the same way.
      expect(() => imageFileName('qr', type)).toThrow(/Not a picture/);
    },
  );
});

describe('on the device', () => {
  it.each<[string, PermissionState, PermissionState[], boolean, number]>([
    ['already granted', 'granted', [], true, 0],
    ['granted when asked', 'prompt', ['granted'], true, 1],
    ['granted when asked again after a refusal', 'prompt', ['denied', 'granted'], true, 2],
    ['refused twice: asks no more', 'prompt', ['denied', 'denied', 'granted'], false, 2],
  ])('permission %s', async (_, checks, answers, granted, requests) => {
    const fs = new FakeFs();
    fs.checks = checks;
    fs.answers = answers;
    expect(await new NativeFileSaver(fs, nativeHttp({})).requestPermission()).toBe(granted);
    // The count matters as much as the result: in the last row a third answer, 'granted', is
    // waiting, and a third request would wrongly turn the refusal into true.
    expect(fs.requests).toBe(requests);
  });

  it('reads the picture natively and writes its bytes into Documents/Mekta', async () => {
    const fs = new FakeFs();
    // The header name is capitalised here and lower case in the failing rows below, so the lookup
    // has to ignore case.
    const http = nativeHttp({ data: PNG_BASE64, headers: { 'Content-Type': 'image/png' } });
    const saver = new NativeFileSaver(fs, http);
    const image = await saver.readImage('https://platform.test/qr.png');
    expect(http.calls[0]).toMatchObject({
      url: 'https://platform.test/qr.png',
      responseType: 'blob',
    });
    expect(image.type).toBe('image/png');
    const where = await saver.saveImage(image, 'qr');
    expect(fs.writes).toHaveLength(1);
    // The same base64 text must come out as went in, after being decoded into a blob and encoded
    // again.
    expect(fs.writes[0]).toMatchObject({
      directory: 'DOCUMENTS',
      recursive: true,
      data: PNG_BASE64,
    });
    // saveImage uses the current time, so only the shape of the stamp can be checked.
    expect(fs.writes[0].path).toMatch(/^Mekta\/qr-\d{8}-\d{6}\.png$/);
    expect(where).toContain('Documents/Mekta/qr-');
  });

  it.each([
    [
      'an error status',
      { status: 404, data: PNG_BASE64, headers: { 'content-type': 'image/png' } },
    ],
    [
      'a page instead of a picture',
      { data: btoa('<html>'), headers: { 'content-type': 'text/html' } },
    ],
    ['an empty body', { data: '', headers: { 'content-type': 'image/png' } }],
  ])('fails to read %s', async (_, res) => {
    // Each row breaks one check only: the 404 carries a valid picture and type, the page has
    // status 200 by default, and the empty body has a good status and type.
    await expect(
      new NativeFileSaver(new FakeFs(), nativeHttp(res)).readImage('https://p.test/q.png'),
    ).rejects.toThrow();
  });
});

describe('on the web', () => {
  const response = (body: BodyInit, type: string, status = 200) =>
    Promise.resolve(new Response(body, { status, headers: { 'content-type': type } }));

  it('downloads the picture through a link named after it, then frees the bytes', async () => {
    // Freeing the object URL waits on a timer, which the test moves by hand instead of waiting ten
    // seconds.
    vi.useFakeTimers();
    try {
      const clicked: { href: string; download: string }[] = [];
      const revoked: string[] = [];
      const saver = new WebFileSaver({
        fetchImpl: () => response('<svg/>', 'image/svg+xml'),
        objectUrl: () => 'blob:qr-1',
        revokeUrl: (u) => revoked.push(u),
      });
      // A function rather than an arrow, because `this` must be the link that was clicked. Its
      // address and name are copied at that moment, since the link is removed right after.
      const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
        this: HTMLAnchorElement,
      ) {
        clicked.push({ href: this.href, download: this.download });
      });
      const image = await saver.readImage('http://127.0.0.1:8787/files/qr.svg');
      const name = await saver.saveImage(image, 'qr');
      spy.mockRestore();
      expect(clicked).toEqual([{ href: 'blob:qr-1', download: name }]);
      expect(name).toMatch(/^qr-\d{8}-\d{6}\.svg$/);
      expect(document.querySelector('a[download]')).toBeNull();
      // Nothing may be freed yet: the download has only just been started by the click.
      expect(revoked).toEqual([]);
      // A timer due exactly at the end of the step still fires, so 10 000 ms matches the saver's
      // delay with nothing to spare.
      vi.advanceTimersByTime(10_000);
      expect(revoked).toEqual(['blob:qr-1']);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it.each([
    ['an error status', () => response('x', 'image/png', 500)],
    ['a page instead of a picture', () => response('<html>', 'text/html')],
    ['an empty picture', () => response('', 'image/png')],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails to read %s', async (_, fetchImpl) => {
    await expect(
      new WebFileSaver({ fetchImpl }).readImage('https://p.test/q.png'),
    ).rejects.toThrow();
  });
});
