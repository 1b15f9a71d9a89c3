/*
 * Builds the additional-information groups of a deal and holds the rules for showing their values.
 * Form fields marked for the detail page are sorted, and each is given the value stored on the
 * deal or, failing that, the deal's own property of the same key. Company fields take a separate
 * path that turns an id into a name. When no field is marked, a fixed sales group takes their
 * place. The remaining helpers decide what counts as empty, what is stacked and where long text is
 * cut.
 */
import { textForm } from '../../core/json/readers';
import type { NewDealData } from '../../models/opportunities/deal';
import type { DisplayValue, NewDealFormField } from '../../models/opportunities/deal-form-field';
import type { NewDealCompany } from '../../models/opportunities/lookup-models';

export interface NewOpportunityCustomField {
  label: string;
  uiType: string;
  value: DisplayValue;
}

export interface NewOpportunityCustomFieldGroup {
  key: string;
  title: string;
  fields: NewOpportunityCustomField[];
}

/**
 * Fields with these keys may store a company id instead of a name, so they are resolved against
 * the company list and not shown as stored.
 */
const COMPANY_KEYS = new Set(['client_company_id', 'client_company_name', 'company_id', 'company']);

/**
 * Blank text, the "-" placeholder and an empty list are empty. The value false is not, so an
 * unticked checkbox still counts as filled in.
 */
export function isEmptyCustomValue(value: DisplayValue | undefined): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '' || value.trim() === '-';
  if (Array.isArray(value)) return value.length === 0;
  return false;
}

/**
 * Whole numbers get a decimal part, so 1500 becomes "1500.0", while other values go through
 * textForm. Null stays null, which lets the field count as empty.
 */
const numberText = (value: unknown): string | null => (value === null || value === undefined ? null : typeof value === 'number' && Number.isInteger(value) ? `${value}.0` : textForm(value));

/** The record's own value of a system key, or null. */
export function systemValueForDealKey(deal: NewDealData, key: string): unknown {
  switch (key.trim()) {
    case '':
      return null;
    case 'ciro':
      return deal.ciro;
    case 'amount':
      return numberText(deal.amount);
    case 'amount_usd':
      return numberText(deal.amountUsd);
    case 'amount_eur':
      return numberText(deal.amountEur);
    case 'amount_gbp':
      return numberText(deal.amountGbp);
    case 'amount_try':
      return numberText(deal.amountTry);
    case 'amount_paid':
      return numberText(deal.amountPaid);
    case 'amount_remain':
      return deal.amountRemain;
    case 'client_last_hasta_id':
      return deal.clientLastHastaId;
    case 'client_patient_id':
      return deal.clientPatientId;
    case 'client_company_id':
    case 'client_company_name':
    case 'company_id':
    case 'company':
      // An empty name becomes null, the same answer as for an unknown key, so callers have one
      // form of "no value" to handle.
      return deal.resolvedCompanyName === '' ? null : deal.resolvedCompanyName;
    case 'client_country':
      return deal.clientCountry;
    case 'client_country_name':
      return deal.clientCountryName;
    case 'currency':
      return deal.currency;
    case 'source_name':
      return deal.sourceName;
    case 'automation_name':
      return deal.automationName;
    case 'pipeline_stage_name':
      return deal.resolvedPipelineStageName;
    case 'responsible_user_name':
      return deal.responsibleUserName;
    default:
      return null;
  }
}

/**
 * Tries the company list by id first, then the name the deal resolves to, then the stored text
 * itself. The stored text may be an id or a name.
 */
export function resolveCompanyDisplayName(deal: NewDealData, stored: string | null, companies: readonly NewDealCompany[]): string | null {
  const resolved = deal.resolvedCompanyName.trim();
  const text = stored?.trim() ?? '';
  // Text made up wholly of digits, with an optional sign, is taken as an id: "42" gives 42, "Acme
  // 42" gives null and the deal's own company id is used.
  const parsed = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
  const id = parsed ?? deal.clientCompanyId;
  if (id !== null) {
    // A listed company with a blank name is passed over, so that the later sources still get their
    // chance.
    const company = companies.find((c) => c.id === id && c.name.trim() !== '');
    if (company) return company.name.trim();
  }
  if (resolved !== '') return resolved;
  // An id that matched nothing is not shown as if it were a name: "42" with no match and no
  // resolved name ends in null.
  if (text !== '' && parsed === null) return text;
  return null;
}

/**
 * Compares by UTF-16 code units and not by Turkish alphabet, so "Z" sorts before "a" and "Ç" after
 * both. The order does not depend on the device's language.
 */
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Missing values stay in the group as null instead of being left out, so the section can count
 * them and show them on request.
 */
function legacyFallbackGroups(deal: NewDealData): NewOpportunityCustomFieldGroup[] {
  const currency = deal.currency.trim();
  const result = deal.clientDealResultTypeName === null || deal.clientDealResultTypeName === undefined ? '' : textForm(deal.clientDealResultTypeName).trim();
  const tags = deal.clientTags.map((t) => t.title.trim()).filter((t) => t !== '');
  return [
    {
      key: 'satis',
      title: 'Satış Detayları',
      fields: [
        { label: 'Para Birimi', uiType: 'select', value: currency === '' ? null : currency },
        { label: 'Sonuçlanma Durumu', uiType: 'text', value: result === '' ? null : result },
        { label: 'Etiketler', uiType: 'multi_select', value: tags.length === 0 ? null : tags },
      ],
    },
  ];
}

/** The "Ek Bilgiler" groups of a deal: its detail-page fields, else the sales fallback. */
export function newOpportunityCustomFieldGroupsForDeal(
  deal: NewDealData,
  companies: readonly NewDealCompany[],
  fields: readonly NewDealFormField[],
): NewOpportunityCustomFieldGroup[] {
  // The filter makes a new array, so sorting does not disturb the caller's list. Fields with equal
  // order numbers are sorted by title.
  const shown = fields.filter((f) => f.isShowDetailPage).sort((a, b) => a.pageListOrder - b.pageListOrder || byCodes(a.title, b.title));
  if (shown.length === 0) return legacyFallbackGroups(deal);
  const stored = new Map<number, string>();
  // Values without a positive field id are ignored. If a field id occurs twice, the later value
  // wins.
  for (const value of deal.customFieldValues) if (value.clientFormFieldId > 0) stored.set(value.clientFormFieldId, value.value);
  return [
    {
      key: 'deal_form_fields',
      title: 'Alanlar',
      fields: shown.map((field) => {
        const own = stored.get(field.id) ?? null;
        const value = COMPANY_KEYS.has(field.key)
          ? resolveCompanyDisplayName(deal, own, companies)
          : field.resolveDisplayValue(own !== null && own.trim() !== '' ? own : systemValueForDealKey(deal, field.key));
        return { label: field.title, uiType: field.uiType, value };
      }),
    },
  ];
}

/** The text of a display value. */
export const valueText = (value: DisplayValue): string => (value === null ? '' : Array.isArray(value) ? value.join(', ') : String(value));

/** A long text is stacked under its label when it has more than 40 characters. */
export const isStackedField = (field: NewOpportunityCustomField): boolean =>
  field.uiType === 'long_text' && !isEmptyCustomValue(field.value) && valueText(field.value).length > 40;

/** The collapsed form of a long text: its first 80 characters, or null when it is short enough. */
export function shortenedLongText(text: string): string | null {
  // Exactly 80 characters stay whole and 81 are cut. Trimming removes a space left at the cut, so
  // the result can be shorter than 80.
  return text.length > 80 ? text.slice(0, 80).trim() : null;
}
