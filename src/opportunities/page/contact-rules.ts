import { dialAddress } from '../../core/phone/phone-number';
import type { NewDealData } from '../../models/opportunities/deal';
import { upperTr } from '../../core/text/turkish-case';

/** The client's mobile: the loaded client record's, else the deal's own; "" without either. */
export function resolvePhoneNumber(deal: NewDealData): string {
  const loaded = deal.client?.mobilePhone;
  if (typeof loaded === 'number' && loaded > 0) return String(Math.trunc(loaded));
  const own = deal.clientMobilePhone;
  return own !== null && own >= 1 ? String(Math.trunc(own)) : '';
}

export function resolveEmailAddress(deal: NewDealData): string {
  const email = deal.client?.email;
  return typeof email === 'string' ? email.trim() : '';
}

/** Up to two initials of the first words; "?" without any. */
export function initialsOf(name: string): string {
  const letters = name
    .split(' ')
    .filter((part) => part.trim() !== '')
    .slice(0, 2)
    .map((part) => upperTr(part.trim().charAt(0)));
  return letters.length === 0 ? '?' : letters.join('');
}

/** A web link only for http and https addresses; anything else opens nothing. */
export function webLinkOf(text: string): string | null {
  const trimmed = text.trim();
  try {
    const url = new URL(trimmed);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A "tel:" link of the number, or null when the text holds none. */
export function telLinkOf(text: string): string | null {
  return dialAddress('tel', text);
}
