import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import {
  checkStatus,
  decodeBody,
  HttpFailure,
  isFilePart,
  resolveUrl,
  type HttpResponse,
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

/** Classifies the native client's exception text (OkHttp / URLSession wording). */
export function classifyNativeError(message: string): HttpFailure {
  if (
    /connect timed out|failed to connect.*timeout|SocketTimeoutException: connect/i.test(message)
  ) {
    return new HttpFailure('connectionTimeout', message);
  }
  if (/timed? ?out|timeout/i.test(message)) return new HttpFailure('receiveTimeout', message);
  if (/cancel/i.test(message)) return new HttpFailure('cancel', message);
  if (
    /SocketException|ConnectException|UnknownHost|Unable to resolve|ECONNREFUSED|connection (refused|reset|abort)|network is unreachable|offline/i.test(
      message,
    )
  ) {
    return new HttpFailure(
      'other',
      message.includes('SocketException') ? message : `SocketException: ${message}`,
      true,
    );
  }
  return new HttpFailure('other', message);
}

/** The device's own HTTP stack: system TLS verification, real connect and read time-outs, no CORS. */
export class NativeTransport implements Transport {
  private readonly options: TransportOptions;

  constructor(options: TransportOptions) {
    this.options = options;
  }

  async post(path: string, body: RequestBody, authorization: string): Promise<HttpResponse> {
    const request: HttpOptions = {
      url: resolveUrl(this.options.baseUrl, path),
      method: 'POST',
      headers: { Authorization: authorization },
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
      throw classifyNativeError(err instanceof Error ? err.message : String(err));
    }
    const raw = typeof res.data === 'string' ? res.data : JSON.stringify(res.data ?? '');
    return checkStatus({
      status: res.status,
      data: decodeBody(raw, headerValue(res.headers, 'content-type')),
    });
  }
}
