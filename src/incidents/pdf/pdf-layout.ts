/*
 * Turns an incident's content into the bytes of an A4 PDF in two passes: the content is first
 * measured into a flow of items and cards, then paginate walks that flow and draws it. Lines are
 * broken when an item is built, so its height has to agree with what its draw function later
 * paints. Fonts are loaded before anything is built because wrapping measures with them, and
 * images are embedded during building because drawing is synchronous. PDF coordinates grow
 * upwards, so each top is an upper edge and moving down the page means subtracting.
 */
import { PDFDocument, rgb, type PDFImage, type PDFPage } from 'pdf-lib';
import type { IncidentPdfAction, IncidentPdfContent, PdfRow } from './pdf-content';
import { loadPdfFonts, type PdfFace, type PdfFontSource } from './pdf-fonts';

const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN = 28;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const BODY_SIZE = 12;
const LINE_FACTOR = 1.3;
const BLACK = rgb(0, 0, 0);
const BORDER = rgb(0xbd / 255, 0xbd / 255, 0xbd / 255);
/**
 * Points per millimetre, about 2.83.
 */
const MM = 72 / 25.4;
const CARD_PADDING = 12;
const CARD_RADIUS = 8;

/** An unbreakable piece of the flow: its height and how it draws at a top-left corner. */
interface Item {
  /**
   * The whole advance down the page, spacing below included; paginate trusts it and measures
   * nothing itself.
   */
  height: number;
  draw(page: PDFPage, x: number, top: number, width: number): void;
}

/** A bordered box; it moves to the next page whole when it fits one, else it is split. */
interface Card {
  /**
   * Its presence is how paginate tells a card from a plain item.
   */
  card: true;
  items: Item[];
  marginBottom: number;
}

type Flow = Item | Card;

function gap(height: number): Item {
  return { height, draw: () => undefined };
}

/** Breaks a text into lines that fit the width; explicit line breaks are kept. */
export function wrapText(text: string, face: PdfFace, size: number, width: number): string[] {
  const lines: string[] = [];
  const fits = (line: string) => face.font.widthOfTextAtSize(line, size) <= width;
  // Unprintable characters are replaced before measuring, so the widths tested belong to the text
  // that is drawn.
  for (const paragraph of face.printable(text).split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (fits(candidate)) {
        line = candidate;
        continue;
      }
      if (line !== '') lines.push(line);
      // A word wider than the line is cut where it overflows.
      let rest = word;
      // At least one character is cut off per pass, so the loop ends even when a single character
      // is wider than the line. If four letters fit, "abcdefghij" gives "abcd" and "efgh", and
      // "ij" stays in rest.
      while (!fits(rest) && rest.length > 1) {
        let cut = rest.length - 1;
        while (cut > 1 && !fits(rest.slice(0, cut))) cut -= 1;
        lines.push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      // The remainder stays open, so the next word can still join it on the same line.
      line = rest;
    }
    // Pushed even when empty: a blank paragraph keeps its line, and the result has at least one
    // line for any text.
    lines.push(line);
  }
  return lines;
}

function lineHeight(size: number): number {
  return size * LINE_FACTOR;
}

function drawLine(page: PDFPage, text: string, face: PdfFace, size: number, x: number, top: number): void {
  if (text === '') return;
  // The y given to drawText is the baseline, hence one font size below the top; the rest of the
  // line height is left for descenders.
  page.drawText(text, { x, y: top - size, size, font: face.font, color: BLACK });
}

/** One item per line, so long texts flow over pages. */
function textItems(text: string, face: PdfFace, size: number, width: number): Item[] {
  return wrapText(text, face, size, width).map((line) => ({
    height: lineHeight(size),
    draw: (page, x, top) => drawLine(page, line, face, size, x, top),
  }));
}

function rowItem(row: PdfRow, labelWidth: number, below: number, width: number, regular: PdfFace, bold: PdfFace): Item {
  const colon = ':';
  const colonWidth = regular.font.widthOfTextAtSize(colon, BODY_SIZE) + 6;
  // A floor of 40 points keeps the value column usable when the label takes nearly all the width.
  const valueWidth = Math.max(width - labelWidth - colonWidth, 40);
  const labelLines = wrapText(row.label, bold, BODY_SIZE, labelWidth - 2);
  const valueLines = wrapText(row.value, regular, BODY_SIZE, valueWidth);
  // The longer column sets the height: one label line beside three value lines at size 12, with 6
  // below, gives 3 * 15.6 + 6 = 52.8.
  const lines = Math.max(labelLines.length, valueLines.length);
  return {
    height: lines * lineHeight(BODY_SIZE) + below,
    draw: (page, x, top) => {
      labelLines.forEach((line, i) => drawLine(page, line, bold, BODY_SIZE, x, top - i * lineHeight(BODY_SIZE)));
      drawLine(page, colon, regular, BODY_SIZE, x + labelWidth, top);
      valueLines.forEach((line, i) =>
        drawLine(page, line, regular, BODY_SIZE, x + labelWidth + colonWidth, top - i * lineHeight(BODY_SIZE)),
      );
    },
  };
}

function roundedRect(page: PDFPage, x: number, top: number, width: number, height: number): void {
  // Capped at half of each side, so opposite corners of a small box cannot overlap.
  const r = Math.min(CARD_RADIUS, width / 2, height / 2);
  // Control-point distance at which a cubic Bézier curve comes close to a quarter circle.
  const k = r * 0.5523;
  const w = width;
  const h = height;
  const path =
    `M ${r} 0 L ${w - r} 0 C ${w - r + k} 0 ${w} ${r - k} ${w} ${r} L ${w} ${h - r} ` +
    `C ${w} ${h - r + k} ${w - r + k} ${h} ${w - r} ${h} L ${r} ${h} C ${r - k} ${h} 0 ${h - r + k} 0 ${h - r} ` +
    `L 0 ${r} C 0 ${r - k} ${r - k} 0 ${r} 0 Z`;
  // SVG path coordinates run downwards from the top given here. Only a border is set, so the box
  // has no fill and can be drawn over its finished contents.
  page.drawSvgPath(path, { x, y: top, borderColor: BORDER, borderWidth: 1 });
}

interface Faces {
  regular: PdfFace;
  bold: PdfFace;
}

function sectionItems(title: string, rows: PdfRow[], faces: Faces): Item[] {
  // Without rows the title is left out too.
  if (rows.length === 0) return [];
  return [
    ...textItems(title, faces.bold, 15, CONTENT_WIDTH),
    gap(8),
    ...rows.map((row) => rowItem(row, 108, 6, CONTENT_WIDTH, faces.regular, faces.bold)),
  ];
}

function imageItem(image: PDFImage, width: number): Item {
  // The tighter limit wins and proportions are kept: 1000 by 500 in a width of 515.28 scales by
  // 0.44 to 440 by 220. Small images are enlarged by the same rule.
  const scale = Math.min(220 / image.height, width / image.width);
  const w = image.width * scale;
  const h = image.height * scale;
  return {
    height: h + 10,
    draw: (page, x, top, boxWidth) => page.drawImage(image, { x: x + (boxWidth - w) / 2, y: top - h, width: w, height: h }),
  };
}

async function actionCard(doc: PDFDocument, action: IncidentPdfAction, faces: Faces): Promise<Card> {
  // Must equal the width paginate leaves inside a card, or lines wrapped here would not match the
  // box drawn there.
  const inner = CONTENT_WIDTH - 2 * CARD_PADDING;
  const items: Item[] = [...textItems(action.title, faces.bold, 13, inner)];
  if (action.meta !== '') items.push(gap(4), ...textItems(action.meta, faces.regular, 10, inner));
  if (action.body !== '') items.push(gap(8), ...textItems(action.body, faces.regular, BODY_SIZE, inner));
  if (action.fieldRows.length > 0) {
    items.push(gap(8), ...action.fieldRows.map((row) => rowItem(row, 110, 4, inner, faces.regular, faces.bold)));
  }
  if (action.attachmentNames.length > 0) {
    items.push(gap(8), ...textItems('Ek Dosyalar', faces.bold, BODY_SIZE, inner), gap(4));
    const textLeft = 5 * MM + 2 * MM + 2 * MM;
    for (const name of action.attachmentNames) {
      const lines = wrapText(name, faces.regular, BODY_SIZE, inner - textLeft);
      items.push({
        height: lines.length * lineHeight(BODY_SIZE) + 2 * MM + 2,
        draw: (page, x, top) => {
          page.drawCircle({ x: x + 5 * MM + MM, y: top - 1.5 * MM - MM, size: MM, color: BLACK });
          lines.forEach((line, i) => drawLine(page, line, faces.regular, BODY_SIZE, x + textLeft, top - i * lineHeight(BODY_SIZE)));
        },
      });
    }
  }
  if (action.images.length > 0) {
    items.push(gap(8), ...textItems('İşlem Görselleri', faces.bold, BODY_SIZE, inner), gap(6));
    for (const image of action.images) {
      if (image.label !== '' && image.label !== 'Ek') items.push(...textItems(image.label, faces.bold, BODY_SIZE, inner));
      if (image.name !== '') items.push(gap(2), ...textItems(image.name, faces.regular, 9, inner));
      items.push(gap(6));
      const embedded = await embedImage(doc, image.bytes);
      // An image that could not be embedded leaves the first line of its name in its place.
      items.push(embedded ? imageItem(embedded, inner) : textItems(image.name, faces.regular, BODY_SIZE, inner)[0] ?? gap(0));
    }
  }
  return { card: true, items, marginBottom: 12 };
}

/** PNG and JPEG embed; anything else is reported by the caller's image test beforehand. */
async function embedImage(doc: PDFDocument, bytes: Uint8Array): Promise<PDFImage | null> {
  try {
    // Awaited here so that a rejection lands in the catch below; one broken image then costs its
    // picture, not the document.
    if (isPng(bytes)) return await doc.embedPng(bytes);
    if (isJpeg(bytes)) return await doc.embedJpg(bytes);
  } catch (error) {
    console.warn('pdf image not embedded', error);
  }
  return null;
}

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
}

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** Places the flow on A4 pages: items move to the next page when they do not fit. */
function paginate(doc: PDFDocument, flow: Flow[]): void {
  const bottom = MARGIN;
  let page = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  let y = PAGE_HEIGHT - MARGIN;
  const fresh = () => {
    page = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    y = PAGE_HEIGHT - MARGIN;
  };
  // Keeps a block taller than a page from leaving a blank page before it.
  const atTop = () => y === PAGE_HEIGHT - MARGIN;
  for (const block of flow) {
    if (!('card' in block)) {
      if (y - block.height < bottom && !atTop()) fresh();
      block.draw(page, MARGIN, y, CONTENT_WIDTH);
      y -= block.height;
      continue;
    }
    const inner = block.items.reduce((sum, item) => sum + item.height, 0);
    const whole = inner + 2 * CARD_PADDING;
    // A card moves only if a whole page (785.89 points of room) can hold it: with 200 left, one of
    // 300 moves, while one of 900 starts here and is sliced.
    if (y - whole < bottom && !atTop() && whole <= PAGE_HEIGHT - 2 * MARGIN) fresh();
    // A card taller than the room left is drawn in slices, each with its own border.
    let sliceTop = y;
    y -= CARD_PADDING;
    for (const item of block.items) {
      // Room for the lower padding is reserved. The second test requires something already placed
      // in this slice, so no empty box is closed and an oversized item is drawn instead of opening
      // page after page.
      if (y - item.height < bottom + CARD_PADDING && y < sliceTop - CARD_PADDING) {
        // The border has to come before fresh, which switches to the new page. The padding is
        // added because y still sits right under the last item.
        roundedRect(page, MARGIN, sliceTop, CONTENT_WIDTH, sliceTop - y + CARD_PADDING);
        fresh();
        sliceTop = y;
        y -= CARD_PADDING;
      }
      item.draw(page, MARGIN + CARD_PADDING, y, CONTENT_WIDTH - 2 * CARD_PADDING);
      y -= item.height;
    }
    y -= CARD_PADDING;
    // Here y already includes the lower padding, so none is added to the height.
    roundedRect(page, MARGIN, sliceTop, CONTENT_WIDTH, sliceTop - y);
    y -= block.marginBottom;
  }
}

/** The incident document's bytes. */
export async function writeIncidentPdf(content: IncidentPdfContent, fonts: PdfFontSource, title: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setCreator('Kurum Mobil');
  const faces = await loadPdfFonts(doc, fonts);
  const flow: Flow[] = [
    ...textItems(content.heading, faces.bold, 20, CONTENT_WIDTH),
    gap(6),
    ...textItems(content.created, faces.regular, 10, CONTENT_WIDTH),
    gap(18),
    ...sectionItems('Başvuru Bilgileri', content.incidentRows, faces),
  ];
  if (content.applicantRows !== null) flow.push(gap(14), ...sectionItems('Başvuran Ayrıntıları', content.applicantRows, faces));
  if (content.text !== '') {
    flow.push(gap(14), ...textItems('Başvuru Metni', faces.bold, 15, CONTENT_WIDTH), gap(8));
    flow.push(...textItems(content.text, faces.regular, BODY_SIZE, CONTENT_WIDTH));
  }
  flow.push(gap(14), ...textItems('Başvuru İşlemleri', faces.bold, 15, CONTENT_WIDTH), gap(8));
  if (content.actions.length === 0) {
    // The 24 taken off is the card's padding on both sides.
    flow.push({ card: true, items: textItems('Başvuruya ait işlem bulunamadı.', faces.regular, BODY_SIZE, CONTENT_WIDTH - 24), marginBottom: 0 });
  } else {
    // Cards are awaited one by one, which keeps the actions in their given order.
    for (const action of content.actions) flow.push(await actionCard(doc, action, faces));
  }
  paginate(doc, flow);
  return doc.save();
}
