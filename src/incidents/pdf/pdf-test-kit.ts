import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { PdfFontSource } from './pdf-fonts';

const require = createRequire(import.meta.url);

/** The Noto Sans files of the font package, read from disk as the app's assets would be. */
export const diskFonts: PdfFontSource = async (bold) =>
  new Uint8Array(
    readFileSync(
      require.resolve(
        bold
          ? '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf'
          : '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf',
      ),
    ),
  );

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
