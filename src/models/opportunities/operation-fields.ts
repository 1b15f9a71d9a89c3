/*
 * Drives the operations page from static tables and turns loose server JSON into fixed shapes.
 * FIELD_MAP holds the fields of a tab, fieldsFor puts the deal currency into the amount label, and
 * groupedFields folds the result into sections. A field's key then decides which list its id is
 * looked up in and under which name a saved record carries it. The virtual POS half reads payment
 * answers and log pages value by value, with a fallback for what is absent. The tables are shared
 * module constants, so callers must treat them as read-only.
 */
import { isJsonMap, type JsonMap } from '../../core/json/readers';
import { toDateTime } from '../../core/format/dates';
import { epochToMillis } from '../../core/format/epoch';
import { readServerDate } from '../../core/format/server-dates';
import { upperTr } from '../../core/text/turkish-case';
import { currencySignOf } from '../../core/format/money';

// The operations page's tabs and the field tables that drive its form, validation, bodies and cards.

export type OperationTab = 'ucus' | 'konaklama' | 'transfer' | 'konsultasyon' | 'ameliyat' | 'finans' | 'sanalpos';
/**
 * Leaves the virtual POS tab out at compile time, so code typed with this cannot be handed a tab
 * that works with payment links and logs.
 */
export type RecordTab = Exclude<OperationTab, 'sanalpos'>;
export type VirtualPosSubTab = 'form' | 'logs';
export type FieldType = 'text' | 'number' | 'date' | 'time' | 'lookup' | 'toggle' | 'textarea';
export type TabIcon = 'flight' | 'hotel' | 'bus' | 'sparkles' | 'hospital' | 'wallet' | 'card' | 'flight_land' | 'flight_takeoff';

export interface OperationTabInfo {
  key: OperationTab;
  label: string;
  icon: TabIcon;
  color: string;
  /** The record list's title on the page. */
  listTitle: string;
}

export const OPERATION_TABS: readonly OperationTabInfo[] = [
  { key: 'ucus', label: 'Uçuş', icon: 'flight', color: '#34C759', listTitle: 'Kayıtlı Uçuşlar' },
  { key: 'konaklama', label: 'Konaklama', icon: 'hotel', color: '#007AFF', listTitle: 'Kayıtlı Konaklamalar' },
  { key: 'transfer', label: 'Transfer', icon: 'bus', color: '#FF9500', listTitle: 'Kayıtlı Transferler' },
  { key: 'konsultasyon', label: 'Konsültasyon', icon: 'sparkles', color: '#AF52DE', listTitle: 'Kayıtlı Konsültasyonlar' },
  { key: 'ameliyat', label: 'Ameliyat', icon: 'hospital', color: '#FF3B30', listTitle: 'Kayıtlı Ameliyatlar' },
  { key: 'finans', label: 'Finans', icon: 'wallet', color: '#5856D6', listTitle: 'Kayıtlı Ödemeler' },
  { key: 'sanalpos', label: 'Sanal POS', icon: 'card', color: '#FF2D55', listTitle: 'Ödemeler' },
];

/**
 * The non-null assertion holds because OPERATION_TABS has an entry for each OperationTab. The
 * compiler does not check that array for completeness, so a tab added to the union needs its entry
 * there too, or this returns undefined.
 */
export const tabInfo = (tab: OperationTab): OperationTabInfo => OPERATION_TABS.find((t) => t.key === tab)!;

export interface OperationFieldDef {
  /**
   * More than an identifier: lookupSourceFor and recordNameKey derive the list and the record's
   * name key from its spelling, so renaming a key changes both.
   */
  key: string;
  label: string;
  type: FieldType;
  placeholder?: string;
  section?: string;
  /**
   * Colour and icon matter on the field that opens a section; groupedFields ignores them on the
   * fields that follow.
   */
  color?: string;
  icon?: TabIcon;
  required?: boolean;
}

/**
 * The extras are spread last into a new object, so sharing one extras object such as PICK between
 * fields is harmless.
 */
const f = (key: string, label: string, type: FieldType, extra: Partial<OperationFieldDef> = {}): OperationFieldDef => ({ key, label, type, ...extra });
const PICK = { placeholder: 'Seçiniz' };
/**
 * One object placed in four tabs; changing it at runtime would change the note field in each of
 * them.
 */
const NOTE = f('note', 'Not', 'textarea', { placeholder: 'Opsiyonel...' });

/**
 * Builds the seven fields of one flight direction, with keys made from the prefix: "incoming"
 * gives incoming_date, incoming_time and so on. The date comes first because it alone carries the
 * section's colour and icon.
 */
function leg(prefix: 'incoming' | 'outgoing', section: string, color: string, icon: TabIcon, dateLabel: string, timeLabel: string, plane: string): OperationFieldDef[] {
  // The departure airport is required on the incoming leg only; the date is required on both.
  const incoming = prefix === 'incoming';
  return [
    f(`${prefix}_date`, dateLabel, 'date', { section, color, icon, required: true }),
    f(`${prefix}_time`, timeLabel, 'time', { section }),
    f(`${prefix}_airport_id`, 'Kalkış Havalimanı', 'lookup', { ...PICK, section, required: incoming }),
    f(`${prefix}_arrival_airport_id`, 'Varış Havalimanı', 'lookup', { ...PICK, section }),
    f(`${prefix}_airline_id`, 'Hava Yolu', 'lookup', { ...PICK, section }),
    f(`${prefix}_airplane_number`, 'Uçak Numarası', 'text', { placeholder: plane, section }),
    f(`${prefix}_responsible_user_id`, 'İlgili Kişi', 'lookup', { ...PICK, section }),
  ];
}

/**
 * The Record type makes the compiler demand a list for each tab. Order matters within a list:
 * groupedFields merges neighbours only, so a section's fields have to stay together.
 */
export const FIELD_MAP: Readonly<Record<OperationTab, readonly OperationFieldDef[]>> = {
  ucus: [
    ...leg('incoming', 'Geliş', '#34C759', 'flight_land', 'Geliş Tarihi', 'Geliş Saati', 'PC 1532'),
    ...leg('outgoing', 'Gidiş', '#FF3B30', 'flight_takeoff', 'Gidiş Tarihi', 'Gidiş Saati', '—'),
  ],
  konaklama: [
    f('hotel_id', 'Otel', 'lookup', { ...PICK, required: true }),
    f('in_package', 'Pakete Dahil', 'toggle'),
    f('hotel_room_type_id', 'Oda Tipi', 'lookup', PICK),
    f('hotel_adult_count', 'Yetişkin Sayısı', 'number', { placeholder: '2' }),
    f('hotel_child_count', 'Çocuk Sayısı', 'number', { placeholder: '0' }),
    f('hotel_checkin_date', 'Giriş Tarihi', 'date', { required: true }),
    f('hotel_checkout_date', 'Çıkış Tarihi', 'date', { required: true }),
    f('hotel_room_number', 'Oda Numarası', 'text', { placeholder: '—' }),
    f('hotel_responsible_user_id', 'İlgili Kişi', 'lookup', PICK),
    f('hotel_note', 'Not', 'textarea', { placeholder: 'Opsiyonel...' }),
  ],
  transfer: [
    f('transfer_company_id', 'Transfer Firması', 'lookup', PICK),
    f('date', 'Tarih', 'date', { required: true }),
    f('transfer_time', 'Hareket Saati', 'time'),
    f('arrival_time', 'Varış Saati', 'time'),
    f('transfer_from_id', 'Nereden', 'lookup', PICK),
    f('transfer_to_id', 'Nereye', 'lookup', PICK),
    f('transfer_price', 'Fiyat (₺)', 'number', { placeholder: '0.00' }),
    f('transfer_responsible_user_id', 'İlgili Kişi', 'lookup', PICK),
    NOTE,
  ],
  konsultasyon: [
    f('date', 'Randevu Tarihi', 'date', { required: true }),
    f('time', 'Randevu Saati', 'time'),
    f('responsible_user_id', 'İlgili Kişi', 'lookup', PICK),
    f('doctor_id', 'Doktor', 'lookup', PICK),
    NOTE,
  ],
  ameliyat: [
    f('hospital_id', 'Hastane', 'lookup', PICK),
    f('clinic_id', 'Klinik', 'lookup', PICK),
    f('doctor_id', 'Doktor', 'lookup', PICK),
    f('date', 'Ameliyat Tarihi', 'date', { required: true }),
    f('time', 'Ameliyat Saati', 'time'),
    f('discharge_date', 'Taburcu Tarihi', 'date'),
    f('companion', 'Refakatçi', 'text', { placeholder: '—' }),
    f('surgey_room_number', 'Ameliyat Odası', 'text', { placeholder: '—' }),
    NOTE,
  ],
  finans: [
    f('amount', 'Tutar', 'number', { placeholder: '0.00', required: true }),
    f('payment_type', 'Ödeme Tipi', 'text', { placeholder: 'Kredi Kartı, Havale...' }),
    f('payment_date', 'Ödeme Tarihi', 'date'),
    NOTE,
  ],
  sanalpos: [
    f('tutar', 'Tutar', 'number', { placeholder: '0.00' }),
    f('yontem', 'Ödeme Yöntemi', 'lookup', PICK),
    f('tedavi', 'Tedavi Türü', 'text', { placeholder: 'Tedavi türü giriniz' }),
    f('not', 'Not', 'textarea', { placeholder: 'Opsiyonel açıklama' }),
  ],
};

/** The deal currency trimmed and upper-cased; blank or "NULL" is TRY. */
export function normalizedDealCurrency(currency: string): string {
  // The fixed locale keeps "i" from becoming the dotted Turkish capital on a Turkish device, which
  // would break comparisons with plain codes. " eur " gives "EUR", and "null" gives "TRY".
  const code = currency.trim().toLocaleUpperCase('en-US');
  return code === '' || code === 'NULL' ? 'TRY' : code;
}

/** The deal currency's sign; another code is shown itself. */
export const dealCurrencyLabel = (currency: string): string => currencySignOf(currency) ?? normalizedDealCurrency(currency);

/** A tab's fields with the amount labelled in the given currency. */
export function fieldsFor(tab: OperationTab, currency: string): OperationFieldDef[] {
  // Only the finance amount and the virtual POS amount are copied with a new label. The other
  // fields are the very objects of FIELD_MAP, so the returned array may be changed but its fields
  // may not.
  return FIELD_MAP[tab].map((field) =>
    (tab === 'finans' && field.key === 'amount') || (tab === 'sanalpos' && field.key === 'tutar') ? { ...field, label: `Tutar (${dealCurrencyLabel(currency)})` } : field,
  );
}

export interface SectionGroup {
  /**
   * Null marks a run of fields without a section; groupedFields compares against it to decide
   * whether such a field joins the last group.
   */
  title: string | null;
  color: string | null;
  icon: TabIcon | null;
  fields: OperationFieldDef[];
}

/** Consecutive fields of one section form a group; fields without a section join an untitled one. */
export function groupedFields(fields: readonly OperationFieldDef[]): SectionGroup[] {
  const groups: SectionGroup[] = [];
  for (const field of fields) {
    // Only the last group is compared, so a section that comes back after another one opens a
    // second group. Sections A, A, none, A give three groups of two, one and one fields; the
    // flight tab gives two groups of seven.
    const last = groups[groups.length - 1];
    if (field.section !== undefined) {
      if (last && last.title === field.section) last.fields.push(field);
      else groups.push({ title: field.section, color: field.color ?? null, icon: field.icon ?? null, fields: [field] });
    } else if (last && last.title === null) last.fields.push(field);
    else groups.push({ title: null, color: null, icon: null, fields: [field] });
  }
  return groups;
}

// ---- lookups

export type LookupName =
  | 'airports'
  | 'airlines'
  | 'hotels'
  | 'hotelRoomTypes'
  | 'surgeryDoctors'
  | 'surgeryHospitals'
  | 'surgeryClinics'
  | 'transferCompanies'
  | 'transferPoints'
  | 'paymentProviders';

export interface LookupItem {
  id: number;
  name: string;
  /** A payment provider's shown name; the name for the others. */
  displayName: string;
}

/**
 * Blank text counts as missing here, which lets the ?? chains below move on to their next source.
 * "  " gives null, 12.5 gives "12.5", and an object gives its JSON text.
 */
const asText = (value: unknown): string | null => {
  if (value === undefined || value === null) return null;
  const text = (typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
  return text === '' ? null : text;
};

/**
 * Numbers lose their fraction toward zero, but text must be a whole number with an optional sign:
 * 3.9 gives 3, while "3.9" gives null.
 */
export function asIntOrNull(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export function lookupItemFromJson(json: JsonMap): LookupItem {
  // The first of the three keys that holds a string wins, in the order title, name, label. An
  // empty string is still a string and ends the search.
  const name = ['title', 'name', 'label'].map((k) => json[k]).find((v) => typeof v === 'string') as string | undefined;
  // Only a numeric id is taken; text such as "12" gives 0, unlike in paymentProviderFromJson. The
  // finite check below also turns NaN into 0.
  const id = typeof json['id'] === 'number' ? Math.trunc(json['id']) : 0;
  return { id: Number.isFinite(id) ? id : 0, name: name ?? '', displayName: name ?? '' };
}

export function paymentProviderFromJson(json: JsonMap): LookupItem {
  // asText serves only as the blank test; the kept name is the untrimmed value. The display name
  // works the same way and falls back to the name when blank.
  const name = asText(json['name']) === null ? '' : String(json['name']);
  const display = asText(json['display_name']) !== null ? String(json['display_name']) : name;
  return { id: asIntOrNull(json['id']) ?? 0, name, displayName: display };
}

/** Which list a lookup field's id is looked up in; "users" for the responsible-user fields. */
export function lookupSourceFor(key: string): LookupName | 'users' {
  // Matching on the suffix covers both flight legs and both of their airports, so
  // incoming_arrival_airport_id and outgoing_airport_id land on the same list without table
  // entries.
  if (/_airport_id$/.test(key)) return 'airports';
  if (/_airline_id$/.test(key)) return 'airlines';
  const byKey: Record<string, LookupName> = {
    hotel_id: 'hotels',
    hotel_room_type_id: 'hotelRoomTypes',
    doctor_id: 'surgeryDoctors',
    hospital_id: 'surgeryHospitals',
    clinic_id: 'surgeryClinics',
    transfer_company_id: 'transferCompanies',
    transfer_from_id: 'transferPoints',
    transfer_to_id: 'transferPoints',
    yontem: 'paymentProviders',
  };
  // An unlisted key falls through to the users, so a new lookup field with a list of its own needs
  // an entry above, or its ids are matched against people.
  return byKey[key] ?? 'users';
}

/** The key under which a saved record carries a lookup's name; none for transfer points and providers. */
export function recordNameKey(key: string): string | null {
  if (key === 'transfer_from_id' || key === 'transfer_to_id' || key === 'yontem') return null;
  // Swaps the suffix: doctor_id gives doctor_name, and hotel_room_type_id gives
  // hotel_room_type_name. These are the names under which the record tables in
  // operation-records.ts keep the text.
  return key.endsWith('_id') ? `${key.slice(0, -3)}_name` : null;
}

/**
 * Maps departure to arrival within the same leg and back, so applying it twice returns the
 * starting key. Other keys give null.
 */
export const pairedAirportKey = (key: string): string | null =>
  ({
    incoming_airport_id: 'incoming_arrival_airport_id',
    incoming_arrival_airport_id: 'incoming_airport_id',
    outgoing_airport_id: 'outgoing_arrival_airport_id',
    outgoing_arrival_airport_id: 'outgoing_airport_id',
  })[key] ?? null;

/**
 * Has to agree with lookupSourceFor: the lists that a tab's lookup fields resolve to stand here,
 * apart from "users", which is not a LookupName.
 */
export const LOOKUPS_OF_TAB: Readonly<Record<OperationTab, readonly LookupName[]>> = {
  ucus: ['airports', 'airlines'],
  konaklama: ['hotels', 'hotelRoomTypes'],
  transfer: ['transferCompanies', 'transferPoints'],
  konsultasyon: ['surgeryDoctors'],
  ameliyat: ['surgeryDoctors', 'surgeryHospitals', 'surgeryClinics'],
  finans: [],
  sanalpos: ['paymentProviders'],
};

// ---- virtual POS

export interface CreatePaymentResult {
  success: boolean;
  message: string;
  paymentUuid: string | null;
  amount: string | null;
  currency: string | null;
  status: string | null;
}

/**
 * Shared by whoever returns it, so it must not be modified.
 */
export const PAYMENT_FAILED: CreatePaymentResult = { success: false, message: 'Ödeme oluşturulamadı', paymentUuid: null, amount: null, currency: null, status: null };

/** A map, a map sent as JSON text, or an empty map. */
export function asMap(value: unknown): JsonMap {
  if (isJsonMap(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      // Text that does not parse and text that parses to something other than a map, such as a
      // number, both end as an empty map, so callers can index the result without checking it.
      const parsed: unknown = JSON.parse(value);
      return isJsonMap(parsed) ? parsed : {};
    } catch {
      return {};
    }
  }
  return {};
}

export function createPaymentResultFromJson(json: JsonMap): CreatePaymentResult {
  const data = asMap(json['data']);
  // Success needs a literal true; 1 or "true" counts as failure. When the answer has no data map,
  // the four payment values are null rather than an error.
  return {
    success: json['success'] === true,
    message: asText(json['message']) ?? '',
    paymentUuid: asText(data['payment_uuid']),
    amount: asText(data['amount']),
    currency: asText(data['currency']),
    status: asText(data['status']),
  };
}

/** A payment link made on this page; it lives only in the page's controller. */
export interface VirtualPosRecord {
  id: string;
  data: JsonMap;
  paymentLink: string;
}

/**
 * The data is spread last, so an id or paymentLink key inside it replaces the record's own.
 */
export const virtualPosRecordJson = (record: VirtualPosRecord): JsonMap => ({ id: record.id, paymentLink: record.paymentLink, ...record.data });

/** The public payment page of a payment. */
export function paymentLinkFor(serverUrl: string, uuid: string): string {
  // Removes a single trailing slash, so a server URL gives the same link with or without one.
  return `${serverUrl.replace(/\/$/, '')}/make_payment/${uuid}#/`;
}

/**
 * The plain string fields are ready to show and hold "-" when nothing was found; the nullable ones
 * keep null so that a caller can leave them out.
 */
export interface VirtualPosLog {
  id: number;
  dateText: string;
  typeLabel: string;
  provider: string;
  resultLabel: string;
  amountText: string;
  cardText: string;
  transactionLabel: string;
  paymentUuid: string;
  providerPaymentId: string;
  statusCode: number | null;
  errorMessage: string | null;
  ipAddress: string | null;
  paymentUrl: string | null;
  raw: JsonMap;
}

export interface VirtualPosLogPage {
  currentPage: number;
  lastPage: number;
  total: number;
  items: VirtualPosLog[];
}

/**
 * Equals what virtualPosLogPageFromJson gives for an empty map; with both page numbers at 1 there
 * is no further page to ask for.
 */
export const EMPTY_LOG_PAGE: VirtualPosLogPage = { currentPage: 1, lastPage: 1, total: 0, items: [] };

function parseDate(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  // Integers are tried before date text, so digits sent as a string are read as an epoch:
  // "1700000000" has ten digits and becomes 1700000000000 milliseconds.
  const int = asIntOrNull(value);
  // Exactly 10 digits are seconds here, as the operation records are read.
  if (int !== null) return new Date(epochToMillis(int, 'tenDigitSeconds'));
  return typeof value === 'string' ? readServerDate(value) : null;
}

/**
 * An invalid Date has NaN as its time; testing for it here keeps it from reaching toDateTime.
 */
export const formatDate = (date: Date | null): string => (date === null || Number.isNaN(date.getTime()) ? '-' : toDateTime(date));

function displayType(value: unknown): string {
  const type = asText(value)?.toLowerCase() ?? '';
  if (type === '') return '-';
  const known: Record<string, string> = { callback: '3D Callback', request: 'İstek', response: 'Yanıt' };
  if (known[type]) return known[type];
  // A non-empty lower-cased type proves that asText returned text, so the assertion holds. An
  // unknown type keeps its own case after the first letter: "voidSale" gives "VoidSale".
  const trimmed = asText(value)!;
  return upperTr(trimmed.charAt(0)) + trimmed.slice(1);
}

export function virtualPosLogFromJson(json: JsonMap): VirtualPosLog {
  // The nested parts pass through asMap because they may arrive as JSON text; an absent part
  // becomes an empty map, and its lookups below simply give null.
  const payment = asMap(json['payment']);
  const response = asMap(json['response_data']);
  const card = asMap(payment['card_info']);
  const statusCode = asIntOrNull(json['status_code']);
  const errorMessage = asText(json['error_message']);
  let result: string;
  // Errors are tested first, so they outweigh a completed payment: a status code of 500 or an
  // error message gives "Hata" even when the payment status is "completed". Codes up to 399 do not
  // count as errors.
  if (errorMessage !== null || (statusCode !== null && statusCode > 399)) result = 'Hata';
  else if (asText(payment['status'])?.toLowerCase() === 'completed') result = 'Başarılı';
  else if (asText(response['response'])?.toLowerCase() === 'approved') result = 'Başarılı';
  else if (asText(response['txnstatus'])?.toLocaleUpperCase('en-US') === 'Y') result = 'Başarılı';
  else result = asText(payment['status_label']) ?? '-';
  const amount = asText(payment['amount']);
  const currency = asText(payment['currency']);
  const fallbackAmount = asText(response['txnamount']);
  const shownAmount = amount ?? fallbackAmount;
  // The currency comes from the payment even when the amount fell back to the response's
  // txnamount. "1500" with "TRY" gives "1500 TRY"; without a currency the bare amount is shown.
  const amountText = shownAmount === null ? '-' : currency === null ? shownAmount : `${shownAmount} ${currency}`;
  const masked = asText(response['MaskedPan']);
  const last4 = asText(card['last4']);
  const paymentUuid = asText(json['payment_uuid']) ?? asText(payment['uuid']) ?? '-';
  const providerPaymentId = asText(payment['provider_payment_id']) ?? asText(response['hostrefnum']) ?? '-';
  // A provider id is shown whole. Otherwise the payment uuid is cut to its first 8 characters,
  // while one of 8 or fewer, or the "-" placeholder, stays as it is.
  const transactionLabel = providerPaymentId !== '-' ? providerPaymentId : paymentUuid === '-' || paymentUuid.length <= 8 ? paymentUuid : paymentUuid.slice(0, 8);
  // The creation time is preferred, then the completion time, then the response's timestamp; a
  // value that parseDate cannot read gives null and passes the turn to the next.
  const date = [json['created_at'], payment['completed_at'], response['txntimestamp']].map(parseDate).find((d) => d !== null) ?? null;
  return {
    id: asIntOrNull(json['id']) ?? 0,
    dateText: formatDate(date),
    typeLabel: displayType(json['type']),
    provider: asText(json['provider'])?.toLowerCase() ?? '-',
    resultLabel: result,
    amountText,
    cardText: masked ?? (last4 !== null ? `**** **** **** ${last4}` : '-'),
    transactionLabel,
    paymentUuid,
    providerPaymentId,
    statusCode,
    errorMessage,
    ipAddress: asText(json['ip_address']) ?? asText(payment['ip_address']),
    paymentUrl: asText(json['payment_url']),
    raw: { ...json },
  };
}

export function virtualPosLogPageFromJson(json: JsonMap): VirtualPosLogPage {
  const data = json['data'];
  // Rows that are not maps are dropped, whereas the fallback total below counts the raw array, so
  // the total can exceed the number of items.
  const items = Array.isArray(data) ? data.filter(isJsonMap).map(virtualPosLogFromJson) : [];
  return {
    currentPage: asIntOrNull(json['current_page']) ?? 1,
    lastPage: asIntOrNull(json['last_page']) ?? 1,
    total: asIntOrNull(json['total']) ?? (Array.isArray(data) ? data.length : 0),
    items,
  };
}

/** The text shared with the client: greeting, the deal, the amount when there is one, the link. */
export function virtualPosShareMessage(dealTitle: string, amount: string | null, currencyLabel: string, link: string): string {
  const lines = ['Merhaba,', '', `"${dealTitle}" işlemine ait ödeme linkiniz hazırlanmıştır.`];
  const trimmed = amount?.trim() ?? '';
  // A null or blank amount drops the whole line, not just the number. "1500" with "₺" adds "Tutar:
  // 1500 ₺".
  if (trimmed !== '') lines.push(`Tutar: ${trimmed} ${currencyLabel}`);
  lines.push('', `Ödeme Linki: ${link}`, '', 'İyi günler dileriz.');
  return lines.join('\n');
}
