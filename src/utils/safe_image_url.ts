import { isLoopbackHost } from '../app/url_rules';
import { settings } from '../app/settings';

// Addresses of pictures the server hands over (profile pictures, deposit proofs, payment
// links, QR codes). Such an address is only ever an image's source, never a link, a page to
// open or a request of the app's own, so any https address without a user name or password
// may be loaded, whatever its path looks like (QR services answer at ".../qr?data=..."); plain
// http is accepted on this machine only, while the app itself talks to a loopback server
// (development and tests). The three QR codes may also come as the picture itself, a `data:`
// address of a PNG, JPEG, GIF or WebP (never SVG, which may carry script).

const DATA_IMAGE = /^data:image\/(png|jpeg|gif|webp);base64,([A-Za-z0-9+/]+={0,2})$/i;

export interface ImageUrlOptions {
  /** Accept http://localhost, 127.0.0.x and [::1]. */
  allowLoopbackHttp: boolean;
  /** Accept a `data:` picture (the QR codes). */
  allowDataImage?: boolean;
}

function loopbackBase(): boolean {
  try {
    return isLoopbackHost(new URL(settings.apiBaseUrl).hostname);
  } catch {
    return false;
  }
}

const defaults = (): ImageUrlOptions => ({ allowLoopbackHttp: loopbackBase() });

/** The address to load, or null when this value must not be loaded as an image. */
export function safeImageUrl(value: unknown, options: ImageUrlOptions = defaults()): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || text === 'null') return null;
  if (/^data:/i.test(text)) return options.allowDataImage && DATA_IMAGE.test(text) ? text : null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const secure = url.protocol === 'https:';
  const loopback =
    url.protocol === 'http:' && options.allowLoopbackHttp && isLoopbackHost(url.hostname);
  if (!secure && !loopback) return null;
  if (url.username || url.password) return null;
  return url.href;
}

/** As `safeImageUrl`, for a QR code: a `data:` picture is accepted too. */
export function safeQrImageUrl(
  value: unknown,
  options: ImageUrlOptions = defaults(),
): string | null {
  return safeImageUrl(value, { ...options, allowDataImage: true });
}

/** The picture of a `data:` address that `safeQrImageUrl` accepts, decoded; else null. */
export function dataImageBlob(url: string): Blob | null {
  const m = DATA_IMAGE.exec(url);
  if (!m) return null;
  let binary: string;
  try {
    binary = atob(m[2]);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: `image/${m[1].toLowerCase()}` });
}
