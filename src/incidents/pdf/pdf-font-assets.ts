import { boldUrl, regularUrl } from 'virtual:pdf-fonts';

/** Where the PDF's Noto Sans faces are served from, inside the app itself. */
export function notoSansUrl(bold: boolean): string {
  return bold ? boldUrl : regularUrl;
}
