import { describe, expect, it, vi } from 'vitest';

const http = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: http,
}));

import { NativePublicIp, WebPublicIp, parseIpv4 } from './public_ip';

describe('the public-IP answer', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['  198.51.100.23\n', '198.51.100.23'],
    ['0.0.0.0', '0.0.0.0'],
    ['255.255.255.255', '255.255.255.255'],
    ['256.1.1.1', null],
    ['1.2.3', null],
    ['01.2.3.4', null],
    ['2001:db8::1', null],
    ['203.0.113.7&x=1', null],
    ['<html>captive portal</html>', null],
    ['', null],
  ])('%j reads as %j', (text, ip) => {
    expect(parseIpv4(text)).toBe(ip);
  });

  it.each([
    ['an address with status 200', 200, '203.0.113.7\n', '203.0.113.7'],
    ['status 500', 500, '203.0.113.7', null],
    ['a page that is not an address', 200, '<html></html>', null],
  ])('in a browser: %s', async (_n, status, body, ip) => {
    const fetchImpl = vi.fn(() => Promise.resolve(new Response(body, { status })));
    const lookup = new WebPublicIp('https://ip.example/', fetchImpl).lookup();
    if (ip) await expect(lookup).resolves.toBe(ip);
    else await expect(lookup).rejects.toThrow();
    expect(fetchImpl).toHaveBeenCalledWith(
      'https://ip.example/',
      expect.objectContaining({ method: 'GET', credentials: 'omit' }),
    );
  });

  it('on the device through the native client, text answer', async () => {
    http.get.mockResolvedValue({ status: 200, data: '198.51.100.23', headers: {}, url: '' });
    await expect(new NativePublicIp('https://ip.example/').lookup()).resolves.toBe('198.51.100.23');
    expect(http.get).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://ip.example/', responseType: 'text' }),
    );
    http.get.mockResolvedValue({ status: 200, data: { ip: '1.2.3.4' }, headers: {}, url: '' });
    await expect(new NativePublicIp('https://ip.example/').lookup()).rejects.toThrow();
  });
});
