import type { Share, ShareRequest } from './share';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * The Web Share API where the browser has one; a file the browser cannot share is handed to
 * the browser's download instead, so the user still gets it.
 */
export class WebShare implements Share {
  async share(request: ShareRequest): Promise<void> {
    const nav = globalThis.navigator as Navigator | undefined;
    if (request.file) {
      const file = new File([request.file.data], request.file.name, { type: request.file.mimeType });
      if (nav?.share && nav.canShare?.({ files: [file] })) {
        try {
          await nav.share({ files: [file], title: request.subject });
        } catch (error) {
          if (!isAbort(error)) throw error;
        }
        return;
      }
      downloadBlob(file, request.file.name);
      return;
    }
    if (!nav?.share) throw new Error('Paylaşım desteklenmiyor');
    try {
      await nav.share({ title: request.subject, text: request.text ?? '' });
    } catch (error) {
      if (!isAbort(error)) throw error;
    }
  }

  async offerDownload(name: string, data: Blob): Promise<void> {
    downloadBlob(data, name);
  }
}

/** Hands bytes to the browser's download under the given name. */
export function downloadBlob(data: Blob, name: string): void {
  const url = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}
