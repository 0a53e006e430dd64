// The image picker: one photo from the camera or the gallery, strongly compressed. On the device
// the Capacitor camera plugin serves it; the web build uses the browser's file chooser.
import { Capacitor } from '@capacitor/core';
import {
  Camera,
  CameraDirection,
  MediaTypeSelection,
  type ChooseFromGalleryOptions,
  type MediaResult,
  type MediaResults,
  type TakePhotoOptions,
} from '@capacitor/camera';

export type ImageSource = 'camera' | 'gallery';

/** On the picker's scale of 0 to 100. */
const IMAGE_QUALITY = 20;

export interface PickedImage {
  /** Where the picker left the image: the device file, or the chosen file's name on the web. */
  readonly path: string;
  /** An address an image element can show it from while the app runs. */
  readonly webPath: string;
  /** The image's bytes, for an upload. */
  readonly blob: Blob;
}

export type PickOutcome =
  | { readonly kind: 'image'; readonly image: PickedImage }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly error: unknown }
  /** A file was chosen, but it is no photo that may be sent; nothing of it is kept. */
  | { readonly kind: 'refused'; readonly reason: string };

export interface ImagePicker {
  pick(source: ImageSource): Promise<PickOutcome>;
}

// --- the photo that is sent ---

// What leaves the device is always a JPEG drawn afresh from the decoded pixels: a file that
// only claims to be an image (an SVG carrying script, a web page named .png) never goes out,
// and neither does anything hidden behind an image's pixels.

/** The largest photo sent, after re-encoding. */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

/** Decodes a file and writes its pixels as JPEG; tests stand in for the browser's decoder. */
export interface PhotoCodec {
  /** The pixels as JPEG at `quality` (0 to 100); rejects or answers null when it cannot. */
  reencode(file: Blob, quality: number): Promise<Blob | null>;
}

type Signature = readonly (number | null)[];

// The raster formats a phone's camera or gallery hands over (null: any byte).
const RASTER: readonly Signature[] = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50], // WebP
  [0x42, 0x4d], // BMP
  [null, null, null, null, 0x66, 0x74, 0x79, 0x70], // HEIF and AVIF ("ftyp")
];
const JPEG: Signature = [0xff, 0xd8, 0xff];

const starts = (head: Uint8Array, sig: Signature) =>
  head.length >= sig.length && sig.every((b, i) => b === null || head[i] === b);

async function headOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(0, 16).arrayBuffer());
}

/** Why this file may not be sent, or the JPEG to send. */
export async function photoToSend(
  file: Blob,
  codec: PhotoCodec,
): Promise<{ photo: Blob } | { refused: string }> {
  const head = await headOf(file);
  if (!RASTER.some((sig) => starts(head, sig))) return { refused: 'not a picture' };
  let out: Blob | null;
  try {
    out = await codec.reencode(file, IMAGE_QUALITY);
  } catch (err) {
    return { refused: `not decoded: ${String(err)}` };
  }
  if (out === null || out.size === 0) return { refused: 'not decoded' };
  if (!starts(await headOf(out), JPEG)) return { refused: 'not re-encoded as JPEG' };
  if (out.size > MAX_PHOTO_BYTES) return { refused: `${out.size} bytes after re-encoding` };
  return { photo: out.type === 'image/jpeg' ? out : new Blob([out], { type: 'image/jpeg' }) };
}

/** The browser's decoder and a canvas: a file it cannot decode is rejected. */
export const canvasCodec: PhotoCodec = {
  async reencode(file, quality) {
    if (typeof createImageBitmap !== 'function') throw new Error('No image decoder');
    const bitmap = await createImageBitmap(file);
    try {
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      // JPEG has no transparency: see-through parts become white, not black.
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.drawImage(bitmap, 0, 0);
      return await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', quality / 100),
      );
    } finally {
      bitmap.close();
    }
  },
};

// --- device ---

export interface CameraApi {
  takePhoto(options: TakePhotoOptions): Promise<MediaResult>;
  chooseFromGallery(options: ChooseFromGalleryOptions): Promise<MediaResults>;
}

// The plugin rejects a dismissed camera or gallery with these codes.
const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function isCancellation(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const { code, message } = err as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && CANCEL_CODES.has(code)) return true;
  return typeof message === 'string' && /cancel/i.test(message);
}

async function readBlob(url: string): Promise<Blob> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`Could not read the picked image (${res.status})`);
  return res.blob();
}

export class NativeImagePicker implements ImagePicker {
  private readonly camera: CameraApi;
  private readonly read: (url: string) => Promise<Blob>;
  private readonly codec: PhotoCodec;

  constructor(
    camera: CameraApi = Camera,
    read: (url: string) => Promise<Blob> = readBlob,
    codec: PhotoCodec = canvasCodec,
  ) {
    this.camera = camera;
    this.read = read;
    this.codec = codec;
  }

  async pick(source: ImageSource): Promise<PickOutcome> {
    let media: MediaResult | undefined;
    try {
      media =
        source === 'camera'
          ? await this.camera.takePhoto({
              quality: IMAGE_QUALITY,
              cameraDirection: CameraDirection.Rear,
              correctOrientation: true,
              saveToGallery: false,
              editable: 'no',
            })
          : (
              await this.camera.chooseFromGallery({
                mediaType: MediaTypeSelection.Photo,
                allowMultipleSelection: false,
                quality: IMAGE_QUALITY,
                correctOrientation: true,
                editable: 'no',
              })
            ).results[0];
    } catch (err) {
      return isCancellation(err) ? { kind: 'cancelled' } : { kind: 'failed', error: err };
    }
    const webPath = media?.webPath;
    if (!media || !webPath) return { kind: 'cancelled' };
    let checked: Awaited<ReturnType<typeof photoToSend>>;
    try {
      // The gallery may hand over a file as it was stored: it goes through the same gate.
      checked = await photoToSend(await this.read(webPath), this.codec);
    } catch (err) {
      return { kind: 'failed', error: err };
    }
    if ('refused' in checked) return { kind: 'refused', reason: checked.refused };
    return { kind: 'image', image: { path: media.uri ?? webPath, webPath, blob: checked.photo } };
  }
}

// --- web ---

export interface WebPickerOptions {
  codec?: PhotoCodec;
  objectUrl?: (blob: Blob) => string;
}

const defaultObjectUrl = (blob: Blob): string =>
  typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : '';

export class WebImagePicker implements ImagePicker {
  private readonly codec: PhotoCodec;
  private readonly objectUrl: (blob: Blob) => string;
  /** Settles a chooser the browser never reported on when the member opens another. */
  private abandon: (() => void) | null = null;

  constructor(options: WebPickerOptions = {}) {
    this.codec = options.codec ?? canvasCodec;
    this.objectUrl = options.objectUrl ?? defaultObjectUrl;
  }

  pick(source: ImageSource): Promise<PickOutcome> {
    this.abandon?.();
    return new Promise<PickOutcome>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      let settled = false;
      const finish = (outcome: PickOutcome) => {
        if (settled) return;
        settled = true;
        if (this.abandon === abandon) this.abandon = null;
        input.remove();
        resolve(outcome);
      };
      const abandon = () => finish({ kind: 'cancelled' });
      this.abandon = abandon;
      input.addEventListener('cancel', abandon);
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          abandon();
          return;
        }
        // The chooser only suggests images; a file that says it is something else is refused.
        if (file.type !== '' && !file.type.startsWith('image/')) {
          finish({ kind: 'refused', reason: `not an image: ${file.type}` });
          return;
        }
        photoToSend(file, this.codec).then(
          (checked) =>
            finish(
              'refused' in checked
                ? { kind: 'refused', reason: checked.refused }
                : {
                    kind: 'image',
                    image: {
                      path: file.name,
                      webPath: this.objectUrl(checked.photo),
                      blob: checked.photo,
                    },
                  },
            ),
          (error: unknown) => finish({ kind: 'failed', error }),
        );
      });
      document.body.appendChild(input);
      try {
        input.click();
      } catch (error) {
        finish({ kind: 'failed', error });
      }
    });
  }
}

let shared: ImagePicker | null = null;

/** The platform's picker. */
export function imagePicker(): ImagePicker {
  shared ??= Capacitor.isNativePlatform() ? new NativeImagePicker() : new WebImagePicker();
  return shared;
}
