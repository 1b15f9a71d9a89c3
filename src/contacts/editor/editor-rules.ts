import { parseDecimalInt } from '../../core/json/readers';
import { dayOfIsoText, isoDay } from '../../core/format/numeric-dates';
import { foldForSearch, searchMatches } from '../../core/text/search-fold';
import { ContactOrganizationData, ContactPersonData, initialsFrom, type ContactAddressOption } from '../../models/crm/contact-records';
import { displayPhone } from '../../core/phone/phone-number';
import { codeForLabel, genderMap } from '../../models/crm/client-data';
import { countries } from '../../models/crm/countries';
import type { User } from '../../models/user';
import type { ContactFormField } from '../contacts-repository';
import { ContactsNewDesignRepository } from '../contacts-repository';

/** One choice of a selection row: lookups carry their id as decimal text, fixed lists their label. */
export interface SelectOption {
  value: string;
  label: string;
}

export const NO_CHOICE: SelectOption = { value: '', label: '' };

export const RELATION_TYPES = ['Müşteri', 'Tedarikçi', 'İş Ortağı', 'Çalışan', 'Referans', 'Aile', 'Arkadaş', 'Diğer'];
export const GENDER_FALLBACK = ['Kadın', 'Erkek', 'Belirtmek İstemiyorum'];
export const COUNTRY_FALLBACK = ['Türkiye', 'Almanya', 'ABD', 'İngiltere', 'Fransa', 'Hollanda', 'Azerbaycan'];

export const fixedOptions = (labels: readonly string[]): SelectOption[] => labels.map((label) => ({ value: label, label }));

/** Lookup records as options: id in decimal, trimmed label; records without a label are dropped. */
export function lookupOptions<T>(rows: readonly T[], id: (row: T) => number, label: (row: T) => string): SelectOption[] {
  return rows.map((row) => ({ value: String(id(row)), label: label(row).trim() })).filter((option) => option.label !== '');
}

export const addressSelectOptions = (rows: readonly ContactAddressOption[]): SelectOption[] => rows.map((row) => ({ value: String(row.id), label: row.label }));

/** The visible, titled options of the first form field of that title (case and blanks ignored). */
export function optionsFromFormField(fields: readonly ContactFormField[], title: string): SelectOption[] {
  const wanted = foldForSearch(title).trim();
  const field = fields.find((f) => foldForSearch(f.title).trim() === wanted);
  if (!field) return [];
  return field.options.filter((o) => !o.hidden && o.title.trim() !== '').map((o) => ({ value: o.id, label: o.title.trim() }));
}

/** The option a stored choice stands for: same label or same value; null leaves the choice as it is. */
export function resolveSelected(options: readonly SelectOption[], stored: SelectOption): SelectOption | null {
  if (stored.label === '' && stored.value === '') return null;
  return options.find((o) => o.label === stored.label || o.value === stored.value) ?? null;
}

/** The option page's title: the hint without "ara..." and "seçin...", else the row's label. */
export function pickerTitle(hint: string, label: string): string {
  const title = hint.replace(/ara\.\.\./gi, '').replace(/seçin\.\.\./giu, '').trim();
  return title === '' ? label : title;
}

export const filterOptions = (options: readonly SelectOption[], query: string): SelectOption[] => options.filter((o) => searchMatches(o.label, query));

/** The institution's active, named users as assignee options, in list order. */
export function userOptions(users: readonly User[]): SelectOption[] {
  return users
    .filter((u) => u.active === 1 && (u.name ?? '').trim() !== '')
    .map((u) => ({ value: String(u.id as string | number), label: u.name.trim() }));
}

export interface SignedIn {
  id: string;
  name: string;
}

/**
 * The assignee once the users are known. A new person falls back to the signed-in user, else
 * the first user; an edited one keeps a responsible name the list does not hold.
 */
export function settleAssignee(current: SelectOption, users: readonly SelectOption[], me: SignedIn | null, creating: boolean): SelectOption {
  const mine = () => (me === null ? undefined : users.find((u) => u.value === me.id));
  if (current.label !== '') {
    const match = users.find((u) => u.label === current.label || u.value === current.value);
    if (match) return match;
    if (users.length > 0 && creating) return mine() ?? users[0]!;
    return current;
  }
  if (users.length > 0) return mine() ?? users[0]!;
  return current;
}

// ---------------------------------------------------------------------------
// The address chain: each pick clears the levels below it.

export const ADDRESS_LEVELS = ['il', 'ilce', 'mahalle', 'sokak', 'bina'] as const;
export type AddressLevel = (typeof ADDRESS_LEVELS)[number];
type IdLevel = Exclude<AddressLevel, 'bina'>;

export interface AddressState {
  ids: Record<IdLevel, number | null>;
  labels: Record<AddressLevel, string>;
  buildingValue: string | null;
  options: Record<AddressLevel, SelectOption[]>;
}

export function addressStateOf(organization: ContactOrganizationData | null): AddressState {
  return {
    ids: {
      il: organization?.cityId ?? null,
      ilce: organization?.districtId ?? null,
      mahalle: organization?.neighbourhoodId ?? null,
      sokak: organization?.streetId ?? null,
    },
    labels: {
      il: organization?.city ?? '',
      ilce: organization?.district ?? '',
      mahalle: organization?.neighbourhood ?? '',
      sokak: organization?.address ?? '',
      bina: organization?.buildingNo ?? '',
    },
    buildingValue: organization?.buildingNo ?? null,
    options: { il: [], ilce: [], mahalle: [], sokak: [], bina: [] },
  };
}

const levelIndex = (level: AddressLevel) => ADDRESS_LEVELS.indexOf(level);

/** The levels under `level`, nearest first. */
export const levelsBelow = (level: AddressLevel): AddressLevel[] => ADDRESS_LEVELS.slice(levelIndex(level) + 1);

/** The level whose list a pick at `level` loads next; none for the building. */
export const nextLevel = (level: AddressLevel): AddressLevel | null => ADDRESS_LEVELS[levelIndex(level) + 1] ?? null;

/** A pick at one level: its id and label set, every level below emptied with its list. */
export function pickAddress(state: AddressState, level: AddressLevel, option: SelectOption): AddressState {
  const next: AddressState = {
    ids: { ...state.ids },
    labels: { ...state.labels, [level]: option.label },
    buildingValue: state.buildingValue,
    options: { ...state.options },
  };
  if (level === 'bina') next.buildingValue = option.value;
  else next.ids[level] = parseDecimalInt(option.value);
  for (const below of levelsBelow(level)) {
    next.labels[below] = '';
    next.options[below] = [];
    if (below === 'bina') next.buildingValue = null;
    else next.ids[below] = null;
  }
  return next;
}

/** A level's list arrived: it replaces the old one and the stored choice is matched against it. */
export function addressListArrived(state: AddressState, level: AddressLevel, options: SelectOption[]): AddressState {
  const next: AddressState = { ...state, ids: { ...state.ids }, labels: { ...state.labels }, options: { ...state.options, [level]: options } };
  const stored: SelectOption | null =
    level === 'bina'
      ? next.buildingValue !== null || next.labels.bina !== ''
        ? { value: next.buildingValue ?? '', label: next.labels.bina }
        : null
      : next.ids[level] !== null
        ? { value: String(next.ids[level]), label: next.labels[level] }
        : null;
  const match = stored ? resolveSelected(options, stored) : null;
  if (match) {
    next.labels[level] = match.label;
    if (level === 'bina') next.buildingValue = match.value;
    else next.ids[level] = parseDecimalInt(match.value);
  }
  return next;
}

/** The id a level's list is asked for, when the level above it has one of 1 or more. */
export function parentIdFor(state: AddressState, level: AddressLevel): number | null {
  const above = ADDRESS_LEVELS[levelIndex(level) - 1];
  if (above === undefined || above === 'bina') return null;
  const id = state.ids[above];
  return id !== null && id >= 1 ? id : null;
}

// ---------------------------------------------------------------------------
// The person form and what a save sends and returns.

export type PersonChoice = 'assignee' | 'company' | 'tag' | 'source' | 'clientType' | 'relationType' | 'gender' | 'country' | 'language' | 'membership' | 'title';

export interface PersonForm {
  name: string;
  phone: string;
  email: string;
  address: string;
  birthDate: string;
  choices: Record<PersonChoice, SelectOption>;
}

export const emptyChoices = (): Record<PersonChoice, SelectOption> => ({
  assignee: NO_CHOICE,
  company: NO_CHOICE,
  tag: NO_CHOICE,
  source: NO_CHOICE,
  clientType: NO_CHOICE,
  relationType: NO_CHOICE,
  gender: NO_CHOICE,
  country: NO_CHOICE,
  language: NO_CHOICE,
  membership: NO_CHOICE,
  title: NO_CHOICE,
});

export const emptyPersonForm = (): PersonForm => ({ name: '', phone: '', email: '', address: '', birthDate: '', choices: emptyChoices() });

const label = (text: string | null | undefined): SelectOption => ({ value: text ?? '', label: text ?? '' });

/** The form an initial person opens with; choices hold labels until the lookups arrive. */
export function personFormOf(person: ContactPersonData | null, organization: ContactOrganizationData | null, me: SignedIn | null): PersonForm {
  const choices = emptyChoices();
  if (person) {
    choices.title = label(person.title);
    choices.company = { label: person.company ?? '', value: person.companyId !== null && person.companyId >= 1 ? String(person.companyId) : (person.company ?? '') };
    choices.source = label(person.source);
    choices.tag = label(person.primaryTag);
    choices.clientType = label(person.contactType);
  }
  const responsible = person?.responsible ?? organization?.responsible ?? me?.name ?? '';
  choices.assignee = { label: responsible, value: me !== null && responsible === me.name ? me.id : responsible };
  return {
    name: person?.name ?? organization?.name ?? '',
    phone: person?.phone ?? '',
    email: person?.email ?? '',
    address: person?.address ?? '',
    birthDate: '',
    choices,
  };
}

const positive = (value: string): number | null => {
  const n = parseDecimalInt(value);
  return n !== null && n >= 1 ? n : null;
};

const changed = (a: SelectOption, b: SelectOption) => a.value !== b.value || a.label !== b.label;

/** Local midnight of a "yyyy-MM-dd" text, in seconds since the epoch. */
function birthSeconds(text: string): number | null {
  const day = dayOfIsoText(text);
  return day === null ? null : Math.floor(day.getTime() / 1000);
}

function genderCode(text: string): string | null {
  if (text === 'Belirtmek İstemiyorum') return 'unknown';
  return codeForLabel(genderMap, text);
}

const COUNTRY_ALIASES: Record<string, string> = { ABD: 'US', İngiltere: 'GB' };

function countryKey(text: string): string | null {
  return COUNTRY_ALIASES[text] ?? countries().find((c) => c.name === text)?.key ?? null;
}

export interface ClientValue {
  key: string;
  value: unknown;
}

/**
 * What "clients/update-value" gets for a save: one key per field the user changed that the
 * server stores. An emptied field is not sent (the server has no way to clear it). The tag
 * replaces the client's first tag and keeps the others whose ids are known.
 */
export function clientValueChanges(before: PersonForm, after: PersonForm, otherTagIds: readonly number[] = []): ClientValue[] {
  const out: ClientValue[] = [];
  const name = after.name.trim();
  if (name !== '' && name !== before.name.trim()) out.push({ key: 'name', value: name });
  const phone = ContactsNewDesignRepository.normalizeMobilePhoneForApi(after.phone);
  if (phone !== '' && phone !== ContactsNewDesignRepository.normalizeMobilePhoneForApi(before.phone)) out.push({ key: 'mobile_phone', value: Number(phone) });
  const email = after.email.trim();
  if (email !== '' && email !== before.email.trim()) out.push({ key: 'email', value: email });
  const ids: [PersonChoice, string][] = [
    ['assignee', 'responsible_user_id'],
    ['company', 'company_id'],
    ['source', 'source_id'],
    ['clientType', 'type_id'],
    ['language', 'language_id'],
  ];
  for (const [choice, key] of ids) {
    const id = positive(after.choices[choice].value);
    if (id !== null && changed(after.choices[choice], before.choices[choice])) out.push({ key, value: id });
  }
  const tag = positive(after.choices.tag.value);
  if (tag !== null && changed(after.choices.tag, before.choices.tag)) out.push({ key: 'client_tags', value: [tag, ...otherTagIds.filter((id) => id !== tag)] });
  const gender = genderCode(after.choices.gender.label);
  if (gender !== null && changed(after.choices.gender, before.choices.gender)) out.push({ key: 'gender', value: gender });
  const country = countryKey(after.choices.country.label);
  if (country !== null && changed(after.choices.country, before.choices.country)) out.push({ key: 'country', value: country });
  const birth = birthSeconds(after.birthDate);
  if (birth !== null && after.birthDate !== before.birthDate) out.push({ key: 'birth_date', value: birth });
  return out;
}

/** The keys the create request itself carries; the rest follow by "update-value". */
export const CREATE_KEYS = new Set(['name', 'mobile_phone', 'responsible_user_id', 'company_id']);

const orNone = (text: string): string | null => (text.trim() === '' ? null : text.trim());

export const microsecondId = (prefix: string, now: Date) => `${prefix}${now.getTime() * 1000}`;


/**
 * The person a save hands back. `created` holds the new client's id (or null when the answer
 * named none); without it the initial person is the one edited.
 */
export function personFromForm(form: PersonForm, initial: ContactPersonData | null, now: Date, created?: { clientId: number | null }): ContactPersonData {
  const name = form.name.trim();
  const c = form.choices;
  const tag = orNone(c.tag.label);
  const tags = tag === null ? [] : [tag, ...(initial?.tags.slice(1) ?? []).filter((t) => t !== tag)];
  const phone = ContactsNewDesignRepository.normalizeMobilePhoneForApi(form.phone);
  const editing = created === undefined;
  const id = editing
    ? (initial?.id ?? microsecondId('p', now))
    : created.clientId !== null
      ? `p${created.clientId}`
      : microsecondId('p', now);
  return new ContactPersonData(
    id,
    editing ? (initial?.clientId ?? null) : created.clientId,
    initial?.customsMessageId ?? null,
    name,
    initialsFrom(name),
    null,
    orNone(c.title.label),
    orNone(c.company.label),
    orNone(c.company.label) === null ? null : parseDecimalInt(c.company.value),
    orNone(c.title.label),
    // Shown as the list shows numbers read from the server.
    displayPhone(phone) || null,
    orNone(form.email),
    orNone(form.address),
    orNone(c.assignee.label),
    tag,
    tags,
    editing ? (initial?.lastContactDate ?? isoDay(now)) : isoDay(now),
    orNone(c.source.label),
    orNone(c.clientType.label),
    editing ? (initial?.openEvents ?? 0) : 0,
    editing ? (initial?.openTasks ?? 0) : 0,
    editing ? (initial?.openOpportunities ?? 0) : 0,
  );
}

/** The new client's id in the create answer: "id", else "client_id". */
export function createdClientId(answer: Record<string, unknown>): number | null {
  for (const key of ['id', 'client_id']) {
    const value = answer[key];
    if (value === undefined || value === null) continue;
    const id = parseDecimalInt(String(value as string | number));
    if (id !== null) return id;
  }
  return null;
}
