import { offerReal } from '../models/offer-records';
import type { GeneratedDealOffer } from '../models/offer-records';

// The offers page's arithmetic and texts, kept apart from the controller so they read as a table.

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A line's total: p×q − p×q×d/100 with each text read by the real rule; no tax. */
export function calcRowTotal(price: string, discount: string, quantity: string): number {
  const p = offerReal(price);
  const d = offerReal(discount);
  const q = offerReal(quantity);
  return p * q - (p * q * d) / 100;
}

const SIGNS: Record<string, string> = { TRY: '₺', USD: '$', EUR: '€', GBP: '£' };

/** The sign of a currency code; blank counts as TRY, an unknown code is shown itself. */
export function currencySign(currency: string): string {
  const code = currency.trim().toLocaleUpperCase('en-US');
  if (code === '' || code === 'NULL') return '₺';
  return SIGNS[code] ?? code;
}

/** A money text: the sign, then the number with "." and two decimals unless it is whole. */
export function moneyText(value: number, currency = 'TRY'): string {
  const number = value === Math.round(value) ? String(Math.round(value)) : value.toFixed(2);
  return `${currencySign(currency)}${number}`;
}

export const fmtTry = (value: number): string => moneyText(value, 'TRY');

/** A typed number: "," as the decimal point; null when it does not read. */
function typedNumber(text: string): number | null {
  const normal = text.trim().replace(/,/g, '.');
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(normal)) return null;
  return Number(normal);
}

/** The quantity sent: an integer as typed, else a decimal rounded, else 1. */
export function quantityOf(text: string): number {
  const trimmed = text.trim();
  if (/^[+-]?\d+$/.test(trimmed)) return Number.parseInt(trimmed, 10);
  const decimal = typedNumber(trimmed);
  return decimal === null ? 1 : roundHalfAway(decimal);
}

/** A typed amount as a number when it reads as one, else the trimmed text as typed. */
export function numberOrText(text: string): number | string {
  const trimmed = text.trim();
  return typedNumber(trimmed) ?? trimmed;
}

/** The discount sent: null when empty, else as `numberOrText`. */
export function discountOf(text: string): number | string | null {
  return text.trim() === '' ? null : numberOrText(text);
}

const pad = (n: number) => String(n).padStart(2, '0');

export function formatTrDate(date: Date): string {
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** Epoch seconds as "dd.MM.yyyy"; today for a text that is no positive integer. */
export function formatFromUnix(text: string, now: () => Date = () => new Date()): string {
  const trimmed = text.trim();
  const seconds = /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
  return formatTrDate(seconds > 0 ? new Date(seconds * 1000) : now());
}

/** "*title* teklifi", the deal's title and, when there is one, "Dosya: name". */
export function buildOfferShareMessage(offer: GeneratedDealOffer, dealTitle: string): string {
  const lines = [`*${offer.title}* teklifi`, dealTitle];
  if (offer.fileName !== '') lines.push(`Dosya: ${offer.fileName}`);
  return lines.join('\n');
}

/**
 * The e-mail hand-over. The address is percent-encoded too (its "@" kept), so an address read
 * from the client record cannot add recipients or headers of its own.
 */
export function offerMailtoLink(address: string, offer: GeneratedDealOffer, dealTitle: string): string {
  const subject = encodeURIComponent(`${offer.title} — ${dealTitle}`);
  const body = encodeURIComponent(buildOfferShareMessage(offer, dealTitle).replace(/\*/g, ''));
  const to = encodeURIComponent(address.trim()).replace(/%40/g, '@');
  return `mailto:${to}?subject=${subject}&body=${body}`;
}

/** WhatsApp's click-to-chat link with only a prepared text. */
export const whatsappTextLink = (text: string): string => `https://wa.me/?text=${encodeURIComponent(text)}`;

const STATUS_COLORS: Record<string, string> = {
  draft: '#8E8E93',
  Taslak: '#8E8E93',
  sent: '#007AFF',
  Gönderildi: '#007AFF',
  accepted: '#34C759',
  Kabul: '#34C759',
  rejected: '#FF3B30',
  Red: '#FF3B30',
  revised: '#FF9500',
  Revize: '#FF9500',
};

export const statusColorFor = (key: string): string => STATUS_COLORS[key] ?? '#8E8E93';
