// Saving a picture for the member: on the device into the public Documents folder through
// Capacitor's file system, on the web as a browser download. Each step resolves only once it is
// done, so a caller reports success only for a picture that was really stored.
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type {
  Directory,
  PermissionStatus,
  WriteFileOptions,
  WriteFileResult,
} from '@capacitor/filesystem';

export interface FileSaver {
  /** Asks for the right to store files; a refusal is asked once more, never in a loop. */
  requestPermission(): Promise<boolean>;
  /** The picture's bytes; fails unless the address answers with an image. */
  readImage(url: string): Promise<Blob>;
  /** Stores the picture under `baseName` and a time stamp; resolves with where it went. */
  saveImage(image: Blob, baseName: string): Promise<string>;
}

// A Map, so that a served type such as "constructor" finds nothing.
const EXTENSIONS: ReadonlyMap<string, string> = new Map([
  ['image/png', 'png'],
  ['image/jpeg', 'jpg'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
  ['image/svg+xml', 'svg'],
]);

function mimeOf(contentType: string | undefined | null): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/** "<base>-20250102-030405.png"; fails for a type that is not a picture. */
export function imageFileName(baseName: string, type: string, now: Date = new Date()): string {
  const ext = EXTENSIONS.get(mimeOf(type));
  if (!ext) throw new Error(`Not a picture: ${type || 'unknown type'}`);
  const p = (n: number) => String(n).padStart(2, '0');
  const stamp = `${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}-${p(now.getHours())}${p(now.getMinutes())}${p(now.getSeconds())}`;
  return `${baseName}-${stamp}.${ext}`;
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

// --- device ---

export interface FilesystemApi {
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(): Promise<PermissionStatus>;
  writeFile(options: WriteFileOptions): Promise<WriteFileResult>;
}

export interface NativeHttpApi {
  get(options: HttpOptions): Promise<HttpResponse>;
}

function header(headers: Record<string, string> | undefined, name: string): string | undefined {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === name);
  return key ? headers?.[key] : undefined;
}

const SAVE_FOLDER = 'Mekta';
// The plugin's Documents folder (its enum's value), named here so the plugin loads only when used.
const DOCUMENTS = 'DOCUMENTS' as Directory;

export class NativeFileSaver implements FileSaver {
  private readonly fs: FilesystemApi;
  private readonly http: NativeHttpApi;

  constructor(fs: FilesystemApi, http: NativeHttpApi = CapacitorHttp) {
    this.fs = fs;
    this.http = http;
  }

  async requestPermission(): Promise<boolean> {
    if ((await this.fs.checkPermissions()).publicStorage === 'granted') return true;
    // A refusal is asked once more; after that the system may refuse without asking at all.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const status = (await this.fs.requestPermissions()).publicStorage;
      if (status === 'granted') return true;
    }
    return false;
  }

  async readImage(url: string): Promise<Blob> {
    const res = await this.http.get({ url, responseType: 'blob', disableRedirects: true });
    if (res.status < 200 || res.status > 299) throw new Error(`The picture answered ${res.status}`);
    const type = mimeOf(header(res.headers, 'content-type'));
    if (!EXTENSIONS.has(type)) throw new Error(`Not a picture: ${type || 'unknown type'}`);
    if (typeof res.data !== 'string' || res.data === '') throw new Error('The picture is empty');
    return new Blob([base64ToBytes(res.data)], { type });
  }

  async saveImage(image: Blob, baseName: string): Promise<string> {
    const path = `${SAVE_FOLDER}/${imageFileName(baseName, image.type)}`;
    const result = await this.fs.writeFile({
      path,
      data: await blobToBase64(image),
      directory: DOCUMENTS,
      recursive: true,
    });
    return result.uri;
  }
}

// --- web ---

export interface WebSaverOptions {
  fetchImpl?: typeof fetch;
  document?: Document;
  objectUrl?: (blob: Blob) => string;
  revokeUrl?: (url: string) => void;
}

export class WebFileSaver implements FileSaver {
  private readonly fetchImpl: typeof fetch;
  private readonly doc: Document;
  private readonly objectUrl: (blob: Blob) => string;
  private readonly revokeUrl: (url: string) => void;

  constructor(options: WebSaverOptions = {}) {
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
    this.doc = options.document ?? document;
    this.objectUrl = options.objectUrl ?? ((b) => URL.createObjectURL(b));
    this.revokeUrl = options.revokeUrl ?? ((u) => URL.revokeObjectURL(u));
  }

  /** A browser download needs no permission. */
  requestPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  async readImage(url: string): Promise<Blob> {
    const res = await this.fetchImpl(url, { mode: 'cors', credentials: 'omit', redirect: 'error' });
    if (!res.ok) throw new Error(`The picture answered ${res.status}`);
    const type = mimeOf(res.headers.get('content-type'));
    if (!EXTENSIONS.has(type)) throw new Error(`Not a picture: ${type || 'unknown type'}`);
    const blob = await res.blob();
    if (blob.size === 0) throw new Error('The picture is empty');
    return blob.type === type ? blob : new Blob([blob], { type });
  }

  saveImage(image: Blob, baseName: string): Promise<string> {
    const name = imageFileName(baseName, image.type);
    const href = this.objectUrl(image);
    const link = this.doc.createElement('a');
    link.href = href;
    link.download = name;
    link.rel = 'noopener';
    link.hidden = true;
    this.doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The browser reads the bytes when the download starts; free them a little later.
      setTimeout(() => this.revokeUrl(href), 10_000);
    }
    return Promise.resolve(name);
  }
}

export async function createFileSaver(): Promise<FileSaver> {
  if (!Capacitor.isNativePlatform()) return new WebFileSaver();
  const { Filesystem } = await import('@capacitor/filesystem');
  return new NativeFileSaver(Filesystem);
}
