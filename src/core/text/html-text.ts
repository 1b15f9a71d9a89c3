import DOMPurify from 'dompurify';

/** Removes every "<...>" tag; character entities stay. */
export function cleanHtmlTags(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

/** A body is HTML when it holds something shaped like a tag. */
export function hasHtml(text: string): boolean {
  return /<[^>]+>/.test(text);
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// The one link rule of shown HTML (announcements, incident history): a tap opens only a web page, a
// mail or a phone number, and always outside the app.
export const OUTSIDE_LINK = /^(https?:|mailto:|tel:)/i;

/** Every link of a sanitized body loses any other address and opens in a new window with no hold on the app. */
export function sendLinksOutside(body: ParentNode): void {
  for (const link of body.querySelectorAll('a')) {
    if (!OUTSIDE_LINK.test((link.getAttribute('href') ?? '').trim())) link.removeAttribute('href');
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  }
}

const ALIGN = /(?:^|;)\s*text-align\s*:\s*(left|right|center|justify|start|end)\s*(?:;|$)/i;
const KEPT = ['p', 'br', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ul', 'ol', 'li', 'a', 'span', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'sub', 'sup', 'hr'];

/** DOMPurify's inert body of the announcement, with only the formatting tags kept. */
function purified(html: string): Element | null {
  return (
    DOMPurify.sanitize(html, {
      ALLOWED_TAGS: KEPT,
      ALLOWED_ATTR: ['href', 'style'],
      ALLOW_DATA_ATTR: false,
      RETURN_DOM: true,
    }) ?? null
  );
}

/**
 * Announcement HTML made safe to show: DOMPurify keeps the formatting tags and drops scripts,
 * handlers, frames, forms, SVG and pictures (with their contents where those are code). Of
 * the styles only "text-align" survives, and links go only to web, mail and phone addresses,
 * outside the app.
 */
export function sanitizeAnnouncementHtml(html: string): string {
  const body = purified(html);
  if (!body) return '';
  for (const element of body.querySelectorAll('[style]')) {
    const align = ALIGN.exec(element.getAttribute('style') ?? '')?.[1]?.toLowerCase();
    element.removeAttribute('style');
    if (align) element.setAttribute('style', `text-align: ${align}`);
  }
  for (const element of body.querySelectorAll('[href]')) {
    if (element.tagName !== 'A') element.removeAttribute('href');
  }
  sendLinksOutside(body);
  return body.innerHTML;
}

/** The words a reader sees in the HTML: no tag, nor the text of a script or a style. */
export function htmlToPlainText(html: string): string {
  if (!html.includes('<')) return html;
  const body = purified(html);
  if (!body) return '';
  // Blocks and breaks part words as they do on screen.
  for (const block of body.querySelectorAll('p, div, li, br, hr, h1, h2, h3, h4, h5, h6, blockquote')) block.after(' ');
  return (body.textContent ?? '').trim();
}

/** One operation of a rich-text document (an insert with its formats). */
export interface DeltaOp {
  insert?: unknown;
  attributes?: Record<string, unknown>;
}

const inlineTags: ReadonlyArray<[string, string]> = [
  ['bold', 'strong'],
  ['italic', 'em'],
  ['strike', 's'],
  ['underline', 'u'],
];

function inlineHtml(text: string, attributes: Record<string, unknown> | undefined): string {
  let html = escapeHtml(text);
  for (const [key, tag] of inlineTags) {
    if (attributes?.[key] === true) html = `<${tag}>${html}</${tag}>`;
  }
  return html;
}

interface Line {
  html: string;
  list: 'bullet' | 'ordered' | null;
  align: string | null;
}

/** Splits the operations into lines; a line's block formats sit on its closing line break. */
function linesOf(ops: readonly DeltaOp[]): Line[] {
  const lines: Line[] = [];
  let current = '';
  for (const op of ops) {
    if (typeof op.insert !== 'string') continue;
    const pieces = op.insert.split('\n');
    pieces.forEach((piece, index) => {
      if (index > 0) {
        const list = op.attributes?.['list'];
        const align = op.attributes?.['align'];
        lines.push({
          html: current,
          list: list === 'bullet' || list === 'ordered' ? list : null,
          align: typeof align === 'string' && align !== '' ? align : null,
        });
        current = '';
      }
      if (piece !== '') current += inlineHtml(piece, op.attributes);
    });
  }
  if (current !== '') lines.push({ html: current, list: null, align: null });
  return lines;
}

/**
 * The body's HTML: runs of plain lines become one paragraph with "<br/>" between them, an
 * aligned line a paragraph of its own with an inline "text-align", lists "ul"/"ol" of "li".
 */
export function opsToHtml(ops: readonly DeltaOp[]): string {
  const lines = linesOf(ops);
  const parts: string[] = [];
  let index = 0;
  while (index < lines.length) {
    const line = lines[index]!;
    if (line.list !== null) {
      const tag = line.list === 'bullet' ? 'ul' : 'ol';
      const items: string[] = [];
      while (index < lines.length && lines[index]!.list === line.list) {
        const item = lines[index]!;
        const style = item.align ? ` style="text-align: ${item.align}"` : '';
        items.push(`<li${style}>${item.html}</li>`);
        index += 1;
      }
      parts.push(`<${tag}>${items.join('')}</${tag}>`);
      continue;
    }
    if (line.align !== null) {
      parts.push(`<p style="text-align: ${line.align}">${line.html}</p>`);
      index += 1;
      continue;
    }
    const run: string[] = [];
    while (index < lines.length && lines[index]!.list === null && lines[index]!.align === null) {
      run.push(lines[index]!.html);
      index += 1;
    }
    parts.push(`<p>${run.join('<br/>')}</p>`);
  }
  return parts.join('');
}

/** A stored body for the editor: HTML as it is, plain text escaped with its line breaks kept. */
export function bodyToEditorHtml(text: string): string {
  if (text.trim() === '') return '';
  if (!text.includes('<')) return escapeHtml(text).replace(/\r?\n/g, '<br>');
  return text;
}
