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
  | { readonly kind: 'failed'; readonly error: unknown };

export interface ImagePicker {
  pick(source: ImageSource): Promise<PickOutcome>;
}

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

  constructor(camera: CameraApi = Camera, read: (url: string) => Promise<Blob> = readBlob) {
    this.camera = camera;
    this.read = read;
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
    try {
      const blob = await this.read(webPath);
      return { kind: 'image', image: { path: media.uri ?? webPath, webPath, blob } };
    } catch (err) {
      return { kind: 'failed', error: err };
    }
  }
}

// --- web ---

/** Re-encodes a photo as JPEG at the picker's quality; the file as chosen when that cannot be done. */
async function compressImage(file: Blob, quality = IMAGE_QUALITY): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file;
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return file;
    // JPEG has no transparency: see-through parts become white, not black.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();
    const out = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    return out && out.size > 0 ? out : file;
  } catch {
    return file;
  }
}

export interface WebPickerOptions {
  compress?: (file: Blob) => Promise<Blob>;
  objectUrl?: (blob: Blob) => string;
}

const defaultObjectUrl = (blob: Blob): string =>
  typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : '';

export class WebImagePicker implements ImagePicker {
  private readonly compress: (file: Blob) => Promise<Blob>;
  private readonly objectUrl: (blob: Blob) => string;
  /** Settles a chooser the browser never reported on when the member opens another. */
  private abandon: (() => void) | null = null;

  constructor(options: WebPickerOptions = {}) {
    this.compress = options.compress ?? ((f) => compressImage(f));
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
          finish({ kind: 'failed', error: new Error(`Not an image: ${file.type}`) });
          return;
        }
        this.compress(file).then(
          (blob) =>
            finish({
              kind: 'image',
              image: { path: file.name, webPath: this.objectUrl(blob), blob },
            }),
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
