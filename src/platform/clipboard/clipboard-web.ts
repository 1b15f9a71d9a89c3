/*
 * Reads and writes clipboard text through the browser's API; reading throws when that API is
 * absent, while writing answers false through the shared helper.
 */
import type { Clipboard } from './clipboard';
import { writeClipboardText } from './clipboard-write';

/** The browser's (and the WebView's) asynchronous clipboard. */
export class WebClipboard implements Clipboard {
  async readText(): Promise<string> {
    const api = globalThis.navigator?.clipboard;
    if (!api?.readText) throw new Error('Pano erişimi yok');
    return (await api.readText()) ?? '';
  }

  writeText(text: string): Promise<boolean> {
    return writeClipboardText(text);
  }
}
