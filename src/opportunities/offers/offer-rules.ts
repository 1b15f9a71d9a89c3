import { currencySignOf, roundHalfAway } from '../../core/format/money';
import { isJsonMap, textForm, type JsonMap } from '../../core/json/readers';
import { truncatedInt } from '../../core/json/lenient';
import { toDate } from '../../core/format/dates';
import { epochToMillis } from '../../core/format/epoch';
import { mailtoLink } from '../../core/call-connect/mail-link';
import type { Department } from '../../models/department';
import type { DealOffer } from '../../models/crm/deal-offer';
import { GeneratedDealOffer, TeklifKalemUi, offerReal } from '../../models/opportunities/offer-records';

// The offers page's arithmetic and texts, kept apart from the controller so they read as a table.

/** A line's total: p×q − p×q×d/100 with each text read by the real rule; no tax. */
export function calcRowTotal(price: string, discount: string, quantity: string): number {
  const p = offerReal(price);
  const d = offerReal(discount);
  const q = offerReal(quantity);
  return p * q - (p * q * d) / 100;
}

/** The sign of a currency code; blank counts as TRY, an unknown code is shown itself. */
export function currencySign(currency: string): string {
  return currencySignOf(currency) ?? currency.trim().toLocaleUpperCase('en-US');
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

export const formatTrDate = (date: Date): string => toDate(date);

/** A proposal's epoch seconds as "dd.MM.yyyy"; today for a text that is no positive integer. */
export function formatFromUnix(text: string, now: () => Date = () => new Date()): string {
  const trimmed = text.trim();
  const seconds = /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
  const date = seconds > 0 ? new Date(epochToMillis(seconds, 'seconds')) : null;
  // A value past the last date there is reads as none.
  return toDate(date !== null && !Number.isNaN(date.getTime()) ? date : now());
}

/** "*title* teklifi", the deal's title and, when there is one, "Dosya: name". */
export function buildOfferShareMessage(offer: GeneratedDealOffer, dealTitle: string): string {
  const lines = [`*${offer.title}* teklifi`, dealTitle];
  if (offer.fileName !== '') lines.push(`Dosya: ${offer.fileName}`);
  return lines.join('\n');
}

/** The e-mail hand-over: the offer's title and deal as its subject, the share message as its body. */
export function offerMailtoLink(address: string, offer: GeneratedDealOffer, dealTitle: string): string {
  return mailtoLink(address, {
    subject: `${offer.title} — ${dealTitle}`,
    body: buildOfferShareMessage(offer, dealTitle).replace(/\*/g, ''),
  });
}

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

export const hasValue = (value: unknown): boolean => value !== undefined && value !== null;
export const trimmedText = (value: unknown): string => (hasValue(value) ? textForm(value).trim() : '');

/** A unit's shown name: its title, else its name. */
export const departmentTitle = (d: Department): string => (d.title.trim() !== '' ? d.title : hasValue(d.name) ? textForm(d.name) : '');

/** The top-level "id" of an object answer; 0 for anything else. */
export function proposalIdFromResponse(data: unknown): number {
  return isJsonMap(data) ? truncatedInt(data['id']) : 0;
}

/** The offer in a generate answer: {"data": {...}} or the fields at the top level with an "id". */
export function parseGeneratedDealOffer(data: unknown): GeneratedDealOffer | null {
  if (isJsonMap(data) && isJsonMap(data['data'])) return GeneratedDealOffer.fromJson(data['data']);
  if (isJsonMap(data) && hasValue(data['id'])) return GeneratedDealOffer.fromJson(data);
  return null;
}

/** A product price of an update: integers and whole decimals as numbers, other texts as typed. */
export function amountPayload(value: unknown): number | string | null {
  const text = trimmedText(value);
  if (text === '') return null;
  if (/^[+-]?\d+$/.test(text)) return Number.parseInt(text, 10);
  const normal = text.replace(/,/g, '.');
  if (/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(normal)) {
    const real = Number(normal);
    if (Number.isInteger(real)) return real;
  }
  return text;
}

/** The fields a proposal answer carries; blank texts and null numbers for what it lacks. */
export function proposalAnswer(data: unknown): { name: string; status: string; statusLabel: string; createdAt: string; itemsCount: number | null; total: number | null } {
  const map = isJsonMap(data) ? data : {};
  return {
    name: trimmedText(map['name']),
    status: trimmedText(map['status']),
    statusLabel: trimmedText(map['status_label']),
    createdAt: trimmedText(map['created_at']),
    itemsCount: hasValue(map['items_count']) ? truncatedInt(map['items_count']) : null,
    total: hasValue(map['total']) ? offerReal(map['total']) : null,
  };
}

/** A proposal's lines among the deal's offers, newest first. */
export function linesOfProposal(offers: readonly DealOffer[], proposalId: number): TeklifKalemUi[] {
  const created = (o: DealOffer) => truncatedInt(o.created_at);
  return offers
    .filter((o) => o.client_deal_proposal_id === proposalId)
    .sort((a, b) => created(b) - created(a))
    .map(
      (o) =>
        new TeklifKalemUi(
          `o_${o.id}`,
          o.client_product_name,
          String(o.amount),
          String(o.quantity),
          !hasValue(o.discount) || textForm(o.discount) === 'null' ? '' : textForm(o.discount),
          o.note,
          o.client_product_id,
        ),
    );
}

export interface OfferLineForm {
  productId: number;
  priceText: string;
  quantityText: string;
  discountText: string;
  noteText: string;
  currency: string;
  proposalId: number;
  dealId: number;
}

/** The body of a new line, its keys in the order the server is sent them. */
export function offerLineBody(form: OfferLineForm): JsonMap {
  return {
    client_product_id: form.productId,
    amount: numberOrText(form.priceText),
    currency: form.currency.toLocaleUpperCase('en-US'),
    quantity: quantityOf(form.quantityText),
    discount: discountOf(form.discountText),
    discount_type: 'percent',
    total: roundHalfAway(calcRowTotal(form.priceText, form.discountText, form.quantityText)),
    note: form.noteText.trim() === '' ? null : form.noteText.trim(),
    client_deal_proposal_id: form.proposalId,
    client_deal_id: form.dealId,
  };
}
