/*
 * Turns the loosely typed info of an inbox conversation into values for text fields, and picks the
 * signed-in user's data for the request. processCustomData reads the info once into an
 * InboxValues, which customValueForField is then asked about for one field model at a time.
 * shouldPreserveCustomIdentityFields goes back to the raw arguments instead, because the
 * InboxValues no longer tell a given name from one split out of a display name. The functions keep
 * no state between calls.
 */
import type { User } from '../../models/user';

/** Values an inbox conversation hands to a new incident. */
export interface InboxValues {
  /**
   * In all five members null and the empty string mean the same to customValueForField: nothing to
   * fill in.
   */
  customName: string | null;
  customLastName: string | null;
  customEmail: string | null;
  customMobile: string | null;
  customText: string | null;
}

/**
 * One shared object serves as the empty value, so it must not be written to; processCustomData
 * spreads it into a new object before setting members.
 */
export const noInboxValues: InboxValues = {
  customName: null, customLastName: null, customEmail: null, customMobile: null, customText: null,
};

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A name as given, trimmed; "-", "--" and any letter case of "null" count as empty. */
export function normalizeIncomingName(value: unknown): string {
  const text = textOf(value).trim();
  // Trimming comes first, so " NULL " is caught as well.
  if (text === '-' || text === '--' || text.toLowerCase() === 'null') return '';
  return text;
}

function infoMap(info: unknown): Record<string, unknown> {
  // Arrays are also of type "object", hence the separate test; other input becomes an empty map,
  // and each key read from it is undefined.
  return typeof info === 'object' && info !== null && !Array.isArray(info) ? (info as Record<string, unknown>) : {};
}

/** The name, last name, e-mail, phone and text taken from the conversation's "info". */
export function processCustomData(rawInfo: unknown): InboxValues {
  const info = infoMap(rawInfo);
  const display = normalizeIncomingName('display_name' in info ? info['display_name'] : info['name']);
  const name = normalizeIncomingName(info['name']);
  const last = normalizeIncomingName(info['last_name']);
  const email = textOf(info['email']).trim();
  // The presence of the key decides, not its value: with mobile_phone set to null, mobile is not
  // read.
  const mobile = textOf('mobile_phone' in info ? info['mobile_phone'] : info['mobile']).trim();
  const customText = textOf(info['text']);
  if (name !== '' || last !== '' || email !== '' || mobile !== '') {
    return { customName: name, customLastName: last, customEmail: email, customMobile: mobile, customText };
  }
  const out: InboxValues = { ...noInboxValues, customText };
  const open = display.indexOf('(');
  if (open >= 0) {
    // For "Ali Can Er (905551112233)" the bracket is at 11 and the cut at 10, giving "Ali" and
    // "Can Er"; with no space before the bracket, the cut is at the bracket itself.
    const cut = display.indexOf(' (');
    const pieces = (cut >= 0 ? display.slice(0, cut) : display.slice(0, open)).split(' ');
    out.customName = pieces[0] ?? '';
    out.customLastName = pieces.slice(1).join(' ');
    const close = display.indexOf(')', open + 1);
    // Without a closing bracket the rest of the text is taken.
    const inner = close >= 0 ? display.slice(open + 1, close) : display.slice(open + 1);
    const source = textOf(info['source']);
    // The source tells what the bracket holds; for other sources its content is dropped and only
    // the names are kept.
    if (source === 'email') out.customEmail = inner;
    else if (source === 'whatsapp') out.customMobile = inner;
    return out;
  }
  // Repeated spaces split into empty pieces, which are removed so that "Ali   Can  Er" gives "Ali"
  // and "Can Er".
  const words = display.split(' ').filter((piece) => piece.trim() !== '');
  out.customName = words[0] ?? '';
  out.customLastName = words.length < 2 ? '' : words.slice(1).join(' ');
  return out;
}

/** The phone look-up keeps the names that the conversation supplied. */
export function shouldPreserveCustomIdentityFields(args: Record<string, unknown>): boolean {
  if (args['from'] !== 'custom') return false;
  const info = infoMap(args['info']);
  // Only directly given names count; a conversation with just a display name yields false.
  return normalizeIncomingName(info['name']) !== '' || normalizeIncomingName(info['last_name']) !== '';
}

/** What pre-fills one text field from the conversation, or null; "lookup" asks for the phone look-up. */
export function customValueForField(
  model: string | null,
  values: InboxValues,
): { value: string; lookup: boolean } | null {
  const filled = (value: string | null) => (value !== null && value !== '' ? value : null);
  let value: string | null = null;
  switch (model) {
    case 'name': value = filled(values.customName); break;
    case 'last_name': value = filled(values.customLastName); break;
    case 'email': value = filled(values.customEmail); break;
    case 'mobile_phone': {
      const mobile = filled(values.customMobile);
      return mobile === null ? null : { value: mobile, lookup: true };
    }
    case 'text': value = filled(values.customText); break;
  }
  return value === null ? null : { value, lookup: false };
}

/** The request keys and values of the signed-in user that the form's "use_user_info" asks for. */
export function userInfoValues(useUserInfo: readonly unknown[], user: User): Array<[string, unknown]> {
  const out: Array<[string, unknown]> = [];
  // An entry listed twice gives two pairs, and values are passed on without a check for empty
  // ones.
  for (const entry of useUserInfo) {
    switch (entry) {
      case 'name': out.push(['name', user.name]); break;
      case 'mobile_phone': out.push(['mobile_phone', user.mobilePhone]); break;
      case 'email': out.push(['email', user.email]); break;
      case 'creator_department_id': out.push(['creator_department_id', user.departmentId]); break;
      case 'identification_number': out.push(['identification_number', user.identificationNumber]); break;
    }
  }
  return out;
}
