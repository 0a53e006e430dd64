import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CameraDirection,
  MediaType,
  MediaTypeSelection,
  type MediaResult,
} from '@capacitor/camera';
import { NativeImagePicker, WebImagePicker, type CameraApi } from './image_picker';

/**
 * The uri and webPath differ on purpose: the picker hands out the first as path, and reads the
 * bytes through the second.
 */
const photo = (patch: Partial<MediaResult> = {}): MediaResult => ({
  type: MediaType.Photo,
  saved: false,
  uri: 'file:///data/user/0/app/cache/IMG_1.jpg',
  webPath: 'https://localhost/_capacitor_file_/data/user/0/app/cache/IMG_1.jpg',
  ...patch,
});

/**
 * An Error that also has a code, because the picker looks at the code first and at the message
 * after it.
 */
const rejection = (code: string, message: string) => Object.assign(new Error(message), { code });

/**
 * Wraps both calls in spies so that their options can be checked. Tests let the call they do not
 * expect reject with "unused", which would turn the outcome into failed and so show up.
 */
function camera(
  takePhoto: CameraApi['takePhoto'],
  chooseFromGallery: CameraApi['chooseFromGallery'],
) {
  return { takePhoto: vi.fn(takePhoto), chooseFromGallery: vi.fn(chooseFromGallery) };
}

describe('the device picker', () => {
  const bytes = new Blob(['jpeg'], { type: 'image/jpeg' });
  const read = vi.fn(() => Promise.resolve(bytes));

  it('asks the camera for one photo at quality 20 from the rear camera', async () => {
    const cam = camera(
      () => Promise.resolve(photo()),
      () => Promise.reject(new Error('unused')),
    );
    const outcome = await new NativeImagePicker(cam, read).pick('camera');
    expect(cam.takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        quality: 20,
        cameraDirection: CameraDirection.Rear,
        saveToGallery: false,
      }),
    );
    expect(outcome).toEqual({
      kind: 'image',
      image: { path: photo().uri, webPath: photo().webPath, blob: bytes },
    });
    expect(read).toHaveBeenCalledWith(photo().webPath);
  });

  it('asks the gallery for a single photo at quality 20', async () => {
    const cam = camera(
      () => Promise.reject(new Error('unused')),
      () => Promise.resolve({ results: [photo()] }),
    );
    const outcome = await new NativeImagePicker(cam, read).pick('gallery');
    expect(cam.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({
        quality: 20,
        allowMultipleSelection: false,
        mediaType: MediaTypeSelection.Photo,
      }),
    );
    expect(outcome.kind).toBe('image');
  });

  // The rows cover both ways to recognise a cancel. "No picture taken" lacks the word, so only its
  // code decides; "User cancelled photos app" has no code, so only its text does. The last three
  // match neither and must come out as failed.
  it.each([
    [
      'the camera dismissed',
      'camera',
      rejection('OS-PLUG-CAMR-0006', 'No picture taken'),
      'cancelled',
    ],
    [
      'the gallery dismissed',
      'gallery',
      rejection('OS-PLUG-CAMR-0020', 'Choose media cancelled'),
      'cancelled',
    ],
    [
      'an older plugin reporting the cancel in words',
      'gallery',
      new Error('User cancelled photos app'),
      'cancelled',
    ],
    [
      'the camera permission refused',
      'camera',
      rejection('OS-PLUG-CAMR-0003', 'Camera access denied'),
      'failed',
    ],
    [
      'no camera on the device',
      'camera',
      rejection('OS-PLUG-CAMR-0007', 'No camera available'),
      'failed',
    ],
    [
      'the gallery failing',
      'gallery',
      rejection('OS-PLUG-CAMR-0018', 'Failed to choose media'),
      'failed',
    ],
  ] as const)('tells %s apart', async (_what, source, error, kind) => {
    // Both calls reject with the row's error, so the same fake serves whichever source the row
    // names.
    const cam = camera(
      () => Promise.reject(error),
      () => Promise.reject(error),
    );
    expect((await new NativeImagePicker(cam, read).pick(source)).kind).toBe(kind);
  });

  // An empty result list makes results[0] undefined, which counts as cancelled. In the second half
  // the camera succeeds and only reading the bytes rejects, which the picker catches separately.
  it('counts a gallery that returns nothing as cancelled, and an unreadable photo as failed', async () => {
    const empty = camera(
      () => Promise.reject(new Error('unused')),
      () => Promise.resolve({ results: [] }),
    );
    expect((await new NativeImagePicker(empty, read).pick('gallery')).kind).toBe('cancelled');
    const cam = camera(
      () => Promise.resolve(photo()),
      () => Promise.reject(new Error('unused')),
    );
    const unreadable = () => Promise.reject(new Error('gone'));
    expect((await new NativeImagePicker(cam, unreadable).pick('camera')).kind).toBe('failed');
  });
});

describe('the web picker', () => {
  // Inputs of choosers that never settled stay in the document, and chooser() takes the first
  // match, so a leftover would be found by the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    document.querySelectorAll('input[type=file]').forEach((i) => i.remove());
  });

  const chooser = () => document.querySelector<HTMLInputElement>('input[type=file]')!;
  // The files property is defined on the element itself because its normal setter does not take a
  // plain array. The change event then runs the picker's listener as a real choice would.
  const choose = (input: HTMLInputElement, files: File[]) => {
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  };

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('opens an image chooser for the %s', (source, capture) => {
    // With click silenced no chooser opens. pick adds the input and clicks it before it returns,
    // so the input can be inspected at once; the promise stays pending and is not awaited.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    void new WebImagePicker().pick(source);
    expect(chooser().accept).toBe('image/*');
    expect(chooser().getAttribute('capture')).toBe(capture);
    expect(chooser().multiple).toBe(false);
    expect(click).toHaveBeenCalledOnce();
  });

  it('yields the chosen file, compressed, with an address to show it from', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const small = new Blob(['small'], { type: 'image/jpeg' });
    const compress = vi.fn(() => Promise.resolve(small));
    // The image's path must be the chosen file's name, while the blob is the compressed one and
    // the preview address comes from the injected objectUrl.
    const picking = new WebImagePicker({ compress, objectUrl: () => 'blob:preview-1' }).pick(
      'gallery',
    );
    const file = new File(['big photo'], 'receipt.png', { type: 'image/png' });
    choose(chooser(), [file]);
    expect(await picking).toEqual({
      kind: 'image',
      image: { path: 'receipt.png', webPath: 'blob:preview-1', blob: small },
    });
    expect(compress).toHaveBeenCalledWith(file);
    // Settling removes the input from the document.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  // Two routes to the same outcome: the cancel event itself, and a change event whose file list is
  // empty.
  it.each([
    ['closing the chooser', (i: HTMLInputElement) => i.dispatchEvent(new Event('cancel'))],
    ['a change without a file', (i: HTMLInputElement) => choose(i, [])],
  ])('counts %s as cancelled', async (_what, act) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picking = new WebImagePicker().pick('camera');
    act(chooser());
    expect(await picking).toEqual({ kind: 'cancelled' });
  });

  // The second pick settles the first as cancelled and removes its input before adding its own.
  // That is why chooser() finds the second input afterwards, and the file goes to the second
  // promise.
  it('settles a chooser the browser never reported on when another opens', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picker = new WebImagePicker({
      compress: (f) => Promise.resolve(f),
      objectUrl: () => 'blob:x',
    });
    const first = picker.pick('gallery');
    const second = picker.pick('gallery');
    expect(await first).toEqual({ kind: 'cancelled' });
    choose(chooser(), [new File(['x'], 'a.jpg')]);
    expect((await second).kind).toBe('image');
  });

  // The declared type application/pdf is refused before compression, so compress must not have
  // been called.
  it('refuses a chosen file that says it is not an image', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const compress = vi.fn((f: Blob) => Promise.resolve(f));
    const picking = new WebImagePicker({ compress }).pick('gallery');
    choose(chooser(), [new File(['%PDF'], 'statement.pdf', { type: 'application/pdf' })]);
    expect((await picking).kind).toBe('failed');
    expect(compress).not.toHaveBeenCalled();
  });

  it('reports a file that cannot be processed as a failure', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picking = new WebImagePicker({ compress: () => Promise.reject(new Error('no')) }).pick(
      'gallery',
    );
    // This file has no type, and an empty type passes the image check, so the failure can only
    // come from compress.
    choose(chooser(), [new File(['x'], 'a.jpg')]);
    expect((await picking).kind).toBe('failed');
  });
});
