import { formatDecimal } from '../core/format/money';
import { epochToDateFormat } from '../core/format/dates';
import { parseTurkishAmount } from '../core/format/turkish-amount';
import type { JsonMap } from '../core/json/readers';
import type { WebFormValue } from '../models/forms/web-form-value';
import type { User } from '../models/user';
import type { PaymentData } from './models/project-activity';

/** The collapsing header's open height for a screen `h` high. */
export function headerExpandedHeight(h: number): number {
  if (h === 800 || h === 900) return 0.45 * h;
  if (h < 800) return 0.6 * h;
  if (h < 900) return 0.43 * h;
  return 0.435 * h;
}

/** An epoch value as "dd.MM.yyyy": 10 digits are seconds, any other length milliseconds; "" for no number. */
export function dateOf(value: unknown): string {
  const number = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value.trim()) : value;
  if (typeof number !== 'number' || !Number.isInteger(number)) return '';
  try {
    return epochToDateFormat(number);
  } catch {
    return '';
  }
}

export interface CellLookups {
  tenderTypes: ReadonlyMap<number, string>;
  users: readonly User[];
  provinces: readonly unknown[];
  districts: readonly unknown[];
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function optionTitle(list: readonly unknown[], id: number): string | null {
  const option = list.find((entry) => String((entry as WebFormValue | null)?.id) === String(id)) as WebFormValue | undefined;
  if (!option) return null;
  return option.title ?? option.name ?? '';
}

/** The readable text of a changed value under its attribute key; the first rule that applies wins. */
export function cellText(key: string, value: unknown, lookups: CellLookups): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value) && value.length === 0) return '';
  if (key === 'date') return dateOf(value);
  if (key === 'tender_type_id') return (typeof value === 'number' ? lookups.tenderTypes.get(value) : undefined) ?? textOf(value);
  if (key === 'price_difference') return value === 1 ? 'Evet' : 'Hayır';
  if (key === 'project_team_users_ids' && Array.isArray(value)) {
    return value
      .map((id) => lookups.users.find((user) => user.id === id)?.name)
      .filter((name): name is string => typeof name === 'string')
      .join(', ');
  }
  if (typeof value === 'boolean') return value ? 'Evet' : 'Hayır';
  if (typeof value === 'number' && Number.isInteger(value)) {
    const digits = String(Math.abs(value)).length;
    if (digits >= 10 && digits <= 13) return dateOf(value);
    if (key === 'ilce_id') return optionTitle(lookups.provinces, value) ?? textOf(value);
    if (key === 'mahalle_id') return optionTitle(lookups.districts, value) ?? textOf(value);
  }
  return textOf(value);
}

/** A server amount text ("1500.0") as a number; 0 when it is none. */
export function serverAmount(text: string): number {
  const value = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(value) ? value : 0;
}

/** A number with at least one decimal, as the table shows it ("750.0", "-250.0"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The payment's amount less what was paid. */
export function remainingAmount(payment: Pick<PaymentData, 'amount' | 'paidAmount'>): string {
  return decimalText(serverAmount(payment.amount) - serverAmount(payment.paidAmount));
}

/** A server amount as the payment form shows it for editing ("1500.0" → "1.500,00"). */
export function amountForEditing(text: string): string {
  return text.trim() === '' ? '' : formatDecimal(serverAmount(text));
}

export interface PaymentDraft {
  amount: string;
  paidAmount: string;
  /** Epoch milliseconds of the picked day, or null. */
  date: number | null;
  description: string;
}

export type PaymentBody = { body: JsonMap } | { error: string };

export const amountError = 'Tutar ve ödenen tutar sayı olmalıdır (ör. 1.500,00).';

/** The save body of the payment form; a text that is no amount refuses the save instead of going out as 0. */
export function paymentBody(draft: PaymentDraft, projectId: number, editing: PaymentData | null): PaymentBody {
  const amount = parseTurkishAmount(draft.amount);
  const paid = parseTurkishAmount(draft.paidAmount);
  if (amount === null || paid === null) return { error: amountError };
  return {
    body: {
      ...(editing ? { id: editing.id } : {}),
      project_id: projectId,
      amount,
      date: draft.date,
      description: draft.description,
      paid_amount: paid,
    },
  };
}

