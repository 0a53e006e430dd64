import { dataImageBlob } from '../utils/safe_image_url';

/**
 * The source of the picture that a download saves: the screen attaches the address of the QR
 * picture it shows (only an address it may load), and `capture` reads that picture's bytes: a
 * `data:` picture is decoded as it stands, any other is read from its address.
 */
export class CaptureController {
  private source: string | null = null;

  attach(url: string | null): void {
    this.source = url;
  }

  get isAttached(): boolean {
    return this.source !== null;
  }

  /** The attached picture's bytes, or null when nothing is attached. */
  async capture(read: (url: string) => Promise<Blob>): Promise<Blob | null> {
    const url = this.source;
    if (url === null) return null;
    if (/^data:/i.test(url)) return dataImageBlob(url);
    return read(url);
  }
}
