import DOMPurify from 'dompurify';

/** Server HTML made safe to show: no scripts, handlers, styles or frames survive. */
export function sanitizeHistoryHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'iframe', 'form', 'input', 'textarea', 'button', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}
