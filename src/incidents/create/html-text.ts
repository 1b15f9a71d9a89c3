import DOMPurify from 'dompurify';

/** The server's form texts as plain text: scripts and styles dropped, breaks and list items kept. */
export const HtmlCleaner = {
  stripHtml(html: string): string {
    return html
      .replace(/<script[^>]*>[\s\S]*?<\/script>/gi, '')
      .replace(/<style[^>]*>[\s\S]*?<\/style>/gi, '')
      .replace(/<\s*br\s*\/?>/gi, '\n')
      .replace(/<\/\s*p\s*>/gi, '\n')
      .replace(/<\/\s*li\s*>/gi, '\n')
      .replace(/<\s*li[^>]*>/gi, '• ')
      .replace(/<[^>]+>/g, '')
      .replaceAll('&nbsp;', ' ')
      .replaceAll('&amp;', '&')
      .replaceAll('&lt;', '<')
      .replaceAll('&gt;', '>')
      .replaceAll('&quot;', '"')
      .replaceAll('&#39;', "'")
      .replace(/[ \t]+\n/g, '\n')
      .replace(/\n{3,}/g, '\n\n')
      .trim();
  },
};

export function holdsMarkup(text: string): boolean {
  return /<[^>]+>/.test(text);
}

/** The info card's HTML: labels become divs; margin, float and width declarations leave the styles. */
export function normalizedHtml(text: string): string {
  return text
    .trim()
    .replace(/<\s*label\b/gi, '<div')
    .replace(/<\s*\/\s*label\s*>/gi, '</div>')
    .replace(/style\s*=\s*"([^"]*)"/gi, (_whole, value: string) => {
      const kept = value
        .split(';')
        .map((d) => d.trim())
        .filter((d) => d !== '')
        .filter((d) => {
          const lower = d.toLowerCase();
          return !lower.startsWith('margin:') && !lower.startsWith('float:') && !lower.startsWith('width:');
        });
      return kept.length === 0 ? '' : `style="${kept.join('; ')}"`;
    });
}

/** The html field's text: its content with breaks kept and every other tag removed; entities stay. */
export function htmlFieldText(htmlContent: string | null, customContent: string | null): string {
  return (htmlContent ?? customContent ?? '').replace(/<br\s*\/?>/gi, '\n').replace(/<[^>]+>/g, '').trim();
}

const purifier = DOMPurify;
let hooked = false;

function ensureLinkHook(): void {
  if (hooked) return;
  hooked = true;
  // Links leave the app in a new window, never with access to it. An image the server sent
  // without a text is read as decoration, not by its address.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
  });
}

/**
 * Server HTML made safe to show: scripts, handlers and forms removed, and every link or image
 * address that is not http(s) dropped, so a tap can only open a web page.
 */
export function sanitizeServerHtml(html: string): string {
  ensureLinkHook();
  return purifier.sanitize(html, {
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'],
    ADD_ATTR: ['target'],
  });
}
