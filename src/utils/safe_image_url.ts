import { isLoopbackHost } from '../app/url_rules';
import { settings } from '../app/settings';

// Addresses of pictures the server hands over (profile pictures, deposit proofs, payment
// links). Only https, and only paths that name an image file, are ever loaded; plain http is
// accepted on this machine only, while the app itself talks to a loopback server (development
// and tests).

const IMAGE_PATH = /\.(png|jpe?g|gif|webp|bmp|svg|avif|heic|heif)$/i;

export interface ImageUrlOptions {
  /** Accept http://localhost, 127.0.0.x and [::1]. */
  allowLoopbackHttp: boolean;
}

function loopbackBase(): boolean {
  try {
    return isLoopbackHost(new URL(settings.apiBaseUrl).hostname);
  } catch {
    return false;
  }
}

/** The address to load, or null when this value must not be loaded as an image. */
export function safeImageUrl(
  value: unknown,
  options: ImageUrlOptions = { allowLoopbackHttp: loopbackBase() },
): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || text === 'null') return null;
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
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    return null;
  }
  return IMAGE_PATH.test(path) ? url.href : null;
}
