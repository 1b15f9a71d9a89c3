/*
 * Turns an incident's loosely typed fields into what the contact actions need: phone numbers in
 * two forms, a map point, an address line and Google Maps links, plus two lookups in the user's
 * permissions. Nothing here keeps state. Fields pass through small readers first, so that null,
 * blank and placeholder values fall through to the next source. The point and the address are
 * built separately and meet in directionsLinks, where a point wins over the address.
 */
import { chatNumber, displayPhone, nationalNumber } from '../../core/phone/phone-number';
import type { Incident } from '../../models/incident';
import type { User } from '../../models/user';
import { districtNameById, lenientId, provinceNameById } from '../../ui/provinces/city-date';

/**
 * Numbers become text as well, so a phone held as 5321112233 and one held as a string take the
 * same path. Zero becomes "0", not empty.
 */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

export { displayPhone };

/** The applicant's number: the mobile, else the work phone. */
const applicantPhone = (incident: Pick<Incident, 'mobilePhone' | 'workPhone'>): string => {
  const mobile = textOf(incident.mobilePhone);
  // A mobile made of spaces is already trimmed to empty here, so it also gives way to the work
  // phone.
  return mobile !== '' ? mobile : textOf(incident.workPhone);
};

/** The call-history number: the applicant's national number, without "90" and "0". */
export function callHistoryPhoneNumber(incident: Pick<Incident, 'mobilePhone' | 'workPhone'>): string {
  return nationalNumber(applicantPhone(incident));
}

/** The number WhatsApp takes: country code first, no "+". */
export function whatsappNumber(incident: Pick<Incident, 'mobilePhone' | 'workPhone'>): string {
  return chatNumber(applicantPhone(incident));
}

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/**
 * Checks the whole text before parsing, because parseFloat alone would read "38.4abc" as 38.4.
 * Text with a decimal comma, such as "38,4", gives null.
 */
function toDouble(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  return Number.parseFloat(text);
}

function point(lat: unknown, lng: unknown): GeoPoint | null {
  const latitude = toDouble(lat);
  const longitude = toDouble(lng);
  // Compares with null rather than truthiness, since 0 is a valid coordinate. One missing half
  // makes the whole point null.
  return latitude !== null && longitude !== null ? { latitude, longitude } : null;
}

function first(map: Record<string, unknown>, keys: string[]): unknown {
  for (const key of keys) if (map[key] !== undefined && map[key] !== null) return map[key];
  return null;
}

/** The incident's point: its coordinate text or object, else the building's position. */
export function destinationCoordinates(incident: Pick<Incident, 'geogrophicCoordinate' | 'binaGeo'>): GeoPoint | null {
  const geo = incident.geogrophicCoordinate;
  if (typeof geo === 'string') {
    const parts = geo.split(',');
    // "38.4,27.1" gives latitude 38.4 and longitude 27.1; parts after the second are ignored.
    if (parts.length >= 2) {
      const found = point(parts[0], parts[1]);
      // Unreadable parts do not end the search: the building's position is still tried below.
      if (found) return found;
    }
  } else if (geo && typeof geo === 'object' && !Array.isArray(geo)) {
    const map = geo as Record<string, unknown>;
    const found = point(first(map, ['lat', 'latitude', 'enlem']), first(map, ['lng', 'lon', 'longitude', 'boylam']));
    if (found) return found;
  }
  return incident.binaGeo ? point(incident.binaGeo.enlem, incident.binaGeo.boylam) : null;
}

/**
 * "-" and the word "null" stand for no value in these fields, so they must not reach the address
 * line.
 */
function normalized(value: unknown): string {
  const text = textOf(value);
  return text === '-' || text === 'null' ? '' : text;
}

function firstAddressText(values: unknown[]): string {
  for (const value of values) {
    const text = normalized(value);
    if (text !== '') return text;
  }
  return '';
}

/**
 * A bare number is an id that no lookup could name, so it is dropped instead of being printed as a
 * district or city. Other text is taken as the name itself.
 */
function nonNumeric(value: unknown): string {
  const text = normalized(value);
  return text !== '' && !/^[+-]?\d+$/.test(text) ? text : '';
}

function hasStreetSuffix(text: string): boolean {
  const lower = text.toLowerCase();
  return ['sokak', 'sk.', 'cadde', 'cad.', 'bulvar', 'blv.'].some((suffix) => lower.includes(suffix));
}

type AddressFields = Pick<
  Incident,
  | 'mahalleId'
  | 'sokakId'
  | 'caddeId'
  | 'sokakCaddeIdRaw'
  | 'disKapiNo'
  | 'ilceId'
  | 'ilceIdRaw'
  | 'ilId'
  | 'ilIdRaw'
  | 'address'
  | 'contactAddress'
>;

/** The address text for "Konuma Git": parts joined, else the address texts. */
export function buildAddressForIncident(incident: AddressFields, user: Pick<User, 'ilKodu' | 'ilceKodu'> | null): string {
  const neighbourhood = normalized(incident.mahalleId);
  const street = firstAddressText([incident.sokakId, incident.caddeId, incident.sokakCaddeIdRaw]);
  const door = normalized(incident.disKapiNo);
  // The order matters: a name found by either id, then the field's own text, and the user's
  // district as the last resort. "??" moves on for a missing name, "||" also for an empty text.
  const district =
    districtNameById(incident.ilceId) ??
    districtNameById(incident.ilceIdRaw) ??
    (nonNumeric(incident.ilceId) || (lenientId(user?.ilceKodu) ? (districtNameById(user?.ilceKodu) ?? '') : ''));
  const city =
    provinceNameById(incident.ilId) ??
    provinceNameById(incident.ilIdRaw) ??
    (nonNumeric(incident.ilId) || (lenientId(user?.ilKodu) ? (provinceNameById(user?.ilKodu) ?? '') : ''));
  let text = '';
  if (neighbourhood !== '') text += `${neighbourhood} Mah. `;
  // "Atatürk Cad." becomes "Atatürk Cad., ", while a plain "Atatürk" becomes "Atatürk Cad. / Sok.
  // ".
  if (street !== '') text += hasStreetSuffix(street) ? `${street}, ` : `${street} Cad. / Sok. `;
  if (door !== '') text += `No: ${door}, `;
  if (district !== '') text += `${district}, `;
  if (city !== '') text += city;
  // Each part brings its own separator, so without a city "No: 5, " would end in a comma; this
  // cuts it to "No: 5".
  text = text.trim().replace(/[ ,]+$/, '');
  return text !== '' ? text : firstAddressText([incident.address, incident.contactAddress]);
}

function shortest(value: number): string {
  return String(value);
}

/** The Google Maps app link and its web fallback for a destination. */
export function directionsLinks(address: string, target: GeoPoint | null): { app: string; web: string } {
  // A point holds nothing that needs escaping, but an address has spaces and may hold "&", which
  // would break the query.
  const destination = target ? `${shortest(target.latitude)},${shortest(target.longitude)}` : encodeURIComponent(address);
  const app = `google.navigation:q=${destination}`;
  const web = target
    ? `https://www.google.com/maps?q=${destination}`
    : `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(address)}&travelmode=driving`;
  return { app, web };
}

/** Who may use what from the incident page, read from the signed-in user. */
export function hasOtherAction(user: User | null, key: string): boolean {
  const data = user?.permissions.incidentOtherActions?.data;
  // A missing user or permission leaves data undefined, which counts as no right.
  return Array.isArray(data) && data.includes(key);
}

export function voiceRecordRights(user: User | null): string[] {
  const value = user?.permissions.showVoiceRecord;
  return Array.isArray(value) ? value.map((entry) => String(entry)) : [];
}
