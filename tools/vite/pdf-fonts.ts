import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);

/**
 * The letters the incident PDF writes, as code point ranges. Noto Sans whole is 629 KB a face, and a
 * PDF is shared over a mobile network: these ranges (every Turkish letter, the rest of Latin-1 and
 * Latin Extended-A, punctuation, ₺ and €) make 56 KB a face. Greek and Cyrillic would make 123 KB a
 * face, a PDF of over 240 KB, so they are left out: such a letter prints as "?".
 */
export const PDF_FONT_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1
  [0x0100, 0x017f], // Latin Extended-A
  [0x2000, 0x206f], // General punctuation
  [0x20ac, 0x20ac], // €
  [0x20ba, 0x20ba], // ₺
  // The ligatures the layout draws (fi, fl...): without their code points a copied "Fotoğraflar"
  // reads back as "Fotoğra ar".
  [0xfb00, 0xfb06],
];

const FACES = {
  regular: require.resolve('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf'),
  bold: require.resolve('@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf'),
};

export type PdfFontFace = keyof typeof FACES;

function rangeText(): string {
  let text = '';
  for (const [from, to] of PDF_FONT_RANGES) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

const made = new Map<PdfFontFace, Promise<Uint8Array>>();

/** One Noto Sans face cut down to the PDF's letters, as a TrueType file. */
export function pdfFontBytes(face: PdfFontFace): Promise<Uint8Array> {
  let bytes = made.get(face);
  if (!bytes) {
    bytes = readFile(FACES[face]).then(async (whole) => new Uint8Array(await subsetFont(whole, rangeText(), { targetFormat: 'sfnt' })));
    made.set(face, bytes);
  }
  return bytes;
}

const MODULE_ID = 'virtual:pdf-fonts';
const RESOLVED_ID = `\0${MODULE_ID}`;
const DEV_PATH = '@pdf-fonts/';

/**
 * `virtual:pdf-fonts` gives the addresses of the PDF's two faces, cut at build time from the font
 * package (so a new release of it needs no step of ours). The build writes them as hashed assets;
 * the dev server serves them from memory.
 */
export function pdfFonts(): Plugin {
  let build = false;
  let base = '/';
  return {
    name: 'pdf-fonts',
    configResolved(config) {
      build = config.command === 'build';
      base = config.base;
    },
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : null;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return null;
      const lines: string[] = [];
      for (const face of Object.keys(FACES) as PdfFontFace[]) {
        const name = `NotoSans-${face}.ttf`;
        if (build) {
          const ref = this.emitFile({ type: 'asset', name, source: await pdfFontBytes(face) });
          lines.push(`export const ${face}Url = import.meta.ROLLUP_FILE_URL_${ref};`);
        } else {
          lines.push(`export const ${face}Url = ${JSON.stringify(`${base}${DEV_PATH}${name}`)};`);
        }
      }
      return lines.join('\n');
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const face = /\/@pdf-fonts\/NotoSans-(regular|bold)\.ttf$/.exec(request.url?.split('?')[0] ?? '')?.[1] as PdfFontFace | undefined;
        if (!face) return next();
        pdfFontBytes(face).then(
          (bytes) => {
            response.setHeader('Content-Type', 'font/ttf');
            response.end(bytes);
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}
