import type { Clipboard } from './clipboard';

/** The browser's (and the WebView's) asynchronous clipboard. */
export class WebClipboard implements Clipboard {
  async readText(): Promise<string> {
    const api = globalThis.navigator?.clipboard;
    if (!api?.readText) throw new Error('Pano erişimi yok');
    return (await api.readText()) ?? '';
  }
}
