// The system clipboard: Capacitor's plugin on the device, the browser's clipboard on the web.
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardApi {
  write(options: { string: string }): Promise<void>;
}

/** Puts the text on the clipboard; answers false when the platform refused it. */
export async function copyText(
  text: string,
  clipboard: ClipboardApi = Clipboard,
): Promise<boolean> {
  try {
    await clipboard.write({ string: text });
    return true;
  } catch {
    return false;
  }
}
