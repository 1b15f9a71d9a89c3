/*
 * Turns an incident's raw key-value map into what the citizen card shows and does: its rows, the
 * entries of its actions row, the directions and dialler links, and the fields a save has to send.
 * The functions keep no state, so callers pass in the map, the user and the lookup lists on each
 * call. An empty value is null, undefined, '' or '-', and rows, actions and addresses share that
 * one test. A destination of null from directionsDestination is what a caller turns into
 * hasDestination false for cardActions. hiddenStored is the one function that sends a request.
 */
import { Method, type Requests } from '../../core/network/network';
import { dialNumber } from '../../core/phone/phone-number';
import { textForm } from '../../core/json/readers';
import { citizen, gender as genderLabels, priorityMap } from '../../core/state/tables';
import type { Department } from '../../models/department';
import type { Topic } from '../../models/topic';
import type { User } from '../../models/user';
import { cityDate, lenientId } from '../../ui/provinces/city-date';

export type IncidentMap = Record<string, unknown>;

export interface CitizenRow {
  key: string;
  label: string;
  value: string;
}

export interface CitizenLookups {
  users: readonly User[];
  departments: readonly Department[];
  topics: readonly Topic[];
}

/**
 * 0, false and a string of spaces count as values, so a field holding 0 still gets a row.
 */
const isEmptyValue = (v: unknown) => v === null || v === undefined || v === '' || v === '-';

/**
 * Gives the display text for a raw value, or null when a code or id has no match, which makes
 * citizenRows drop the row instead of showing a bare id.
 */
function shown(key: string, value: unknown, data: CitizenLookups): string | null {
  // Ids are compared as text, so a stored '3' finds the department with id 3.
  const same = (id: unknown) => String(id) === String(value);
  switch (key) {
    case 'gender':
      // The own-property test keeps a value such as 'constructor' from matching something
      // inherited from Object.prototype.
      return Object.hasOwn(genderLabels, String(value)) ? genderLabels[String(value)]! : null;
    case 'priority':
      return Object.hasOwn(priorityMap, String(value)) ? priorityMap[String(value)]! : null;
    case 'topic_id':
      return data.topics.find((t) => same(t.id))?.title ?? null;
    case 'department_id':
      return data.departments.find((d) => same(d.id))?.title ?? null;
    case 'responsible_user_id':
      return data.users.find((u) => same(u.id))?.name ?? null;
    default:
      return textForm(value);
  }
}

/**
 * Each number is the index the row takes once enough rows stand before it.
 */
const PINNED: Readonly<Record<string, number>> = {
  name: 0,
  last_name: 1,
  identification_number: 2,
  mobile_phone: 3,
  email: 4,
};

/** The card's rows in their order: identity rows pinned to the top, the rest in label order. */
export function citizenRows(map: IncidentMap, data: CitizenLookups): CitizenRow[] {
  const rows: CitizenRow[] = [];
  for (const [key, label] of citizen) {
    if (!Object.hasOwn(map, key) || isEmptyValue(map[key])) continue;
    const value = shown(key, map[key], data);
    if (value === null) continue;
    const row = { key, label, value };
    // With rows [email] and name arriving at 0, name goes in front. A row pinned at 2 while one
    // row exists is appended, because the list is not yet longer than 2.
    const at = Object.hasOwn(PINNED, key) ? PINNED[key]! : undefined;
    if (at === 0) rows.splice(0, 0, row);
    else if (at !== undefined && rows.length > at) rows.splice(at, 0, row);
    else rows.push(row);
  }
  return rows;
}

/** "hide_contact_info" as a flag, whatever kind the server sent. */
export function readHiddenFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  // ' TRUE ' and '1' read as true, while any other string, '2' included, reads as false although
  // the number 2 reads as true.
  if (typeof value === 'string') return ['true', '1'].includes(value.trim().toLowerCase());
  return false;
}

/** Whether the incident as read now is hidden as asked (after a lost answer); null when it cannot be read. */
export async function hiddenStored(requests: Requests, publicToken: string, hidden: boolean): Promise<boolean | null> {
  const response = await requests(Method.get, `incident/${encodeURIComponent(publicToken)}`, { showAlert: false });
  const read: unknown = response?.statusCode === 200 ? response.data : null;
  // Null means "unknown" and must be kept apart from false, which means the server was read and
  // holds the other state. Arrays need their own test because typeof calls them objects too.
  if (read === null || typeof read !== 'object' || Array.isArray(read) || !('hide_contact_info' in read)) return null;
  return readHiddenFlag((read as Record<string, unknown>)['hide_contact_info']) === hidden;
}

export function canShowHiddenContactInfo(user: User | null, map: IncidentMap): boolean {
  // Either source is enough, but each must be the number 1; true or '1' does not count.
  return user?.permissions.showHiddenInfo?.permission === 1 || map['show_hidden_contact_info'] === 1;
}

function rightsOf(user: User | null): readonly string[] {
  // No user or no such permission gives an empty list, so each rights test in cardActions fails
  // without a null check.
  return user?.permissions.incidentOtherActions?.data ?? [];
}

export type CardAction = 'call' | 'edit' | 'directions' | 'close';

/** The entries of the actions row, in order. */
export function cardActions(map: IncidentMap, user: User | null, hasDestination: boolean): CardAction[] {
  const phone = map['mobile_phone'];
  // Without a visible number the row shrinks to close, even for a user with the edit right and an
  // incident with an address.
  if (isEmptyValue(phone) || (phone === 'GİZLİ' && !canShowHiddenContactInfo(user, map))) return ['close'];
  const rights = rightsOf(user);
  const out: CardAction[] = [];
  // The edit right brings the call entry with it; the automatic-call right brings call but not
  // edit.
  if (rights.includes('incident_info_edit') || rights.includes('can_incident_automatic_call')) out.push('call');
  if (rights.includes('incident_info_edit')) out.push('edit');
  if (hasDestination) out.push('directions');
  out.push('close');
  return out;
}

export interface Coordinates {
  enlem: string;
  boylam: string;
}

export type Destination = { coordinates: Coordinates } | { address: string } | null;

const has = (map: IncidentMap, key: string) => !isEmptyValue(map[key]);
const text = (map: IncidentMap, key: string) => textForm(map[key]);

/** Where directions lead: the building's coordinates, else an address built from the rows. */
export function directionsDestination(map: IncidentMap, user: User | null, geo: unknown = map['bina_geo']): Destination {
  if (geo && typeof geo === 'object') {
    const g = geo as Record<string, unknown>;
    // Both halves are required, so a lone enlem falls through to the address. A coordinate of 0
    // counts as present.
    if (!isEmptyValue(g['enlem']) && !isEmptyValue(g['boylam'])) {
      return { coordinates: { enlem: textForm(g['enlem']), boylam: textForm(g['boylam']) } };
    }
  }
  let address = '';
  if (has(map, 'mahalle_id')) address += `${text(map, 'mahalle_id')} Mah. `;
  if (has(map, 'sokak_id')) {
    address += text(map, 'sokak_id');
    // '1721 Sokak' already names its kind and gets ', ', while 'Atatürk' becomes 'Atatürk Cad. /
    // Sok. '.
    address += address.includes('Sokak') || address.includes('Cadde') ? ', ' : ' Cad. / Sok. ';
  }
  if (has(map, 'dis_kapi_no')) address += `No: ${text(map, 'dis_kapi_no')},`;
  const districtCode = lenientId(user?.ilceKodu);
  if (districtCode === null) {
    const ilce = map['ilce_id'];
    // The incident's own district is used when the user has no readable district code, and is left
    // out if its text contains a '-'.
    if (!isEmptyValue(ilce) && !textForm(ilce).includes('-')) address += `${textForm(ilce)},`;
  } else {
    // The province is found through its districts, so the user's district code alone yields both
    // names.
    const province = cityDate().find((p) => p.districts.some((d) => d.id === districtCode));
    if (province) {
      const district = province.districts.find((d) => d.id === districtCode);
      if (district) address += ` ${district.name}, `;
      address += ` ${province.name}`;
    }
  }
  const provinceCode = lenientId(user?.ilKodu);
  const province = provinceCode === null ? undefined : cityDate().find((p) => p.id === provinceCode);
  if (province) address += ` ${province.name}, `;
  // The free-text addresses are a last resort, used when no part above added anything; address
  // wins over contact_address.
  if (address === '') address = has(map, 'address') ? text(map, 'address') : has(map, 'contact_address') ? text(map, 'contact_address') : '';
  return address === '' ? null : { address };
}

/** The navigation app's link and the web fallback for a destination. */
export function directionsLinks(destination: Exclude<Destination, null>): { navigation: string; web: string } {
  if ('coordinates' in destination) {
    const point = `${destination.coordinates.enlem},${destination.coordinates.boylam}`;
    return {
      navigation: `google.navigation:q=${point}`,
      web: `https://www.google.com/maps?q=${encodeURIComponent(point)}`,
    };
  }
  // URLSearchParams writes a space as '+', whereas encodeURIComponent below writes '%20', so 'A B'
  // looks different in the two links.
  const query = new URLSearchParams({ api: '1', destination: destination.address, travelmode: 'driving' });
  return {
    navigation: `google.navigation:q=${encodeURIComponent(destination.address)}`,
    web: `https://www.google.com/maps/dir/?${query.toString()}`,
  };
}

/** The dialler link; a stored leading zero is not doubled. */
export function dialLink(phone: unknown): string {
  return `tel://${dialNumber(textForm(phone))}`;
}

/** The fields of the working copy that differ from the incident as it came. */
export function changedFields(original: IncidentMap, working: IncidentMap): IncidentMap {
  const out: IncidentMap = {};
  for (const [key, value] of Object.entries(working)) {
    // Comparing JSON text lets equal nested values count as unchanged, while 1 and '1' differ. A
    // key missing from the working copy is not reported.
    if (JSON.stringify(value) !== JSON.stringify(original[key])) out[key] = value;
  }
  return out;
}
