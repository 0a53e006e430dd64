// Compares two folders of browser-test screenshots (see E2E_SCREENSHOTS in e2e/fixtures.ts):
// lists pictures found on one side only and pictures whose pixels differ, with how many differ.
//   node scripts/compare_screenshots.ts <before-dir> <after-dir> [--diff <dir>]
// `--diff` writes, for each differing picture, the later one greyed with its changed pixels red.
// Exits 1 when anything is missing or differs.
import { readFileSync, readdirSync, mkdirSync, writeFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { crc32, deflateSync, inflateSync } from 'node:zlib';

/** A picture as 8-bit RGBA rows, top to bottom. */
export interface Rgba {
  width: number;
  height: number;
  /**
   * Four bytes per pixel without row padding, so pixel (x, y) starts at (y * width + x) * 4.
   */
  data: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// Channels per colour type: grey, RGB, grey + alpha, RGBA (palettes are not written by browsers).
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/** Decodes an 8-bit, non-interlaced PNG (what Chromium writes) into RGBA. */
export function decodePng(file: Uint8Array): Rgba {
  // A view on the same memory, not a copy. The offset matters because the given array may itself
  // be a part of a larger buffer.
  const buf = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  // Walks the chunks: 4 bytes of length, 4 of type, the body, then a 4-byte checksum that is not
  // verified. That makes a step of 12 + length; a 13-byte IHDR at 8 puts the next chunk at 33.
  // Other chunk types are skipped.
  for (let at = 8; at + 8 <= buf.length;) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const body = buf.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      // A colour type outside the table gives 0, which is refused just below.
      channels = CHANNELS[colour] ?? 0;
      if (depth !== 8 || channels === 0 || interlace !== 0)
        throw new Error(
          `unsupported PNG (depth ${depth}, colour ${colour}, interlace ${interlace})`,
        );
    } else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  // channels is still 0 only if no IHDR was met, as an unsupported one has already thrown.
  if (channels === 0) throw new Error('PNG without a header');
  // The IDAT bodies are pieces of one zlib stream, so they are joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  // Every row is its filter byte plus stride bytes. Without this check, unfilter would read past
  // the end and quietly turn the missing bytes into zeros.
  if (raw.length < height * (stride + 1)) throw new Error('PNG data cut short');
  const px = unfilter(raw, height, stride, channels);
  const data = new Uint8Array(width * height * 4);
  // i steps through the source by its channel count and o through the result by four. Grey is
  // copied into all three colours, and alpha is 255 where the picture has none.
  for (let i = 0, o = 0; i < px.length; i += channels, o += 4) {
    const grey = channels < 3;
    data[o] = px[i];
    data[o + 1] = grey ? px[i] : px[i + 1];
    data[o + 2] = grey ? px[i] : px[i + 2];
    data[o + 3] = channels === 4 ? px[i + 3] : channels === 2 ? px[i + 1] : 255;
  }
  return { width, height, data };
}

/**
 * Undoes the row filters. Rows must go top to bottom and bytes left to right, because each
 * prediction reads bytes already restored in `out`. bpp is the distance to the same channel one
 * pixel to the left, which equals the channel count at 8 bits.
 */
function unfilter(raw: Uint8Array, height: number, stride: number, bpp: number): Uint8Array {
  const out = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    // Source rows are one byte longer than result rows. With a stride of 24, row 2 has its filter
    // at 50, its data from 51, and goes to 48 in the result.
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    const up = row - stride;
    for (let x = 0; x < stride; x++) {
      // Left, up and up-left neighbours; those outside the picture count as 0.
      const a = x >= bpp ? out[row + x - bpp] : 0;
      const b = y > 0 ? out[up + x] : 0;
      const c = x >= bpp && y > 0 ? out[up + x - bpp] : 0;
      let predicted: number;
      switch (filter) {
        case 0:
          predicted = 0;
          break;
        case 1:
          predicted = a;
          break;
        case 2:
          predicted = b;
          break;
        case 3:
          // The sum is not wrapped to a byte before halving: 200 and 101 give 150.
          predicted = (a + b) >> 1;
          break;
        case 4: {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          // Paeth takes the neighbour nearest to p, with ties going to left, then up, then
          // up-left. The order is part of the format; another one would restore wrong bytes. For a
          // 50, b 60 and c 55, p is 55 and c is taken.
          predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
          break;
        }
        default:
          throw new Error(`unknown PNG row filter ${filter}`);
      }
      out[row + x] = (raw[src + x] + predicted) & 0xff;
    }
  }
  return out;
}

/** Encodes RGBA as a PNG (no row filters: these are only looked at). */
export function encodePng(img: Rgba): Buffer {
  const stride = img.width * 4;
  // alloc fills with zeros, so the byte in front of each row already says filter 0.
  const raw = Buffer.alloc(img.height * (stride + 1));
  for (let y = 0; y < img.height; y++)
    raw.set(img.data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    // The checksum covers type and body, not the length in the first four bytes.
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])));
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(img.width, 0);
  ihdr.writeUInt32BE(img.height, 4);
  // 8 bits per channel and colour type 6, RGBA, the layout that decodePng reads back unchanged.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface PixelDiff {
  /** Pixels that differ, counting those only one picture covers when the sizes differ. */
  pixels: number;
  /** The smallest box holding every differing pixel, or null when none differs. */
  box: { left: number; top: number; right: number; bottom: number } | null;
  /** The later picture greyed, its differing pixels red. */
  image: Rgba;
}

/**
 * Pictures are laid over each other from the top left corner on a canvas as wide and as high as
 * the larger of each. Any difference in any channel counts, with no tolerance.
 */
export function diffPixels(before: Rgba, after: Rgba): PixelDiff {
  const width = Math.max(before.width, after.width);
  const height = Math.max(before.height, after.height);
  const image: Rgba = { width, height, data: new Uint8Array(width * height * 4) };
  let pixels = 0;
  let box: PixelDiff['box'] = null;
  // The byte offset of a pixel, or -1 outside that picture. Without the check on x, a position
  // beyond the right edge would read from the next row.
  const at = (img: Rgba, x: number, y: number) =>
    x < img.width && y < img.height ? (y * img.width + x) * 4 : -1;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = at(before, x, y);
      const j = at(after, x, y);
      const same =
        i >= 0 &&
        j >= 0 &&
        before.data[i] === after.data[j] &&
        before.data[i + 1] === after.data[j + 1] &&
        before.data[i + 2] === after.data[j + 2] &&
        before.data[i + 3] === after.data[j + 3];
      const o = (y * width + x) * 4;
      if (same) {
        // j is a real offset here, since `same` needs both. Fractions are cut off on storing: 10,
        // 20 and 31 give 20.
        const grey = (after.data[j] + after.data[j + 1] + after.data[j + 2]) / 3;
        image.data.set([grey, grey, grey, 80], o);
        continue;
      }
      image.data.set([255, 0, 0, 255], o);
      pixels++;
      // Edges are inclusive, so a single differing pixel has left equal to right and top equal to
      // bottom.
      box = box
        ? {
            left: Math.min(box.left, x),
            top: Math.min(box.top, y),
            right: Math.max(box.right, x),
            bottom: Math.max(box.bottom, y),
          }
        : { left: x, top: y, right: x, bottom: y };
    }
  return { pixels, box, image };
}

/**
 * Paths are relative to dir, so that the same picture gets the same name in both folders. Sorting
 * keeps the report's order independent of the file system. A folder that doesn't exist makes
 * readdirSync throw.
 */
function pngsUnder(dir: string): string[] {
  const found: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.png')) found.push(relative(dir, p));
    }
  };
  walk(dir);
  return found.sort();
}

export interface Comparison {
  onlyBefore: string[];
  onlyAfter: string[];
  differing: Array<{ name: string; pixels: number; size: string; box: PixelDiff['box'] }>;
  /**
   * Pairs with equal bytes as well as pairs whose bytes differ but whose pixels don't.
   */
  same: number;
}

/** Byte-equal files are equal; only the others are decoded and compared pixel by pixel. */
export function compareFolders(before: string, after: string, diffDir?: string): Comparison {
  const a = pngsUnder(before);
  const b = pngsUnder(after);
  const inB = new Set(b);
  const inA = new Set(a);
  const result: Comparison = {
    onlyBefore: a.filter((n) => !inB.has(n)),
    onlyAfter: b.filter((n) => !inA.has(n)),
    differing: [],
    same: 0,
  };
  // Names found on both sides, in sorted order, which is also the order of `differing`.
  for (const name of a.filter((n) => inB.has(n))) {
    const fa = readFileSync(join(before, name));
    const fb = readFileSync(join(after, name));
    if (fa.equals(fb)) {
      result.same++;
      continue;
    }
    const pa = decodePng(fa);
    const pb = decodePng(fb);
    const d = diffPixels(pa, pb);
    if (d.pixels === 0) {
      result.same++;
      continue;
    }
    const size =
      pa.width === pb.width && pa.height === pb.height
        ? `${pb.width}x${pb.height}`
        : `${pa.width}x${pa.height} -> ${pb.width}x${pb.height}`;
    result.differing.push({ name, pixels: d.pixels, size, box: d.box });
    if (diffDir) {
      const out = join(diffDir, name);
      // Names can contain subfolders, which have to exist before the file is written.
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, encodePng(d.image));
    }
  }
  return result;
}

function main(args: string[]): number {
  const diffAt = args.indexOf('--diff');
  const diffDir = diffAt >= 0 ? args[diffAt + 1] : undefined;
  // Drops the flag and its value, so `--diff` may stand anywhere among the arguments. Without the
  // flag diffAt is -1, and diffAt + 1 would wrongly drop the first folder, hence the first test.
  const dirs = args.filter((_, i) => diffAt < 0 || (i !== diffAt && i !== diffAt + 1));
  if (dirs.length !== 2 || (diffAt >= 0 && !diffDir)) {
    console.error(
      'usage: node scripts/compare_screenshots.ts <before-dir> <after-dir> [--diff <dir>]',
    );
    // Wrong usage gives 2, which a caller can tell from the 1 for pictures that differ.
    return 2;
  }
  const r = compareFolders(dirs[0], dirs[1], diffDir);
  for (const n of r.onlyBefore) console.log(`missing after:  ${n}`);
  for (const n of r.onlyAfter) console.log(`missing before: ${n}`);
  for (const d of r.differing) {
    const box = d.box ? ` in ${d.box.left},${d.box.top}..${d.box.right},${d.box.bottom}` : '';
    console.log(`differs:        ${d.name}: ${d.pixels} pixels (${d.size})${box}`);
  }
  console.log(
    `${r.same} same, ${r.differing.length} differing, ` +
      `${r.onlyBefore.length} missing after, ${r.onlyAfter.length} missing before`,
  );
  return r.onlyBefore.length + r.onlyAfter.length + r.differing.length === 0 ? 0 : 1;
}

// Only when started directly, so the tests can import the functions without running a comparison.
// Setting exitCode instead of calling exit lets pending output finish.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  process.exitCode = main(process.argv.slice(2));
