import { epochToSeconds } from '../../core/format/epoch';
import type { DealData } from '../../models/crm/deal-data';

/** The board's sum menu: dollar amounts, or each deal's own amount under its own currency. */
export type SumCurrency = 'USD' | 'TL';

/** A number with at least one decimal: 0 → "0.0", 1500 → "1500.0", 1234.5 → "1234.5". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A deal's own amount: a decimal text or an integer; anything else counts 0. */
export function dealAmount(deal: Pick<DealData, 'amount'>): number {
  const amount = deal.amount;
  if (typeof amount === 'number') return Number.isInteger(amount) ? amount : 0;
  if (typeof amount === 'string') {
    const value = amount.trim() === '' ? Number.NaN : Number(amount);
    return Number.isFinite(value) ? value : 0;
  }
  return 0;
}

/**
 * The sum row's text. "USD" adds the dollar amounts; "TL" adds each currency's amounts apart
 * and names each, so lira and euro are never added under one sign.
 */
export function sumText(deals: readonly Pick<DealData, 'amount' | 'amountUsd' | 'currency'>[], currency: SumCurrency): string {
  if (currency === 'USD') return `${decimalText(deals.reduce((sum, d) => sum + (d.amountUsd ?? 0), 0))} USD`;
  const totals = new Map<string, number>();
  for (const deal of deals) {
    const code = deal.currency.trim() === '' ? 'TRY' : deal.currency;
    totals.set(code, (totals.get(code) ?? 0) + dealAmount(deal));
  }
  if (totals.size === 0) return '0.0 TRY';
  return [...totals].map(([code, total]) => `${decimalText(total)} ${code}`).join(' + ');
}

/** The deal keys the information card edits in place. */
const EDITABLE = new Set(['title', 'responsible_user_id', 'amount', 'currency', 'end_date', 'doctor_id', 'hospital_department_id']);
export const canEditDealKey = (key: string): boolean => EDITABLE.has(key);

/** A value the inline editor saved: a picked option or what was typed or chosen. */
export type DealEditValue = { id: number | string; title: string } | string | number;

const isOption = (value: DealEditValue): value is { id: number | string; title: string } => typeof value === 'object';
const intOf = (text: string): number | null => (/^-?\d+$/.test(text.trim()) ? Number(text.trim()) : null);

/** Writes a saved value into the shown deal as the card's rows read it. */
export function applyDealEdit(deal: DealData, key: string, value: DealEditValue): void {
  switch (key) {
    case 'title':
      deal.title = isOption(value) ? value.title : String(value);
      break;
    case 'responsible_user_id':
      if (isOption(value)) {
        deal.responsibleUserId = Number(value.id);
        deal.responsibleUserName = value.title;
      }
      break;
    case 'amount': {
      const parsed = intOf(isOption(value) ? value.title : String(value));
      deal.amount = parsed;
      break;
    }
    case 'currency':
      deal.currency = isOption(value) ? String(value.id) : String(value);
      break;
    case 'end_date':
      if (!isOption(value)) {
        // The picker hands milliseconds; the deal keeps seconds, as the server sends them.
        const at = intOf(String(value));
        if (at !== null) deal.endDate = epochToSeconds(at, 'secondsBelowBound');
      }
      break;
    case 'doctor_id':
      if (isOption(value)) deal.doctorId = value.id;
      break;
    case 'hospital_department_id':
      if (isOption(value)) deal.hospitalDepartmentId = value.id;
      break;
    default:
      break;
  }
}

/** The stage strip's chevrons for a screen width: each one's left edge and width; neighbours overlap by 5. */
export function chevronGeometry(screenWidth: number, stageCount: number): { width: number; lefts: number[] } {
  const n = Math.max(1, stageCount);
  const width = (screenWidth - 30) / n + 4.5;
  return { width, lefts: Array.from({ length: stageCount }, (_, i) => width * i - 5 * i) };
}

/** The chevron's outline in a w × h box: point and notch 10 deep. */
export function chevronPath(w: number, h: number): string {
  return `M0 0 L${w - 10} 0 L${w} ${h / 2} L${w - 10} ${h} L0 ${h} L10 ${h / 2} Z`;
}

/** Chevron i's colour: the stage's own below the current order, grey otherwise. */
export function chevronColor(index: number, current: number | null, stageColor: string | null): string {
  return current !== null && index < current ? (stageColor ?? '#9e9e9e') : '#9e9e9e';
}
