/*
 * Holds the records of the contacts screens and the routines that build and present them. A person
 * is read strictly from a raw client map, where a value of the wrong kind fails the read; an
 * organization is derived from an already read company plus the definitions of its custom fields,
 * which are matched to known categories by words in their key and title. Both builders share the
 * routine for initials. Persons and organizations have read-only fields, so a change goes through
 * copyWith, which returns a new instance.
 */
import { roundHalfAway } from '../../core/format/money';
import { asList, asMap, asString, isJsonMap, parseDecimalInt, readRecord, RecordReadError, textForm, type JsonMap } from '../../core/json/readers';
import { foldForSearch } from '../../core/text/search-fold';
import { argb } from '../../core/format/argb';
import { displayPhone } from '../../core/phone/phone-number';
import type { DovriCompany, FieldDefinition } from './institution-records';
import { upperTr } from '../../core/text/turkish-case';
import { isoDay } from '../../core/format/numeric-dates';
import { epochMoment } from '../../core/format/epoch';

export enum ContactsCanvasTab {
  persons = 'persons',
  organizations = 'organizations',
}
export enum PersonSortBy {
  alpha = 'alpha',
  nameDesc = 'nameDesc',
  lastContact = 'lastContact',
  company = 'company',
}
export enum OrganizationSortBy {
  alpha = 'alpha',
  nameDesc = 'nameDesc',
  lastContact = 'lastContact',
  sector = 'sector',
}
export enum ContactDashboardFilter {
  events = 'events',
  tasks = 'tasks',
  opps = 'opps',
}

/**
 * Absent values on the records are null, not undefined, so one comparison is enough.
 */
type Optional<T> = T | null;

/** One person of the contacts screens (a CRM client). */
export class ContactPersonData {
  /**
   * The parameters are positional and many neighbours have the same type, so a new one has to be
   * added at the same place in copyWith and in readPerson.
   */
  constructor(
    readonly id: string,
    readonly clientId: Optional<number>,
    readonly customsMessageId: Optional<number>,
    readonly name: string,
    readonly initials: string,
    readonly avatarUrl: Optional<string>,
    readonly title: Optional<string>,
    readonly company: Optional<string>,
    readonly companyId: Optional<number>,
    readonly unit: Optional<string>,
    readonly phone: Optional<string>,
    readonly email: Optional<string>,
    readonly address: Optional<string>,
    readonly responsible: Optional<string>,
    readonly primaryTag: Optional<string>,
    readonly tags: readonly string[],
    readonly lastContactDate: Optional<string>,
    readonly source: Optional<string>,
    readonly contactType: Optional<string>,
    readonly openEvents = 0,
    readonly openTasks = 0,
    readonly openOpportunities = 0,
  ) {}

  /**
   * Null and undefined both mean "keep the current value", so a field can't be cleared this way. A
   * count of 0 or an empty string does replace the old value.
   */
  copyWith(c: {
    name?: string | null;
    company?: string | null;
    companyId?: number | null;
    phone?: string | null;
    email?: string | null;
    openEvents?: number | null;
    openTasks?: number | null;
    openOpportunities?: number | null;
  }): ContactPersonData {
    return new ContactPersonData(
      this.id,
      this.clientId,
      this.customsMessageId,
      c.name ?? this.name,
      this.initials,
      this.avatarUrl,
      this.title,
      c.company ?? this.company,
      c.companyId ?? this.companyId,
      this.unit,
      c.phone ?? this.phone,
      c.email ?? this.email,
      this.address,
      this.responsible,
      this.primaryTag,
      this.tags,
      this.lastContactDate,
      this.source,
      this.contactType,
      c.openEvents ?? this.openEvents,
      c.openTasks ?? this.openTasks,
      c.openOpportunities ?? this.openOpportunities,
    );
  }
}

/**
 * Only the first four fields are required; the constructor turns the others, when left out, into
 * null, or 0 for openEvents.
 */
export interface ContactOrganizationFields {
  id: string;
  name: string;
  initials: string;
  contactCount: number;
  phone?: string | null;
  email?: string | null;
  website?: string | null;
  sector?: string | null;
  subSector?: string | null;
  employeeCount?: string | null;
  responsible?: string | null;
  tag?: string | null;
  lastContactDate?: string | null;
  openEvents?: number;
  city?: string | null;
  district?: string | null;
  neighbourhood?: string | null;
  address?: string | null;
  cityId?: number | null;
  districtId?: number | null;
  neighbourhoodId?: number | null;
  streetId?: number | null;
  buildingNo?: string | null;
  innerDoorNo?: string | null;
}

/** One organization of the contacts screens (a company). */
export class ContactOrganizationData {
  readonly id: string;
  readonly name: string;
  readonly initials: string;
  readonly contactCount: number;
  readonly phone: Optional<string>;
  readonly email: Optional<string>;
  readonly website: Optional<string>;
  readonly sector: Optional<string>;
  readonly subSector: Optional<string>;
  readonly employeeCount: Optional<string>;
  readonly responsible: Optional<string>;
  readonly tag: Optional<string>;
  readonly lastContactDate: Optional<string>;
  readonly openEvents: number;
  /**
   * This count and the next are fixed at 0 and can't be set through the constructor.
   */
  readonly openTasks = 0;
  readonly openOpportunities = 0;
  readonly city: Optional<string>;
  readonly district: Optional<string>;
  readonly neighbourhood: Optional<string>;
  readonly address: Optional<string>;
  readonly cityId: Optional<number>;
  readonly districtId: Optional<number>;
  readonly neighbourhoodId: Optional<number>;
  readonly streetId: Optional<number>;
  readonly buildingNo: Optional<string>;
  readonly innerDoorNo: Optional<string>;

  constructor(f: ContactOrganizationFields) {
    this.id = f.id;
    this.name = f.name;
    this.initials = f.initials;
    this.contactCount = f.contactCount;
    this.phone = f.phone ?? null;
    this.email = f.email ?? null;
    this.website = f.website ?? null;
    this.sector = f.sector ?? null;
    this.subSector = f.subSector ?? null;
    this.employeeCount = f.employeeCount ?? null;
    this.responsible = f.responsible ?? null;
    this.tag = f.tag ?? null;
    this.lastContactDate = f.lastContactDate ?? null;
    this.openEvents = f.openEvents ?? 0;
    this.city = f.city ?? null;
    this.district = f.district ?? null;
    this.neighbourhood = f.neighbourhood ?? null;
    this.address = f.address ?? null;
    this.cityId = f.cityId ?? null;
    this.districtId = f.districtId ?? null;
    this.neighbourhoodId = f.neighbourhoodId ?? null;
    this.streetId = f.streetId ?? null;
    this.buildingNo = f.buildingNo ?? null;
    this.innerDoorNo = f.innerDoorNo ?? null;
  }

  copyWith(c: { openEvents?: number | null }): ContactOrganizationData {
    // Spreading the instance passes its own fields back in as constructor input. The two fixed
    // counts come along too, but the constructor doesn't read them. As above, null keeps the old
    // count and 0 replaces it.
    return new ContactOrganizationData({ ...this, openEvents: c.openEvents ?? this.openEvents });
  }
}

/** A row of a contact's incidents or opportunities. */
export interface ContactQuickRecord {
  title: string;
  subtitle: string;
  status: string;
  statusColor: string;
  icon: string;
  iconColor: string;
  incidentNumber?: number | null;
  publicToken?: string | null;
}

/** A note on a contact's page. */
export interface ContactNote {
  id: number;
  text: string;
  dateLabel: string;
  author: string;
  pinned: boolean;
}

export interface ContactAddressOption {
  id: number;
  label: string;
}

/** What the create/edit sheet saved: exactly one of the two. */
export type ContactEditorResult =
  | { person: ContactPersonData; organization?: undefined }
  | { person?: undefined; organization: ContactOrganizationData };

/** An existing client that already has a mobile number. */
export class DuplicateClientMatch {
  constructor(
    readonly name: string,
    readonly mobilePhone: string | null,
    readonly responsibleUserName: string | null,
  ) {}

  static fromJson(json: JsonMap): DuplicateClientMatch {
    // Lenient where the person reader is strict: a number is turned into its text and does not
    // fail. Absent and null both give null, which only the name replaces with an empty string.
    const text = (key: string) => (json[key] === undefined || json[key] === null ? null : textForm(json[key]));
    return new DuplicateClientMatch(text('name') ?? '', text('mobile_phone'), text('responsible_user_name'));
  }
}

/** A relationship status of a company. */
export class CompanyRelationshipStatus {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): CompanyRelationshipStatus {
    const id = json['id'];
    // A whole number is taken as it is, and anything else that is present is parsed from its text
    // form, so "12" gives 12. An absent or unparseable id ends as 0 on the next lines, so 0 has to
    // be read as "no usable id".
    const parsed = typeof id === 'number' && Number.isInteger(id) ? id : id === undefined || id === null ? null : parseDecimalInt(textForm(id));
    const name = json['name'];
    return new CompanyRelationshipStatus(parsed ?? 0, name === undefined || name === null ? '' : textForm(name));
  }
}

// ---------------------------------------------------------------------------
// Shared routines of the contact screens.

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Goes by grapheme, not by string index, so a letter with a combining mark or a character outside
 * the basic plane is not cut in half. The loop returns at its first pass; only an empty text
 * reaches the last line.
 */
function firstGrapheme(text: string): string {
  for (const { segment } of segmenter.segment(text)) return segment;
  return '';
}

/** The avatar letters: the first letters of the first two words; "?" for none. */
export function initialsFrom(name: string): string {
  // Splitting an empty text still yields one empty piece, and the filter removes it so that blank
  // names reach the "?" case. "Ayşe Nur Yılmaz" is cut to its first two words and gives "AN".
  const pieces = name.trim().split(/\s+/).filter((piece) => piece !== '').slice(0, 2);
  if (pieces.length === 0) return '?';
  // Turkish casing is needed because "i" must become "İ", not "I".
  return pieces.map((piece) => upperTr(firstGrapheme(piece))).join('');
}

/**
 * The order here is the order of the groups on screen. Q, W and X are not in it, so names with
 * those initials go to the groups after the alphabet.
 */
const TURKISH_LETTERS = ['A', 'B', 'C', 'Ç', 'D', 'E', 'F', 'G', 'Ğ', 'H', 'I', 'İ', 'J', 'K', 'L', 'M', 'N', 'O', 'Ö', 'P', 'R', 'S', 'Ş', 'T', 'U', 'Ü', 'V', 'Y', 'Z'];

/** Items by first letter: the Turkish alphabet's groups first, then the others as met. */
export function groupByLetter<T>(items: readonly T[], textOf: (item: T) => string): Map<string, T[]> {
  // Works in two passes: items are first collected under their capital in the order met, then the
  // groups are put in alphabet order. Within a group the items keep their input order, so sort
  // before calling if the names should be sorted.
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const text = textOf(item).trim();
    if (text === '') continue;
    const key = upperTr(firstGrapheme(text));
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  // A Map iterates in insertion order, so filling a second one is what sorts the groups.
  const result = new Map<string, T[]>();
  for (const letter of TURKISH_LETTERS) {
    const group = groups.get(letter);
    if (group) result.set(letter, group);
  }
  // What remains are digits, signs and foreign letters, which follow in the order they first
  // appeared.
  for (const [key, group] of groups) if (!result.has(key)) result.set(key, group);
  return result;
}

/**
 * Accepts a date alone or with a time, seconds, a fraction and a zone. Only year, month and day
 * are used later; the time and zone are matched so that such texts are accepted, but no zone
 * conversion takes place.
 */
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The last-contact text: "Bugün", "Dün", "n gün önce", "n hafta önce" or the date. */
export function formatRelativeDate(value: string | null | undefined, now: Date = new Date()): string {
  if (value === null || value === undefined || value.trim() === '') return '-';
  const match = ISO_DATE.exec(value.trim());
  // Text that isn't a date is shown as the server wrote it, untrimmed.
  if (!match) return value;
  const [, y, mo, d] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  // Date.UTC rolls impossible days over: 30 February 2026 becomes 2 March. Comparing month and day
  // with the input detects that, and the text is returned unchanged.
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return value;
  // Today's local calendar day is also expressed as a UTC midnight, so both ends are midnights
  // without daylight-saving shifts and the difference is a whole number of days. The hour of now
  // has no effect: 19 February is "Dün" at any time on the 20th.
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const n = Math.round((today - check.getTime()) / 86_400_000);
  if (n === 0) return 'Bugün';
  if (n === 1) return 'Dün';
  if (n < 7) return `${n} gün önce`;
  // Covers 7 to 29 days, with the weeks rounded down: 13 days gives 1 and 29 gives 4.
  if (n < 30) return `${Math.floor(n / 7)} hafta önce`;
  // Uses the matched strings, not the numbers, to keep leading zeros, as in 06.01.2026.
  return `${d}.${mo}.${y}`;
}

const TAG_COLORS: Record<string, number> = {
  VIP: 0xffff3b30,
  Yeni: 0xff34c759,
  Potansiyel: 0xffff9500,
  Müşteri: 0xff007aff,
  Tedarikçi: 0xffaf52de,
};

/** The pill colour of a tag title. */
export function tagColor(title: string): string {
  // The own-property check matters because titles are free text: "constructor" would otherwise
  // find a member inherited from Object.prototype. Unlisted titles, including ones that differ
  // only in case, get the grey.
  return argb(Object.prototype.hasOwnProperty.call(TAG_COLORS, title) ? TAG_COLORS[title]! : 0xff8e8e93);
}

// ---------------------------------------------------------------------------
// Building the records from the server's data.

function normalised(value: unknown): string | null {
  // Text form, trimmed, with absent and blank both given as null. It accepts numbers too, unlike
  // personText below.
  if (value === undefined || value === null) return null;
  const text = textForm(value).trim();
  return text === '' ? null : text;
}

// The person reader: a missing key takes its default, a value of the wrong kind fails the whole
// list, so a spoilt record is never shown as a row named after a number.

/** A text value trimmed, nothing when absent or blank; any other kind fails the read. */
function personText(client: JsonMap, key: string): string | null {
  // asString refuses a value that isn't text, so a name of 42 fails here and is not shown as "42".
  const text = asString(client[key], key)?.trim() ?? null;
  return text === '' ? null : text;
}

/** An integer, a real rounded half away from zero, or a decimal text; absent or blank is nothing, any other value fails. */
function personInteger(client: JsonMap, key: string): number | null {
  const value = client[key];
  if (value === undefined || value === null) return null;
  // Rounding half away from zero makes 2.5 into 3 and -2.5 into -3. NaN and the infinities skip
  // this branch and fail at the end.
  if (typeof value === 'number' && Number.isFinite(value)) return Number.isInteger(value) ? value : roundHalfAway(value);
  if (typeof value === 'string') {
    if (value.trim() === '') return null;
    const parsed = parseDecimalInt(value.trim());
    if (parsed !== null) return parsed;
  }
  // Reached by flags, objects, lists, non-finite numbers and text that is no integer, such as "on
  // iki".
  throw new RecordReadError(key, 'integer', value, 'Client');
}

/** A value the server writes as text or as a number (a phone, a time stamp); other kinds fail. */
function personTextOrNumber(client: JsonMap, key: string): string | null {
  const value = client[key];
  if (value === undefined || value === null) return null;
  // Blank text passes through untrimmed, so callers deal with it themselves.
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return textForm(value);
  throw new RecordReadError(key, 'text', value, 'Client');
}

function lastContactOf(client: JsonMap): string | null {
  // updated_at wins as soon as it is present, even when blank; created_at is used only when the
  // other is absent or null.
  const key = client['updated_at'] !== undefined && client['updated_at'] !== null ? 'updated_at' : 'created_at';
  const text = personTextOrNumber(client, key)?.trim() ?? '';
  if (text === '') return null;
  const seconds = parseDecimalInt(text);
  // Only a text made wholly of digits, with an optional sign, counts as seconds since the epoch.
  // Anything else, such as "2025-01-02 10:00", is passed on as it stands for formatRelativeDate to
  // interpret.
  if (seconds === null || !/^[+-]?\d+$/.test(text)) return text;
  const date = epochMoment(seconds, 'seconds');
  return isoDay(date);
}

function tagTitles(value: unknown): string[] {
  // Each tag must be a map, so one stray string fails the whole client. The title is preferred and
  // the name used only when the title is absent or null; a tag with a blank title is dropped on
  // the last line without trying its name.
  const tags = asList(value, 'client_tags', (tag) => {
    const map = asMap(tag, 'ClientTag');
    return personText(map, map['title'] !== undefined && map['title'] !== null ? 'title' : 'name');
  });
  return (tags ?? []).filter((title): title is string => title !== null);
}

/** A person from one client map of the server's list; a value of the wrong kind fails. */
export function personFromClientMap(client: JsonMap): ContactPersonData {
  // Reads inside readRecord under the name "Client", the record name that the errors thrown by
  // hand above also carry.
  return readRecord('Client', client, (m) => readPerson(m));
}

function readPerson(client: JsonMap): ContactPersonData {
  const clientId = personInteger(client, 'id');
  const name = personText(client, 'name') ?? '-';
  const typeName = client['type_name'];
  // The choice depends on presence, not content: a type_name of " " is still chosen and gives no
  // title, even beside a filled automation_name.
  const title = personText(client, typeName !== undefined && typeName !== null ? 'type_name' : 'automation_name');
  const tags = tagTitles(client['client_tags']);
  // The "p" prefix keeps person ids apart from the "o" ids of organizations; a client without an
  // id becomes "p0" with a null clientId. The message id falls back to its origin key only when
  // the first is absent or blank. An empty result of displayPhone becomes null through the "||".
  // The first tag doubles as the primary one, and the open counts are left at their default of 0.
  return new ContactPersonData(
    `p${clientId ?? 0}`,
    clientId,
    personInteger(client, 'customs_message_id') ?? personInteger(client, 'origin_customs_message_id'),
    name,
    initialsFrom(name),
    null,
    title,
    personText(client, 'company_name'),
    personInteger(client, 'company_id'),
    null,
    displayPhone(personTextOrNumber(client, 'mobile_phone')) || null,
    personText(client, 'email'),
    null,
    personText(client, 'responsible_user_name'),
    tags[0] ?? null,
    tags,
    lastContactOf(client),
    personText(client, 'source_name'),
    personText(client, 'type_name'),
  );
}

/** The fold of a field's key and title that the category words are looked for in. */
export function fieldKeyOf(definition: FieldDefinition): string {
  // Dropping everything except a-z and 0-9 after the fold lets words match across spaces: key
  // "alt" with title "ALT SEKTÖR" gives "altaltsektor", which contains "altsektor".
  return foldForSearch(`${definition.key} ${definition.field_title}`).replace(/[^a-z0-9]/g, '');
}

/**
 * Order matters: "altsektor" contains "sektor", so subSector has to stand before sector or a
 * sub-sector field would fill the sector. The words must be written in folded form, lower case
 * without Turkish letters, because they are compared with the result of fieldKeyOf.
 */
const CATEGORIES: [keyof CompanyWellKnownFields, string[]][] = [
  ['phone', ['telefon', 'phone', 'gsm', 'mobile']],
  ['email', ['eposta', 'email', 'mail']],
  ['website', ['web', 'website', 'site']],
  ['subSector', ['altsektor', 'subsector']],
  ['sector', ['sektor', 'sector']],
  ['employeeCount', ['calisan', 'employee']],
  ['responsible', ['sorumlu', 'responsible', 'yetkili']],
  ['tag', ['etiket', 'tag']],
];

export interface CompanyWellKnownFields {
  phone: string | null;
  email: string | null;
  website: string | null;
  sector: string | null;
  subSector: string | null;
  employeeCount: string | null;
  responsible: string | null;
  tag: string | null;
}

function displayValue(definition: FieldDefinition, value: string): string {
  // Only dropdown fields store an option id in place of the text to show; other fields pass
  // through.
  if (definition.field_type !== 'dropdown_menu' || !isJsonMap(definition.options)) return value;
  const options = definition.options['select_options'];
  if (!Array.isArray(options)) return value;
  // Ids are compared as text, because the stored value is a string while an option's id may be a
  // number: "1" finds the option with id 1. Without a match or a title, the stored value is
  // returned.
  const match = options.filter(isJsonMap).find((option) => textForm(option['id']) === value);
  if (!match || match['title'] === undefined || match['title'] === null) return value;
  return textForm(match['title']);
}

/** The eight well-known custom fields of a company, each from the first field that fits it. */
export function resolveCompanyFields(company: DovriCompany, definitions: readonly FieldDefinition[]): CompanyWellKnownFields {
  // Indexed once so that each value finds its definition directly; if two definitions share an id,
  // the later one counts.
  const byId = new Map(definitions.map((definition) => [definition.id, definition]));
  const found: CompanyWellKnownFields = {
    phone: null, email: null, website: null, sector: null, subSector: null, employeeCount: null, responsible: null, tag: null,
  };
  // "First" means first in the company's own list of values; the order of the definitions plays no
  // part.
  for (const entry of company.custom_field_values) {
    const definition = byId.get(entry.client_form_field_id);
    // Blank values are skipped before they can claim a category, so a later filled field may still
    // take it.
    if (!definition || entry.value.trim() === '') continue;
    const value = displayValue(definition, entry.value);
    const key = fieldKeyOf(definition);
    // A category that is already filled is passed over and the search goes on down the list. With
    // "0232" in phone, a later "gsm" field fits nothing else and is dropped.
    const category = CATEGORIES.find(([name, words]) => found[name] === null && words.some((word) => key.includes(word)));
    if (category) found[category[0]] = value;
  }
  return found;
}

/** An organization from a company and the company field definitions. */
export function organizationFromCompany(company: DovriCompany, definitions: readonly FieldDefinition[]): ContactOrganizationData {
  const fields = resolveCompanyFields(company, definitions);
  // The province and district records may be missing; the optional chaining then gives undefined,
  // which normalised turns into null.
  const city = normalised(company.il?.sehirTitle);
  const district = normalised(company.ilce?.ilceTitle);
  // Runs from the doors up to the province, and missing parts leave no stray comma: doors 12 and 3
  // in Konak, İzmir give "No:12, İç Kapı:3, Konak, İzmir".
  const parts = [
    company.dis_kapi !== null ? `No:${company.dis_kapi}` : null,
    company.ic_kapi !== null ? `İç Kapı:${company.ic_kapi}` : null,
    district,
    city,
  ].filter((part): part is string => part !== null && part !== '');
  // The field values are trimmed here, since resolveCompanyFields returns them as stored. The last
  // contact is the update time, or the creation time when that is absent. Neighbourhood, the
  // address ids and the door numbers are not passed on, so they are null on the result even when
  // the address line contains the doors.
  return new ContactOrganizationData({
    id: `o${company.id}`,
    name: company.name,
    initials: initialsFrom(company.name),
    contactCount: company.clients.length,
    phone: normalised(fields.phone),
    email: normalised(fields.email),
    website: normalised(fields.website),
    sector: normalised(fields.sector),
    subSector: normalised(fields.subSector),
    employeeCount: normalised(fields.employeeCount),
    responsible: normalised(fields.responsible),
    tag: normalised(fields.tag),
    lastContactDate: company.updated_at ?? company.created_at,
    city,
    district,
    address: parts.length > 0 ? parts.join(', ') : null,
  });
}
