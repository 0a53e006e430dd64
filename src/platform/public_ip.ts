// The device's public IPv4 address, from a lookup service that answers it as plain text.
import { CapacitorHttp } from '@capacitor/core';

export interface PublicIp {
  /** The address as text; rejects on any failure or an answer that is not an IPv4 address. */
  lookup(): Promise<string>;
}

const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV4 = new RegExp(`^${OCTET}(?:\\.${OCTET}){3}$`);

/** The answer's address, or null when it is anything but one dotted-quad IPv4 address. */
export function parseIpv4(text: string): string | null {
  const t = text.trim();
  return IPV4.test(t) ? t : null;
}

class PublicIpError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PublicIpError';
  }
}

/** Status 200 with an IPv4 address, else a failure: nothing else may reach a sign-in form. */
function readIpAnswer(status: number, body: unknown): string {
  if (status !== 200) throw new PublicIpError(`public IP lookup answered ${status}`);
  const ip = typeof body === 'string' ? parseIpv4(body) : null;
  if (ip === null) throw new PublicIpError('public IP lookup gave no IPv4 address');
  return ip;
}

const PUBLIC_IP_TIMEOUT_MS = 15000;

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** The browser's fetch, without cookies or referrer. */
export class WebPublicIp implements PublicIp {
  private readonly url: string;
  private readonly fetchImpl: FetchLike;

  constructor(url: string, fetchImpl?: FetchLike) {
    this.url = url;
    this.fetchImpl = fetchImpl ?? ((input, init) => fetch(input, init));
  }

  async lookup(): Promise<string> {
    const res = await this.fetchImpl(this.url, {
      method: 'GET',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
      signal: AbortSignal.timeout(PUBLIC_IP_TIMEOUT_MS),
    });
    return readIpAnswer(res.status, await res.text());
  }
}

/** The device's own HTTP stack: system TLS verification and no CORS. */
export class NativePublicIp implements PublicIp {
  private readonly url: string;

  constructor(url: string) {
    this.url = url;
  }

  async lookup(): Promise<string> {
    const res = await CapacitorHttp.get({
      url: this.url,
      responseType: 'text',
      connectTimeout: PUBLIC_IP_TIMEOUT_MS,
      readTimeout: PUBLIC_IP_TIMEOUT_MS,
    });
    return readIpAnswer(res.status, res.data);
  }
}

export function createPublicIp(url: string, native: boolean): PublicIp {
  return native ? new NativePublicIp(url) : new WebPublicIp(url);
}
