/*
 * Builds the labelled rows of the info tab: personal data, application, dates and address. Each
 * builder gathers its values, missing ones included, and hands them to one of two compacting
 * functions that decide which rows survive. Address names take two steps: labels are first seeded
 * from what the incident itself holds, and the option helpers at the end can then find a name for
 * an id in a fetched list. Nothing is stored here; the only outside state read is the default user
 * list from the lookups.
 */
import { isJsonMap, textForm, type JsonMap } from '../../core/json/readers';
import { lookups } from '../../core/state/lookups-state';
import { cities, gender as genderLabels } from '../../core/state/tables';
import type { Incident } from '../../models/incident';
import type { User } from '../../models/user';
import { formatEpoch, fullName, sourceTitle, topicTitle } from './detail-helpers';

export interface InfoRowData {
  label: string;
  value: string | null;
  phone?: boolean;
  multiline?: boolean;
}

function text(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return textForm(value);
}

export function asPositiveInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  // Takes whole numbers and signed digit strings: " +12 " gives 12, while "1.5" and "12a" give
  // null. Zero and negatives fail the check below, since ids start at 1.
  const n = typeof value === 'number' && Number.isInteger(value) ? value : /^[+-]?\d+$/.test(textForm(value).trim()) ? Number.parseInt(textForm(value).trim(), 10) : null;
  return n !== null && n >= 1 ? n : null;
}

function compactValue(value: string | null): string {
  return (value ?? '').trim();
}

/** Drops rows without a value, or with "-". */
export function compactRows(rows: InfoRowData[]): InfoRowData[] {
  // Trimming comes before the filter, so " - " and a string of blanks are dropped too. The spread
  // makes new rows and leaves the caller's untouched.
  return rows
    .map((r) => ({ ...r, value: compactValue(r.value) }))
    .filter((r) => r.value !== '' && r.value !== '-');
}

/** Address rows keep "-": every level is always shown. */
export function compactAddressRows(rows: InfoRowData[]): InfoRowData[] {
  // Only blank rows go, which is how the two full-address rows vanish when the incident has no
  // such text.
  return rows.map((r) => ({ ...r, value: compactValue(r.value) })).filter((r) => r.value !== '');
}

export function localizedGenderValue(value: unknown): string {
  const raw = (text(value) ?? '').trim();
  // A missing gender becomes "-", which compactRows then drops from the personal rows.
  if (raw === '' || raw === '-') return '-';
  const label = (genderLabels[raw.toLowerCase()] ?? '').trim();
  // A code the table does not know is shown as it came.
  return label !== '' ? label : raw;
}

function departmentTitle(incident: Incident): string {
  const title = incident.department?.title.trim() ?? '';
  return title === '' ? '-' : title;
}

/** The responsible user's name; the card treats a flag at once as none. */
export function responsibleName(incident: Incident, forCard: boolean, users: readonly User[] = lookups.users): string {
  const responsible = incident.responsibleUser;
  // Must stand before the id look-up: on the tab a flag falls through to responsibleUserId, and on
  // the card it may not.
  if (typeof responsible === 'boolean' && forCard) return '-';
  if (responsible && typeof responsible === 'object') {
    const name = responsible.name.trim();
    // A user object with a blank name does not end the search; the id is tried next.
    if (name !== '') return name;
  }
  const id = incident.responsibleUserId;
  // Zero counts as no user, like null.
  if (id === null || id === 0) return '-';
  const user = users.find((u) => u.id === id);
  const name = user?.name.trim() ?? '';
  // An id missing from the list still shows something: 15 becomes "Kullanıcı #15".
  return name !== '' ? name : `Kullanıcı #${id}`;
}

export function personalRows(incident: Incident): InfoRowData[] {
  return compactRows([
    { label: 'Başvuran', value: fullName(incident) },
    { label: 'TC/Vergi No', value: text(incident.identificationNumber) },
    { label: 'Doğum Tarihi', value: text(incident.birthDate) },
    { label: 'Cinsiyet', value: localizedGenderValue(incident.gender) },
    { label: 'Cep Telefonu', value: incident.mobilePhone, phone: true },
    { label: 'İş Telefonu', value: text(incident.workPhone), phone: true },
    { label: 'E-posta', value: incident.email },
  ]);
}

export function applicationRows(incident: Incident): InfoRowData[] {
  const kurum = incident.sourceHasOne?.title.trim() ?? '';
  return compactRows([
    { label: 'Başvuru No', value: `#${incident.number}` },
    { label: 'Konu', value: topicTitle(incident) },
    { label: 'Birim', value: departmentTitle(incident) },
    { label: 'Sorumlu', value: responsibleName(incident, false) },
    { label: 'Kaynak', value: sourceTitle(incident) },
    { label: 'Tarih', value: formatEpoch(incident.createdAt) },
    { label: 'Geçen Süre', value: text(incident.passedTime) },
    { label: 'Kurum', value: kurum === '' ? null : kurum },
  ]);
}

export function dateRows(incident: Incident): InfoRowData[] {
  // A count of 2 shows "2 kez"; a count of 0 becomes null and is dropped, so the section can come
  // back empty and be left out.
  return compactRows([
    { label: 'Başvuru Tarihi', value: formatEpoch(incident.createdAt) },
    { label: 'Yeniden Açılma', value: incident.reopenCount >= 1 ? `${incident.reopenCount} kez` : null },
  ]);
}

export interface AddressLabels {
  il: string;
  ilce: string;
  mahalle: string;
  sokak: string;
  disKapi: string;
  icKapi: string;
}

/**
 * The names come in as an argument rather than from the incident, so the rows can be built again
 * once better names are known. A level stays visible only while its label is "-" or a name, not an
 * empty string.
 */
export function addressRows(incident: Incident, labels: AddressLabels): InfoRowData[] {
  return compactAddressRows([
    { label: 'İl', value: labels.il },
    { label: 'İlçe', value: labels.ilce },
    { label: 'Mahalle', value: labels.mahalle },
    { label: 'Sokak', value: labels.sokak },
    { label: 'Dış Kapı', value: labels.disKapi },
    { label: 'İç Kapı', value: labels.icKapi },
    { label: 'Tam Adres', value: incident.address, multiline: true },
    { label: 'İletişim Adresi', value: incident.contactAddress, multiline: true },
  ]);
}

/** A text label held in the raw or the id field (a name, not a number). */
function textLabel(...values: unknown[]): string | null {
  for (const value of values) {
    const t = (text(value) ?? '').trim();
    // Digits alone are an id and are skipped: "1448" followed by "Karşıyaka" gives "Karşıyaka".
    if (t !== '' && !/^[+-]?\d+$/.test(t)) return t;
  }
  return null;
}

function door(value: string | null): string {
  const t = (value ?? '').trim();
  // A door number of "0" means none.
  return t === '' || t === '0' ? '-' : t;
}

export function provinceName(id: number | null): string {
  const name = id === null ? '' : (cities[id] ?? '').trim();
  // A null id, an id outside the table and a blank entry all end as "-".
  return name === '' ? '-' : name;
}

export function seedAddressLabels(incident: Incident): AddressLabels {
  // The street id wins, and the avenue id is used only when it is null or undefined.
  const street = incident.sokakId ?? incident.caddeId;
  // Only the province can be named from a built-in table. The other levels stay "-" when the
  // incident holds just a number, until a list supplies the name.
  return {
    il: textLabel(incident.ilIdRaw, incident.ilId) ?? provinceName(asPositiveInt(incident.ilId)),
    ilce: textLabel(incident.ilceIdRaw, incident.ilceId) ?? '-',
    mahalle: textLabel(incident.mahalleIdRaw, incident.mahalleId) ?? '-',
    sokak: textLabel(incident.sokakCaddeIdRaw, street) ?? '-',
    disKapi: door(incident.disKapiNo),
    icKapi: door(incident.icKapiNo),
  };
}

/**
 * Finds the id under whichever key the option uses. The province keys come last because a district
 * option may carry its province as well: { il_id: 35, ilce_key: 1448 } must give 1448, not 35.
 */
export function optionId(option: JsonMap): string | number | null {
  const id = asPositiveInt(option['id']);
  if (id !== null) return id;
  for (const key of ['ilce_key', 'mahalle_key', 'sokak_cadde_id']) {
    const v = option[key];
    // Unlike the plain id, these keys are returned without a range check and may be text.
    if (v !== null && v !== undefined) return typeof v === 'number' ? v : textForm(v);
  }
  return asPositiveInt(option['il_id']) ?? asPositiveInt(option['sehir_key']);
}

export function optionLabel(option: JsonMap): string {
  // The order is the priority: the option's own titles, then its name, then titles nested in
  // objects. "il" counts only as a string, since it may hold another kind of value.
  const candidates: unknown[] = [
    option['title'], option['mahalle_title'], option['sokak_cadde_title'], option['ilce_title'], option['sehir_title'],
    option['name'], typeof option['il'] === 'string' ? option['il'] : null,
    isJsonMap(option['ilce']) ? option['ilce']['ilce_title'] : null,
    isJsonMap(option['mahalle']) ? option['mahalle']['mahalle_title'] : null,
    isJsonMap(option['sokak']) ? option['sokak']['sokak_cadde_title'] : null,
  ];
  for (const c of candidates) {
    // Skips objects and flags, which String would turn into text such as "[object Object]".
    if (typeof c !== 'string' && typeof c !== 'number') continue;
    const t = String(c).trim();
    if (t !== '') return t;
  }
  return '';
}

export function labelForId(options: readonly JsonMap[], id: number): string | null {
  const option = options.find((o) => {
    const oid = optionId(o);
    // Compared as text because optionId may return "1448" where the incident holds 1448.
    return oid !== null && String(oid) === String(id);
  });
  const label = option ? optionLabel(option) : '';
  // Null for both an unknown id and an option without a title, so a caller needs one check before
  // keeping its old label.
  return label === '' ? null : label;
}
