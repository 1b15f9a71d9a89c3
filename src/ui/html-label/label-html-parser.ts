import { decodeHTML } from 'entities';

/** One run of label text with its inline style; a line break is the span "\n". */
export interface LabelSpan {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
}

interface InlineStyle {
  bold: boolean;
  italic: boolean;
  underline: boolean;
}

const TAG_EXP = /<[^>]+>/g;
const BOLD_TAGS = new Set(['strong', 'b']);
const ITALIC_TAGS = new Set(['em', 'i']);
const UNDERLINE_TAGS = new Set(['u']);
const PLAIN: InlineStyle = { bold: false, italic: false, underline: false };

/**
 * Reads the little HTML of server labels into styled text spans. It knows bold, italic,
 * underline and line breaks; any other tag is dropped and its text kept. Nothing here ever
 * becomes markup, so server text cannot inject elements.
 */
export class LabelHtmlParser {
  private readonly spans: LabelSpan[] = [];
  private readonly styleStack: InlineStyle[] = [PLAIN];
  private readonly openTags: string[] = [];
  /** The source had white space before the next piece; kept as one space between pieces. */
  private pendingSpace = false;

  constructor(private readonly source: string) {}

  parse(): LabelSpan[] {
    if (this.source === '') return this.spans;
    const source = this.source.replaceAll('&nbsp;', ' ');
    let last = 0;
    for (const match of source.matchAll(TAG_EXP)) {
      this.appendText(source.slice(last, match.index));
      this.handleTag(match[0]);
      last = match.index + match[0].length;
    }
    this.appendText(source.slice(last));
    return this.spans;
  }

  // Pieces are trimmed, but a blank between a word and a tag is kept as one space, so
  // "Ad <b>Soyad</b>" does not read as "AdSoyad".
  private appendText(text: string): void {
    const collapsed = collapseText(text);
    let cleaned = collapsed.trim();
    if (cleaned === '') {
      if (collapsed !== '') this.pendingSpace = true;
      return;
    }
    const lastSpan = this.spans[this.spans.length - 1];
    const spaceBefore = this.pendingSpace || /^\s/.test(collapsed);
    if (spaceBefore && lastSpan && !lastSpan.text.endsWith('\n')) cleaned = ` ${cleaned}`;
    this.pendingSpace = /\s$/.test(collapsed);
    this.spans.push({ text: cleaned, ...this.currentStyle() });
  }

  private handleTag(rawTag: string): void {
    let inner = rawTag.slice(1, -1).trim();
    if (inner === '') return;
    const closing = inner.startsWith('/');
    if (closing) {
      inner = inner.slice(1).trim();
      if (inner === '') return;
    }
    const name = (inner.split(/\s+/)[0] ?? '').toLowerCase();
    const selfClosing = rawTag.endsWith('/>') || name === 'br' || inner.endsWith('/');
    if (name === 'br') return this.insertNewLine();
    if (name === 'p' && closing) return this.insertNewLine();
    if (closing) return this.closeStyleTag(name);
    if (!selfClosing && isStyleTag(name)) this.openStyleTag(name);
  }

  private openStyleTag(name: string): void {
    const top = this.top();
    this.styleStack.push({
      bold: top.bold || BOLD_TAGS.has(name),
      italic: top.italic || ITALIC_TAGS.has(name),
      underline: top.underline || UNDERLINE_TAGS.has(name),
    });
    this.openTags.push(name);
  }

  // Only the innermost open style closes; a stray closing tag leaves the styles on.
  private closeStyleTag(name: string): void {
    if (this.openTags.length > 0 && this.openTags[this.openTags.length - 1] === name) {
      this.openTags.pop();
      this.styleStack.pop();
    }
  }

  private insertNewLine(): void {
    this.pendingSpace = false;
    const lastSpan = this.spans[this.spans.length - 1];
    if (!lastSpan || lastSpan.text.endsWith('\n')) return;
    this.spans.push({ text: '\n' });
  }

  private top(): InlineStyle {
    return this.styleStack[this.styleStack.length - 1] ?? PLAIN;
  }

  private currentStyle(): Omit<LabelSpan, 'text'> {
    const { bold, italic, underline } = this.top();
    return {
      ...(bold ? { bold } : {}),
      ...(italic ? { italic } : {}),
      ...(underline ? { underline } : {}),
    };
  }
}

function isStyleTag(name: string): boolean {
  return BOLD_TAGS.has(name) || ITALIC_TAGS.has(name) || UNDERLINE_TAGS.has(name);
}

function collapseText(text: string): string {
  if (text === '') return '';
  const decoded = decodeHTML(text.replaceAll('&nbsp;', ' ').replaceAll('\u00a0', ' '));
  return decoded.replace(/[ \t]+/g, ' ');
}

/** The spans of a label text (none for a missing or empty one). */
export function buildLabelSpans(text: string | null | undefined): LabelSpan[] {
  return new LabelHtmlParser(text ?? '').parse();
}

/** The label as plain text, for accessible names. */
export function labelPlainText(text: string | null | undefined): string {
  return buildLabelSpans(text)
    .map((span) => span.text)
    .join('')
    .trim();
}
