/*
 * Turns an incident's contact and address data into values a form can edit, and turns the edits
 * back into request bodies. Address values may arrive as numbers, numeric text or names, so the
 * helpers split them into a numeric id and a label. The six address levels start from the
 * incident, are matched against fetched options by `resolveLevel`, and are written out by
 * `levelBody`. Texts follow a similar path from `initialTexts` to `changedTextFields`. The
 * functions keep no state of their own.
 */
import { gender as genderLabels } from '../../core/state/tables';
import { WebFormValue } from '../../models/forms/web-form-value';
import type { Incident } from '../../models/incident';
import { cityDate } from '../../ui/provinces/city-date';
import { foldForSearch, searchMatches } from '../../core/text/search-fold';

export type AddressLevel = 'il' | 'ilce' | 'mahalle' | 'sokak' | 'disKapi' | 'icKapi';
/**
 * The order runs from the widest level to the narrowest and carries meaning: the controller finds
 * a level's parent and the levels below it by position in this list.
 */
export const ADDRESS_LEVELS: readonly AddressLevel[] = ['il', 'ilce', 'mahalle', 'sokak', 'disKapi', 'icKapi'];

export const levelTexts: Readonly<Record<AddressLevel, { label: string; picker: string; missingParent: string | null }>> = {
  il: { label: 'İl', picker: 'İl Seçin', missingParent: null },
  ilce: { label: 'İlçe', picker: 'İlçe Seçin', missingParent: 'Önce il seçin.' },
  mahalle: { label: 'Mahalle', picker: 'Mahalle Seçin', missingParent: 'Önce ilçe seçin.' },
  sokak: { label: 'Sokak', picker: 'Sokak Seçin', missingParent: 'Önce mahalle seçin.' },
  disKapi: { label: 'Dış Kapı', picker: 'Dış Kapı Seçin', missingParent: 'Önce sokak seçin.' },
  icKapi: { label: 'İç Kapı', picker: 'İç Kapı Seçin', missingParent: 'Önce dış kapı seçin.' },
};

/** Which request gives a level's options, from its parent's id. */
export const optionRequests: Readonly<Record<Exclude<AddressLevel, 'il'>, { path: (id: number) => string; body: (id: number) => Record<string, number> | null }>> = {
  ilce: { path: (id) => `ilceList/${id}`, body: () => null },
  mahalle: { path: () => 'mahalleList', body: (id) => ({ ilce_id: id }) },
  sokak: { path: () => 'sokakList', body: (id) => ({ mahalle_id: id }) },
  disKapi: { path: () => 'binaList', body: (id) => ({ sokak_id: id }) },
  icKapi: { path: () => 'binaBagimsizBolumList', body: (id) => ({ bina_no: id }) },
};

/**
 * Only null and undefined become empty; the number 0 becomes '0', which the door functions treat
 * as no value.
 */
function textForm(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Accepts whole numbers only: ' 07 ' gives 7 and '+5' gives 5, while 12.5, '12.5' and '12A' give
 * null rather than a truncated id.
 */
export function addressValueToInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * For stored ids, where 0 and negative numbers mean that nothing is chosen: '0' gives null and '6'
 * gives 6.
 */
export function positiveAddressValueToInt(value: unknown): number | null {
  const n = addressValueToInt(value);
  return n !== null && n >= 1 ? n : null;
}

/**
 * The option's own id wins, and the level-specific keys are tried only when it is not a whole
 * number. An id of 0 is returned as it is, since only null falls through.
 */
export function addressOptionId(option: WebFormValue): number | null {
  const id = addressValueToInt(option.id);
  if (id !== null) return id;
  for (const value of [option.ilceKey, option.mahalleKey, option.sokakCaddeId]) if (value !== null) return value;
  return addressValueToInt(option.ilId) ?? addressValueToInt(option.sehirKey);
}

function nested(value: unknown, key: 'ilceTitle' | 'mahalleTitle' | 'sokakCaddeTitle'): string | null {
  if (value === null || typeof value !== 'object') return null;
  return ((value as Record<string, unknown>)[key] as string | null | undefined) ?? null;
}

/**
 * The order decides the label, because `addressOptionLabel` takes the first text that is not
 * blank. The search text uses all of them.
 */
function labelCandidates(option: WebFormValue): unknown[] {
  return [
    option.title,
    option.mahalleTitle,
    option.sokakCaddeTitle,
    option.ilceTitle,
    option.sehirTitle,
    option.name,
    typeof option.il === 'string' ? option.il : null,
    nested(option.ilce, 'ilceTitle'),
    nested(option.mahalle, 'mahalleTitle'),
    nested(option.sokak, 'sokakCaddeTitle'),
  ];
}

export function addressOptionLabel(option: WebFormValue): string {
  for (const candidate of labelCandidates(option)) {
    const text = textForm(candidate).trim();
    if (text !== '') return text;
  }
  // An option without any text is still shown by its id, so the user can tell it apart and pick
  // it.
  const id = addressOptionId(option);
  return id === null ? '' : String(id);
}

/** The option's texts as search compares them: "izmir" and "İZMİR" find "İzmir". */
export function addressOptionSearchText(option: WebFormValue): string {
  // The label comes first so that an option known only by its id, such as 12, can be found by
  // typing "12"; the candidates alone would give no text for it.
  return foldForSearch(
    [addressOptionLabel(option), ...labelCandidates(option)]
      .filter((v) => v !== null && v !== undefined && textForm(v) !== '')
      .map(textForm)
      .join(' '),
  );
}

export function matchesQuery(searchText: string, query: string): boolean {
  return searchMatches(searchText, query);
}

/** Server options, each read on its own: one odd entry does not lose the list. */
export function readOptions(data: unknown): WebFormValue[] {
  // An answer that is not a list counts as no options.
  if (!Array.isArray(data)) return [];
  const options: WebFormValue[] = [];
  for (const entry of data) {
    try {
      options.push(WebFormValue.fromJson(entry));
    } catch (error) {
      console.warn('address option skipped', error);
    }
  }
  return options;
}

export function provinceOptionsForPicker(): WebFormValue[] {
  return cityDate().map((p) => new WebFormValue({ id: p.id, title: p.name }));
}

/** A label from a raw or id field: a name is kept, a bare number never becomes one. */
export function fallbackAddressLabel(id: unknown, raw: unknown): string {
  // The raw value is tried before the id: raw 'Çankaya' with id 100 gives 'Çankaya', and raw '100'
  // with id 100 gives '-'.
  for (const value of [raw, id]) {
    const text = textForm(value).trim();
    if (text !== '' && !/^[+-]?\d+$/.test(text)) return text;
  }
  return '-';
}

/**
 * Unlike `fallbackAddressLabel`, this keeps a bare number, because '12' is a proper door label;
 * only blank and '0' become '-'.
 */
function doorLabel(value: unknown): string {
  const text = textForm(value).trim();
  return text === '' || text === '0' ? '-' : text;
}

export function normalizeGenderKey(value: unknown): string | null {
  const text = textForm(value).trim();
  if (text === '' || text === '-') return null;
  // Plain lower-casing turns 'KADIN' into 'kadin' with a dotted i, which is why both spellings are
  // compared below. Text that matches neither gender is returned trimmed, in its own case.
  const lower = text.toLowerCase();
  if (lower === 'male' || lower === 'erkek') return 'male';
  if (lower === 'female' || lower === 'kadın' || lower === 'kadin') return 'female';
  return text;
}

/**
 * A key the table does not know is shown as it is.
 */
export function genderOptionLabel(key: string | null): string {
  if (key === null) return '';
  const label = (genderLabels[key] ?? '').trim();
  return label !== '' ? `${label} - ${key}` : key;
}

export const genderOptions = [
  { key: 'male', label: 'Erkek' },
  { key: 'female', label: 'Kadın' },
] as const;

/**
 * A null id can stand beside a real label: the name is known but has not been matched to an option
 * yet.
 */
export interface LevelValue {
  id: number | null;
  label: string;
}

/** The six address levels as the incident holds them. */
export function initialLevels(incident: Incident): Record<AddressLevel, LevelValue> {
  const ilId = positiveAddressValueToInt(incident.ilId) ?? positiveAddressValueToInt(incident.ilIdRaw);
  // A null id matches no province, and the label then falls back to the name stored in the
  // incident.
  const province = cityDate().find((p) => p.id === ilId);
  const tableName = province?.name.trim() ?? '';
  const ilLabel = tableName !== '' ? tableName : fallbackAddressLabel(incident.ilId, incident.ilIdRaw);
  // The street level stands for both fields: the `caddeId` is used when `sokakId` is null or
  // undefined.
  const street = incident.sokakId ?? incident.caddeId;
  return {
    il: { id: ilId, label: ilLabel === '' || ilLabel === '0' ? '-' : ilLabel },
    ilce: {
      id: positiveAddressValueToInt(incident.ilceId) ?? positiveAddressValueToInt(incident.ilceIdRaw),
      label: fallbackAddressLabel(incident.ilceId, incident.ilceIdRaw),
    },
    mahalle: {
      id: positiveAddressValueToInt(incident.mahalleId) ?? positiveAddressValueToInt(incident.mahalleIdRaw),
      label: fallbackAddressLabel(incident.mahalleId, incident.mahalleIdRaw),
    },
    sokak: {
      id: positiveAddressValueToInt(street) ?? positiveAddressValueToInt(incident.sokakCaddeIdRaw),
      label: fallbackAddressLabel(incident.sokakId, incident.sokakCaddeIdRaw),
    },
    disKapi: { id: positiveAddressValueToInt(incident.disKapiNo), label: doorLabel(incident.disKapiNo) },
    icKapi: { id: positiveAddressValueToInt(incident.icKapiNo), label: doorLabel(incident.icKapiNo) },
  };
}

/** Resolves a level against its fetched options: a known id stays, else the label finds one. */
export function resolveLevel(current: LevelValue, options: readonly WebFormValue[]): LevelValue {
  let id = current.id;
  // The label is tried only when no option has the current id. For example, { id: null, label:
  // 'Çankaya' } with an option 100 'Çankaya' becomes { id: 100, label: 'Çankaya' }.
  if (!options.some((o) => addressOptionId(o) === id)) {
    const wanted = foldForSearch(current.label).trim();
    // An empty label must not be compared, or it would match an option that has no label.
    const byLabel = wanted === '' ? undefined : options.find((o) => foldForSearch(addressOptionLabel(o)).trim() === wanted);
    if (byLabel) id = addressOptionId(byLabel);
  }
  const match = options.find((o) => addressOptionId(o) === id);
  // With no match, both the id and the label stay as they were, so a stored value is not lost when
  // the list is empty or lacks it.
  return { id, label: match ? addressOptionLabel(match) : current.label };
}

/**
 * Undoes `doorLabel` for sending: the '-' shown for an empty door goes out as null, not as a door
 * number.
 */
function doorValue(label: string): string | null {
  const text = label.trim();
  return text === '' || text === '-' || text === '0' ? null : text;
}

/** The body keys one address level writes. */
export function levelBody(level: AddressLevel, value: LevelValue): Record<string, unknown> {
  switch (level) {
    case 'il':
      return { il_id: value.id };
    case 'ilce':
      return { ilce_id: value.id };
    case 'mahalle':
      return { mahalle_id: value.id };
    case 'sokak':
      // A street replaces the other street field too, so `cadde_id` is cleared along with it.
      return { sokak_id: value.id, cadde_id: null };
    case 'disKapi':
      // A door writes both its id and its visible number: { id: 55, label: '12' } gives bina_no 55
      // and dis_kapi_no '12'.
      return { bina_no: value.id, dis_kapi_no: doorValue(value.label) };
    case 'icKapi':
      return { adres_no: value.id, ic_kapi_no: doorValue(value.label) };
  }
}

/** The editable texts and the incident keys they write. */
export const TEXT_FIELDS = [
  ['name', 'name'],
  ['lastName', 'last_name'],
  ['identificationNumber', 'identification_number'],
  ['birthDate', 'birth_date'],
  ['mobilePhone', 'mobile_phone'],
  ['workPhone', 'work_phone'],
  ['email', 'email'],
  ['address', 'address'],
  ['contactAddress', 'contact_address'],
] as const;

/**
 * Derived from the table above, so a row added there makes the compiler ask for its value in
 * `initialTexts`.
 */
export type TextField = (typeof TEXT_FIELDS)[number][0];

/**
 * Only the two names are trimmed here; blanks around the other stored values stay visible in the
 * form and are ignored when changes are compared.
 */
export function initialTexts(incident: Incident): Record<TextField, string> {
  return {
    name: textForm(incident.name).trim(),
    lastName: textForm(incident.lastName).trim(),
    identificationNumber: textForm(incident.identificationNumber),
    birthDate: textForm(incident.birthDate),
    mobilePhone: textForm(incident.mobilePhone),
    workPhone: textForm(incident.workPhone),
    email: textForm(incident.email),
    address: textForm(incident.address),
    contactAddress: textForm(incident.contactAddress),
  };
}

/** Only what the user changed: untouched fields keep the server's own values. */
export function changedTextFields(before: Record<TextField, string>, now: Record<TextField, string>): Record<string, string> {
  const body: Record<string, string> = {};
  for (const [field, key] of TEXT_FIELDS) {
    // Both sides are trimmed, so added blanks alone are not a change. A field the user empties is
    // sent as an empty string, not left out.
    if (now[field].trim() !== before[field].trim()) body[key] = now[field].trim();
  }
  return body;
}
