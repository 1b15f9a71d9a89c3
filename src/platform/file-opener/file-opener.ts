import type { FileStore } from '../file-store/file-store';

/** Hands a stored file to the device's viewer for its type. */
export interface FileOpener {
  /** False when the file is missing or nothing could show it; `displayName` is the name shown for it. */
  open(path: string, mimeType: string | null, displayName?: string): Promise<boolean>;
}

/** On the web the viewer is the browser: the stored bytes open as a blob address in a new tab. */
export class BrowserFileOpener implements FileOpener {
  constructor(private readonly files: FileStore) {}

  async open(path: string, mimeType: string | null, displayName?: string): Promise<boolean> {
    const blob = await this.files.read(path).catch(() => null);
    if (!blob || blob.size === 0) return false;
    const typed = mimeType ? new Blob([blob], { type: mimeType }) : blob;
    const url = URL.createObjectURL(typed);
    const link = document.createElement('a');
    link.href = url;
    link.target = '_blank';
    link.rel = 'noopener';
    link.download = displayName ?? path.slice(path.lastIndexOf('/') + 1);
    link.click();
    // The new tab has read the address by then.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  }
}

/** Records what was opened. */
export class FakeFileOpener implements FileOpener {
  readonly opened: { path: string; mimeType: string | null; displayName?: string }[] = [];
  answer = true;

  open(path: string, mimeType: string | null, displayName?: string): Promise<boolean> {
    this.opened.push({ path, mimeType, ...(displayName === undefined ? {} : { displayName }) });
    return Promise.resolve(this.answer);
  }
}
