// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import {
  compareFolders,
  decodePng,
  diffPixels,
  encodePng,
  type Rgba,
} from './compare_screenshots.ts';

/** Flat runs, gradients and noise, so every filter's predictor and its ties are exercised. */
function sample(width = 6, height = 5): Rgba {
  // Values above 255 wrap when stored: at (5,4) blue is 9 * 30 = 270, kept as 14.
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const noise = (i * 37 + y * 101) & 0xff;
      // Green in the first two rows makes Paeth ties. At (1,1) left is 0, up 15 and up-left 5, so
      // p is 10 and the distances are 10, 5 and 5: up must win over up-left. Alpha is 0 on the
      // diagonal, so colours under full transparency have to survive as well.
      data.set(
        [
          x * 40,
          y === 0 ? 5 + x * 10 : y === 1 ? x * 10 : noise,
          (x + y) * 30,
          x === y ? 0 : 255 - noise,
        ],
        i,
      );
    }
  return { width, height, data };
}

/** Writes a PNG the way other encoders may: any colour type, every row with the given filter. */
function encodeWith(img: Rgba, filter: number, channels: 1 | 2 | 3 | 4 = 4): Buffer {
  // From channel count to PNG colour type, the reverse of the decoder's CHANNELS table.
  const colour = { 1: 0, 2: 4, 3: 2, 4: 6 }[channels];
  const stride = img.width * channels;
  const px = new Uint8Array(img.height * stride);
  for (let p = 0; p < img.width * img.height; p++) {
    const rgba = img.data.subarray(p * 4, p * 4 + 4);
    // Which RGBA bytes are kept: grey takes red's value, and grey with alpha takes red and alpha.
    const pick = { 1: [0], 2: [0, 3], 3: [0, 1, 2], 4: [0, 1, 2, 3] }[channels];
    pick.forEach((c, k) => (px[p * channels + k] = rgba[c]));
  }
  // Each row has one extra byte in front for its filter number.
  const raw = Buffer.alloc(img.height * (stride + 1));
  for (let y = 0; y < img.height; y++) {
    raw[y * (stride + 1)] = filter;
    for (let x = 0; x < stride; x++) {
      const v = px[y * stride + x];
      // Left, up and up-left neighbours, 0 outside the picture. They come from the unfiltered
      // bytes, because the decoder predicts from bytes it has already restored.
      const a = x >= channels ? px[y * stride + x - channels] : 0;
      const b = y > 0 ? px[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? px[(y - 1) * stride + x - channels] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter];
      // Differences are stored modulo 256: value 5 with prediction 15 gives -10, written as 246.
      // The decoder adds 15 again and gets 261, which wraps to 5.
      raw[y * (stride + 1) + 1 + x] = (v - predicted) & 0xff;
    }
  }
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    // The checksum covers the type and the body but not the length, so the first four bytes of the
    // head are left out.
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])));
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(img.width, 0);
  ihdr.writeUInt32BE(img.height, 4);
  ihdr.set([8, colour, 0, 0, 0], 8);
  // Two data chunks, as long pictures have.
  const z = deflateSync(raw);
  // Both halves belong to one zlib stream, so neither can be inflated alone and the decoder has to
  // join them first.
  const half = z.length >> 1;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('tEXt', Buffer.from('Software\0test')),
    chunk('IDAT', z.subarray(0, half)),
    chunk('IDAT', z.subarray(half)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('decodePng', () => {
  it.each([0, 1, 2, 3, 4])('reads rows written with filter %i', (filter) => {
    const img = sample();
    expect(decodePng(encodeWith(img, filter))).toEqual(img);
  });

  // The expected pixels are built from the full RGBA sample: grey is red's value in all three
  // colours, and a picture without alpha comes out opaque.
  it.each([
    [1, (p: number[]) => [p[0], p[0], p[0], 255]],
    [2, (p: number[]) => [p[0], p[0], p[0], p[3]]],
    [3, (p: number[]) => [p[0], p[1], p[2], 255]],
  ] as const)('widens %i-channel pictures to RGBA', (channels, widen) => {
    const img = sample();
    // Filter 4 looks back by a whole pixel, so this also checks that the distance follows the
    // channel count.
    const got = decodePng(encodeWith(img, 4, channels));
    const want = new Uint8Array(img.data.length);
    for (let i = 0; i < img.data.length; i += 4)
      want.set(widen([...img.data.subarray(i, i + 4)]), i);
    expect(got.data).toEqual(want);
  });

  it('reads back what encodePng writes', () => {
    const img = sample(7, 4);
    expect(decodePng(encodePng(img))).toEqual(img);
  });

  it.each([
    ['not a PNG', Buffer.from('GIF89a..........')],
    [
      '16-bit',
      (() => {
        const b = encodeWith(sample(), 0);
        // Skips the 8-byte signature, the 8-byte chunk head and the width and height, which lands
        // on the bit depth. The checksum no longer fits, but the decoder doesn't look at it; the
        // depth is what gets refused.
        b[8 + 8 + 8] = 16;
        return b;
      })(),
    ],
  ])('refuses %s', (_, file) => {
    expect(() => decodePng(file)).toThrow();
  });
});

describe('diffPixels', () => {
  it('counts the changed pixels and boxes them', () => {
    const a = sample();
    const b = { ...a, data: a.data.slice() };
    // Flips the lowest bit only, so a difference of 1 in a single channel must already count.
    b.data[(1 * 6 + 1) * 4 + 2] ^= 1; // (1,1) blue
    b.data[(2 * 6 + 3) * 4 + 3] ^= 1; // (3,2) alpha only
    expect(diffPixels(a, b)).toMatchObject({
      pixels: 2,
      box: { left: 1, top: 1, right: 3, bottom: 2 },
    });
    expect(diffPixels(a, a)).toMatchObject({ pixels: 0, box: null });
  });

  it('counts the rows only the longer picture has', () => {
    const long = sample(5, 4);
    // Both are 5 wide, so cutting the data after three rows leaves a valid shorter picture. Row 3
    // then exists only in the longer one, and its five pixels are the difference.
    const short = { width: 5, height: 3, data: long.data.slice(0, 5 * 3 * 4) };
    expect(diffPixels(short, long)).toMatchObject({
      pixels: 5,
      box: { left: 0, top: 3, right: 4, bottom: 3 },
    });
  });
});

describe('compareFolders', () => {
  let root = '';
  // The folder is made inside the test and removed here, so it goes away even when an expectation
  // fails.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function put(file: string, body: Buffer) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), body);
  }

  it('lists pictures on one side only and those whose pixels differ, not those merely re-encoded', () => {
    root = mkdtempSync(join(tmpdir(), 'shots-'));
    const img = sample();
    const changed = { ...img, data: img.data.slice() };
    // Changes red of the top left pixel from 0 to 128, which gives one differing pixel and a box
    // from 0,0 to 0,0.
    changed.data[0] ^= 0x80;
    put('before/spec/same--01.png', encodeWith(img, 0));
    put('after/spec/same--01.png', encodeWith(img, 0));
    // Same pixels under different filters, so the bytes differ and the files can only match after
    // decoding.
    put('before/spec/re-encoded--01.png', encodeWith(img, 1));
    put('after/spec/re-encoded--01.png', encodeWith(img, 4));
    put('before/spec/changed--end.png', encodeWith(img, 0));
    put('after/spec/changed--end.png', encodeWith(changed, 0));
    put('before/spec/gone--02.png', encodeWith(img, 0));
    put('after/other/new--01.png', encodeWith(img, 0));

    const diffDir = join(root, 'diff');
    const r = compareFolders(join(root, 'before'), join(root, 'after'), diffDir);
    // The two that count as same are the byte-equal pair and the re-encoded pair. Names are
    // relative to each folder and use the platform's separator, hence join.
    expect(r).toEqual({
      onlyBefore: [join('spec', 'gone--02.png')],
      onlyAfter: [join('other', 'new--01.png')],
      differing: [
        {
          name: join('spec', 'changed--end.png'),
          pixels: 1,
          size: '6x5',
          box: { left: 0, top: 0, right: 0, bottom: 0 },
        },
      ],
      same: 2,
    });
    // The changed pixel is opaque red. Byte 7 is the alpha of the unchanged pixel beside it, which
    // is drawn faint at 80.
    const marked = decodePng(readFileSync(join(diffDir, 'spec', 'changed--end.png')));
    expect([...marked.data.subarray(0, 4)]).toEqual([255, 0, 0, 255]);
    expect(marked.data[7]).toBe(80);
  });
});
