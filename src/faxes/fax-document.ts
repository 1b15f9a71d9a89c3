import { escapeHtml } from '../core/text/html-text';
import type { User } from '../models/user';

export interface FaxImage {
  mimeType: string;
  base64: string;
}

/** The request body of one press: the trimmed, non-empty numbers and the user's fax account. */
export function faxPayload(numberText: string, user: User | null): { recipient: string[]; sender: unknown } | null {
  const account = user?.permissions.customsAccounts.find((a) => a.source === 'fax');
  if (!account) return null;
  const recipient = numberText
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  return { recipient, sender: account.id };
}

const PAGE_BREAK = '<p style="page-break-after: always;">&nbsp;</p>';

function header(ownNumber: string, dateText: string): string {
  return (
    '<table style="width:100%"><tr>' +
    `<td style="width: 50%;text-align:left">Gönderici : ${escapeHtml(ownNumber)}</td>` +
    `<td style="width: 50%;text-align:right">Tarih : ${escapeHtml(dateText)}</td>` +
    '</tr></table>'
  );
}

/** The fax as one HTML document: a text page when there is text, then a page per image. */
export function faxDocument(options: { ownNumber: string; dateText: string; title: string; text: string; images: readonly FaxImage[] }): string {
  let body = '';
  if (options.text !== '') {
    // Typed text goes in as text: a "<" in a fax never becomes markup.
    body += `<head>${header(options.ownNumber, options.dateText)}<h2 style="text-align:center">${escapeHtml(options.title)}</h2>${escapeHtml(options.text)}</head>${PAGE_BREAK}`;
  }
  options.images.forEach((image, index) => {
    body += header(options.ownNumber, options.dateText);
    body += `<img src="data:${image.mimeType};base64,${image.base64}" style="padding-top: 0.3cm;padding-left: 0.5cm;width: 20cm;height: 27cm">`;
    if (index < options.images.length - 1) body += PAGE_BREAK;
  });
  return `<!DOCTYPE html><html><body>${body}</body></html>`;
}

/** The name shown for an attached image. */
export function attachmentNameOf(path: string): string {
  if (path.endsWith('jpg')) return 'resim.jpg';
  if (path.endsWith('png')) return 'resim.png';
  return '';
}

/** The image's own type from its name; "image/png" is not true of every picture. */
export function imageMimeOf(name: string): string {
  const extension = name.toLowerCase().split('.').pop() ?? '';
  const types: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', bmp: 'image/bmp', heic: 'image/heic' };
  return types[extension] ?? 'application/octet-stream';
}
