import DOMPurify from 'dompurify';
import { OUTSIDE_LINK, sendLinksOutside } from '../../core/text/html-text';

const INLINE_PICTURE = /^data:image\//i;

/**
 * Server HTML made safe to show: no scripts, handlers, styles, frames or media survive; links
 * name their target outside the app (the page opens them through the launcher), and a picture
 * from another address gives way to its text: showing history never loads anything remote.
 */
export function sanitizeHistoryHtml(html: string): string {
  // RETURN_DOM keeps the result in DOMPurify's inert document, where no picture starts loading.
  const body = DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'iframe', 'form', 'input', 'textarea', 'button', 'object', 'embed', 'video', 'audio', 'source', 'track', 'picture'],
    FORBID_ATTR: ['style', 'srcset', 'background', 'poster'],
    RETURN_DOM: true,
  });
  if (!body) return '';
  sendLinksOutside(body);
  for (const picture of body.querySelectorAll('img')) {
    if (INLINE_PICTURE.test((picture.getAttribute('src') ?? '').trim())) continue;
    picture.replaceWith(body.ownerDocument.createTextNode(picture.getAttribute('alt') ?? ''));
  }
  return body.innerHTML;
}

/** The link a tap inside shown history HTML landed on, or null. */
export function historyLinkOf(target: EventTarget | null): string | null {
  const element = target instanceof Element ? target : null;
  const href = element?.closest('a')?.getAttribute('href')?.trim() ?? '';
  return OUTSIDE_LINK.test(href) ? href : null;
}
