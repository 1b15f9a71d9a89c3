import type { JsonMap } from '../../core/json/readers';
import { toDate } from '../../core/format/dates';
import type { OperationKind } from '../../crm/deals/operations/operations-repository';
import { asDate } from '../../models/opportunities/operation-records';
import { asBool } from '../opportunity-rules';
import { FIELD_MAP, normalizedDealCurrency, type OperationFieldDef, type OperationTab, type RecordTab } from '../../models/opportunities/operation-fields';

export const KIND_OF_TAB: Record<RecordTab, OperationKind> = {
  ucus: 'flights',
  konaklama: 'accommodations',
  transfer: 'transfers',
  konsultasyon: 'consultations',
  ameliyat: 'surgeries',
  finans: 'finances',
};

/** The form's responsible-user fields, filled with the signed-in user. */
export const RESPONSIBLE_KEYS = ['incoming_responsible_user_id', 'outgoing_responsible_user_id', 'hotel_responsible_user_id', 'responsible_user_id', 'transfer_responsible_user_id'];

export const isBlank = (value: unknown) => value === undefined || value === null || String(value).trim() === '';

/** A typed number with "," or "." as the decimal point; null when it does not read. */
export function readTypedNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = String(value ?? '').trim().replace(/,/g, '.');
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return null;
  return Number(text);
}

/** The request value of a field; undefined for nothing to send. */
export function prepareValue(field: OperationFieldDef, value: unknown): unknown {
  if (value === undefined || value === null) return undefined;
  switch (field.type) {
    case 'number': {
      const text = String(value).trim();
      if (text === '') return undefined;
      return readTypedNumber(text) ?? undefined;
    }
    case 'date':
      return value instanceof Date ? value.getTime() : value;
    case 'toggle':
      return asBool(value);
    default:
      return isBlank(value) ? undefined : value;
  }
}

export function asDateValue(value: unknown): Date | null {
  if (value instanceof Date) return value;
  const ms = asDate(value);
  return ms === null ? null : new Date(ms);
}

export const formatDay = (date: Date): string => (Number.isNaN(date.getTime()) ? '-' : toDate(date));

/** The amount text of a payment: integers as typed, decimals in their shortest form with one digit after the point. */
export function paymentAmountText(value: number): string {
  return String(value);
}

/** The first problem of the form: a number that does not read, or a required field empty. */
export function firstFormProblem(fields: readonly OperationFieldDef[], values: Record<string, unknown>): string | null {
  for (const field of fields) {
    const value = values[field.key];
    if (field.type === 'number' && !isBlank(value) && readTypedNumber(value) === null) return `${field.label} alanına geçerli bir sayı girin`;
    if (field.required && isBlank(value)) return `${field.label} alanı zorunludur`;
  }
  return null;
}

/**
 * The request body. A new record sends what was filled; an edit also sends null for every
 * empty field, so a value the user cleared is cleared on the server too.
 */
export function operationBody(fields: readonly OperationFieldDef[], values: Record<string, unknown>, editing: boolean): JsonMap {
  const body: JsonMap = {};
  for (const field of fields) {
    const value = prepareValue(field, values[field.key]);
    if (value !== undefined) body[field.key] = value as JsonMap[string];
    else if (editing) body[field.key] = null;
  }
  return body;
}

/** A record's body with its deal; a finance record names its currency, a surgery sends its date under both keys. */
export function recordBody(tab: RecordTab, body: JsonMap, dealId: number, currency: string): JsonMap {
  const out: JsonMap = { ...body, client_deal_id: dealId };
  if (tab === 'finans') out['currency'] = currency;
  if (tab === 'ameliyat' && out['date'] !== undefined && out['surgery_date'] === undefined) out['surgery_date'] = out['date'] ?? null;
  return out;
}

/** The form values of a saved record, as the edit form shows them. */
export function formValuesOfRecord(tab: OperationTab, json: JsonMap): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const field of FIELD_MAP[tab]) {
    let value: unknown = json[field.key];
    if (tab === 'ameliyat' && field.key === 'date' && (value === null || value === undefined)) value = json['surgery_date'];
    if (value === undefined) value = null;
    if (field.type === 'date') values[field.key] = asDateValue(value);
    else if (field.type === 'toggle') values[field.key] = asBool(value);
    else if (field.type === 'number' && value !== null) values[field.key] = String(value);
    else values[field.key] = value;
  }
  return values;
}

export type PaymentRequest = {
  amount: string;
  currency: string;
  description: string;
  provider_id: string;
  total_amount: null;
  treatment_type: string;
  metadata: { deal_id: number };
};

/** The payment link's request from the virtual POS form's body; a method and an amount are required. */
export function paymentRequestOf(body: JsonMap, dealTitle: string, dealCurrency: string, dealId: number): { request: PaymentRequest } | { refusal: string } {
  const method = isBlank(body['yontem']) ? '' : String(body['yontem']).trim();
  if (method === '') return { refusal: 'Ödeme yöntemi alanı zorunludur' };
  const amount = typeof body['tutar'] === 'number' ? paymentAmountText(body['tutar']) : '';
  if (amount === '') return { refusal: 'Tutar alanı zorunludur' };
  const description = isBlank(body['not']) ? dealTitle : String(body['not']).trim();
  const treatment = isBlank(body['tedavi']) ? description : String(body['tedavi']).trim();
  return {
    request: {
      amount, currency: normalizedDealCurrency(dealCurrency), description, provider_id: method, total_amount: null, treatment_type: treatment,
      metadata: { deal_id: dealId },
    },
  };
}
