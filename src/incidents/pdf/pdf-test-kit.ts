import { execFileSync } from 'node:child_process';
import { pdfFontBytes } from '../../../tools/vite/pdf-fonts';
import type { PdfFontSource } from './pdf-fonts';

/** The Noto Sans faces cut as the build cuts them, as the app ships them. */
export const diskFonts: PdfFontSource = (bold) => pdfFontBytes(bold ? 'bold' : 'regular');

/** Whether poppler's tools are on this machine; without them the read-back tests are skipped. */
export const hasPoppler = (() => {
  try {
    execFileSync('pdftotext', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    console.warn('pdftotext not found (Debian package poppler-utils): PDF read-back tests are skipped');
    return false;
  }
})();

/** Why the read-back tests are skipped, for the run's summary; null when poppler is here. */
export const popplerMissing = hasPoppler ? null : "needs Debian's poppler-utils (pdftotext not installed)";

/** The document's text as poppler reads it, pages in order. */
export function pdfText(bytes: Uint8Array): string {
  return execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', '-', '-'], { input: bytes }).toString('utf8');
}

export const ONE_PIXEL_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);
