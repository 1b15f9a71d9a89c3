import fontkit from '@pdf-lib/fontkit';
import { StandardFonts, type PDFDocument, type PDFFont } from 'pdf-lib';

/** A font the layout measures and draws with, and the text it can actually print. */
export interface PdfFace {
  font: PDFFont;
  /** The text in characters the font can encode. */
  printable(text: string): string;
}

/** The bytes of Noto Sans Regular or Bold as shipped with the app, or null when unavailable. */
export type PdfFontSource = (bold: boolean) => Promise<Uint8Array | null>;

// Helvetica's encoding has no ğ, ş, ı, İ: they are written as their plain Latin letters.
const TURKISH_PLAIN: Readonly<Record<string, string>> = { ğ: 'g', Ğ: 'G', ş: 's', Ş: 'S', ı: 'i', İ: 'I' };

/** Maps characters outside a font's set to a close printable form, never failing. */
export function transliterate(text: string, known: ReadonlySet<number>): string {
  let out = '';
  for (const char of text) {
    if (char === '\n' || known.has(char.codePointAt(0) ?? -1)) {
      out += char;
      continue;
    }
    // Printing, not search: a letter the font lacks is printed as its base letter, its case kept.
    // eslint-disable-next-line text/one-fold
    const plain = TURKISH_PLAIN[char] ?? char.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
    out += [...plain].every((c) => known.has(c.codePointAt(0) ?? -1)) && plain !== '' ? plain : '?';
  }
  return out;
}

/** Embeds Noto Sans (regular, then bold); a font that cannot be had is replaced by Helvetica. */
export async function loadPdfFonts(doc: PDFDocument, source: PdfFontSource): Promise<{ regular: PdfFace; bold: PdfFace }> {
  doc.registerFontkit(fontkit);
  const load = async (bold: boolean): Promise<PdfFace> => {
    try {
      const bytes = await source(bold);
      if (bytes && bytes.length > 0) {
        // The shipped faces hold only the letters the app writes; any other prints as its base letter.
        const font = await doc.embedFont(bytes, { subset: false });
        const known = new Set(font.getCharacterSet());
        return { font, printable: (text) => transliterate(text, known) };
      }
    } catch (error) {
      console.warn('pdf font not embedded', error);
    }
    const font = await doc.embedFont(bold ? StandardFonts.HelveticaBold : StandardFonts.Helvetica);
    const known = new Set(font.getCharacterSet());
    return { font, printable: (text) => transliterate(text, known) };
  };
  const regular = await load(false);
  const bold = await load(true);
  return { regular, bold };
}
