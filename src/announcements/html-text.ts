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

const OUTSIDE_LINK = /^(https?:|mailto:|tel:)/i;
const ALIGN = /(?:^|;)\s*text-align\s*:\s*(left|right|center|justify|start|end)\s*(?:;|$)/i;
const KEPT = new Set(['P', 'BR', 'STRONG', 'B', 'EM', 'I', 'U', 'S', 'STRIKE', 'DEL', 'UL', 'OL', 'LI', 'A', 'SPAN', 'DIV', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'BLOCKQUOTE', 'SUB', 'SUP', 'HR']);
/** Dropped with everything inside them. */
const DROPPED = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'IFRAME', 'FRAME', 'OBJECT', 'EMBED', 'NOSCRIPT', 'SVG', 'MATH', 'FORM', 'TEXTAREA', 'SELECT', 'BUTTON', 'INPUT', 'IMG', 'VIDEO', 'AUDIO', 'PICTURE', 'LINK', 'META', 'HEAD', 'TITLE']);

function clean(node: Node): void {
  for (const child of [...node.childNodes]) {
    if (child.nodeType === 8) {
      child.remove();
      continue;
    }
    if (child.nodeType !== 1) continue;
    const element = child as Element;
    const tag = element.tagName.toUpperCase();
    if (DROPPED.has(tag)) {
      element.remove();
      continue;
    }
    clean(element);
    if (!KEPT.has(tag)) {
      element.replaceWith(...[...element.childNodes]);
      continue;
    }
    const href = tag === 'A' ? (element.getAttribute('href') ?? '').trim() : '';
    const align = ALIGN.exec(element.getAttribute('style') ?? '')?.[1]?.toLowerCase();
    for (const name of element.getAttributeNames()) element.removeAttribute(name);
    if (align) element.setAttribute('style', `text-align: ${align}`);
    if (tag === 'A') {
      if (OUTSIDE_LINK.test(href)) element.setAttribute('href', href);
      element.setAttribute('target', '_blank');
      element.setAttribute('rel', 'noopener noreferrer');
    }
  }
}

/**
 * Announcement HTML made safe to show: no scripts, handlers, frames, forms or pictures, links
 * only to web, mail and phone addresses, and of all inline styles only "text-align". An
 * allow-list walk over an inert parsed document keeps the formatting tags and nothing else
 * (no attribute survives but a rebuilt alignment and a checked link).
 */
export function sanitizeAnnouncementHtml(html: string): string {
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  clean(doc.body);
  return doc.body.innerHTML;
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
