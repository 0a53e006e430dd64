import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import {
  checkStatus,
  decodeBody,
  HttpFailure,
  isFilePart,
  requestHeaders,
  resolveUrl,
  type HttpResponse,
  type PostOptions,
  type RequestBody,
  type Transport,
  type TransportOptions,
} from './http';

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function headerValue(
  headers: Record<string, string> | undefined,
  name: string,
): string | undefined {
  if (!headers) return undefined;
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key ? headers[key] : undefined;
}

const socketFailure = (text: string) =>
  new HttpFailure(
    'other',
    text.includes('SocketException') ? text : `SocketException: ${text}`,
    true,
  );

// The plugin rejects with the exception's class name as its code and the exception's own text
// as its message; both are needed, since the texts alone do not tell a connect time-out from a
// refused connection ("failed to connect to … after 100000ms" starts both).
const SOCKET_CLASSES = new Set([
  'ConnectException',
  'NoRouteToHostException',
  'UnknownHostException',
  'PortUnreachableException',
  'SocketException',
]);

/**
 * The failure a native rejection stands for. `code` is the exception's class name where the
 * plugin gives one; for other classes, and without one, the text decides (URLSession and
 * older wordings).
 */
export function classifyNativeError(code: string | undefined, message: string): HttpFailure {
  const text = code ? `${code}: ${message}` : message;
  if (code === 'SocketTimeoutException') {
    return /failed to connect|connect timed out/i.test(message)
      ? new HttpFailure('connectionTimeout', text)
      : new HttpFailure('receiveTimeout', text);
  }
  if ((code && SOCKET_CLASSES.has(code)) || /connection reset|ECONNRESET/i.test(message)) {
    return socketFailure(text);
  }
  // A failed TLS handshake is neither a time-out nor a lost connection: no reply came.
  if (code === 'SSLHandshakeException') return new HttpFailure('other', text);
  if (
    /connect timed out|failed to connect.*timeout|SocketTimeoutException: connect/i.test(message)
  ) {
    return new HttpFailure('connectionTimeout', text);
  }
  if (/timed? ?out|timeout/i.test(message)) return new HttpFailure('receiveTimeout', text);
  if (/cancel/i.test(message)) return new HttpFailure('cancel', text);
  if (
    /SocketException|ConnectException|UnknownHost|Unable to resolve|ECONNREFUSED|connection (refused|abort)|network is unreachable|offline/i.test(
      message,
    )
  ) {
    return socketFailure(text);
  }
  return new HttpFailure('other', text);
}

/** The class name and text of a rejection, however the bridge delivered it. */
function rejectionParts(err: unknown): { code: string | undefined; message: string } {
  if (typeof err === 'object' && err !== null) {
    const e = err as { code?: unknown; message?: unknown };
    return {
      code: typeof e.code === 'string' && e.code !== '' ? e.code : undefined,
      message: typeof e.message === 'string' ? e.message : '',
    };
  }
  return { code: undefined, message: typeof err === 'string' ? err : '' };
}

/** The device's own HTTP stack: system TLS verification, real connect and read time-outs, no CORS. */
export class NativeTransport implements Transport {
  private readonly options: TransportOptions;

  constructor(options: TransportOptions) {
    this.options = options;
  }

  async post(
    path: string,
    body: RequestBody,
    authorization: string,
    options?: PostOptions,
  ): Promise<HttpResponse> {
    const request: HttpOptions = {
      url: resolveUrl(this.options.baseUrl, path),
      method: 'POST',
      headers: requestHeaders(authorization, options),
      connectTimeout: this.options.connectTimeoutMs,
      readTimeout: this.options.receiveTimeoutMs,
      responseType: 'text',
      disableRedirects: true,
    };
    if (body?.kind === 'form') {
      const data: Array<Record<string, string>> = [];
      for (const [key, value] of body.fields) {
        if (isFilePart(value)) {
          data.push({
            key,
            value: await blobToBase64(value.blob),
            type: 'base64File',
            contentType: value.blob.type || 'application/octet-stream',
            fileName: value.filename,
          });
        } else {
          data.push({ key, value, type: 'string' });
        }
      }
      request.data = data;
      request.dataType = 'formData';
      request.headers = { ...request.headers, 'Content-Type': 'multipart/form-data' };
    } else if (body?.kind === 'json') {
      request.data = body.value;
      request.headers = { ...request.headers, 'Content-Type': 'application/json' };
    }

    let res: { status: number; data: unknown; headers: Record<string, string> };
    try {
      res = await CapacitorHttp.request(request);
    } catch (err) {
      const { code, message } = rejectionParts(err);
      throw classifyNativeError(code, message);
    }
    const raw = typeof res.data === 'string' ? res.data : JSON.stringify(res.data ?? '');
    return checkStatus({
      status: res.status,
      data: decodeBody(raw, headerValue(res.headers, 'content-type')),
    });
  }
}
