import type { ApplicationPrefs } from '../core/settings/application-prefs';
import type { JsonMap } from '../core/json/readers';
import type { User } from '../models/user';
import { upperTr } from '../core/text/turkish-case';

/** The name split at runs of white space: the first word, and the others joined by one blank. */
export function splitName(name: string | null | undefined): [string, string] {
  const words = (name ?? '').trim().split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return ['', ''];
  return [words[0]!, words.slice(1).join(' ')];
}

/** The first and last name joined by one blank; "-" when both are blank. */
export function displayNameOf(first: string, last: string): string {
  const joined = `${first.trim()} ${last.trim()}`.trim();
  return joined === '' ? '-' : joined;
}

function firstGrapheme(text: string): string {
  if (text === '') return '';
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter) {
    for (const { segment } of new Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) return segment;
  }
  return Array.from(text)[0] ?? '';
}

/** Initials of the draft name; "?" when both names are empty. Upper-cased the Turkish way (i → İ). */
export function avatarInitialsOf(first: string, last: string): string {
  const initials = upperTr(`${firstGrapheme(first.trim())}${firstGrapheme(last.trim())}`.trim());
  return initials === '' ? '?' : initials;
}

/** A stored picture path as a URL: full URLs as they are, else below the server address ("/service/" → "/api/"). */
export function resolveAvatarUrl(path: string | null | undefined, serverUrl: string): string | null {
  const trimmed = (path ?? '').trim();
  if (trimmed === '') return null;
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  const replaced = trimmed.split('/service/').join('/api/');
  return replaced.startsWith('/') ? `${serverUrl}${replaced}` : `${serverUrl}/${replaced}`;
}

/** Blanks and the usual separators people type inside phone numbers. */
const phoneSeparators = /[\s\-()./]/g;

export type NumberField = { ok: true; value: number | null } | { ok: false };

/**
 * A typed phone number as the integer the server keeps: separators dropped, an empty entry is
 * null; anything else that is not a whole number is refused (so a typo never erases the stored
 * number).
 */
export function parsePhoneField(text: string): NumberField {
  const digits = text.trim().replace(phoneSeparators, '');
  if (digits === '') return { ok: true, value: null };
  if (!/^[+-]?\d+$/.test(digits)) return { ok: false };
  const value = Number.parseInt(digits, 10);
  return Number.isSafeInteger(value) ? { ok: true, value } : { ok: false };
}

export interface ProfileDraft {
  firstName: string;
  lastName: string;
  mobile: string;
  extension: string;
  email: string;
}

export type ProfileBody = { ok: true; body: JsonMap } | { ok: false; message: string };

export const profileTexts = {
  emptyName: 'Ad ve soyad boş bırakılamaz.',
  badMobile: 'Mobil numara yalnızca rakamlardan oluşmalıdır.',
  badExtension: 'Dahili numara yalnızca rakamlardan oluşmalıdır.',
} as const;

export function canChangeOwnName(user: User): boolean {
  return user.permissions.canChangeOwnName === 1;
}

/** The body of the profile save (without the photo), or the reason it cannot be sent. */
export function buildProfileBody(draft: ProfileDraft, user: User): ProfileBody {
  let name = user.name;
  if (canChangeOwnName(user)) {
    if (draft.firstName.trim() === '' && draft.lastName.trim() === '') return { ok: false, message: profileTexts.emptyName };
    name = displayNameOf(draft.firstName, draft.lastName);
  }
  const mobile = parsePhoneField(draft.mobile);
  if (!mobile.ok) return { ok: false, message: profileTexts.badMobile };
  const extension = parsePhoneField(draft.extension);
  if (!extension.ok) return { ok: false, message: profileTexts.badExtension };
  return {
    ok: true,
    body: { name, email: draft.email.trim(), mobile_phone: mobile.value, inter_phone: extension.value },
  };
}

/** One entry of the start-page pick list. */
export interface NewSettingsOption {
  route: string;
  label: string;
}

/** The start pages this user may choose, in their fixed order. */
export function homePageOptionsFor(user: User | null, prefs: ApplicationPrefs, isAllowedUser: boolean): NewSettingsOption[] {
  if (user === null) return [];
  const p = user.permissions;
  const options: NewSettingsOption[] = [
    { route: 'mainScreen', label: 'Dashboard' },
    { route: 'toIncidentsPage', label: 'Başvurular' },
  ];
  const add = (when: boolean, route: string, label: string) => {
    if (when) options.push({ route, label });
  };
  add(p.customsAccounts.length > 0, 'toCustomsMessages', 'Mesajlar');
  add((prefs.mobilPano && user.hasOtherPermission('mobil_pano')) || isAllowedUser, 'toAnalysis', 'Başvuru Analizi');
  add(p.allowCalendar === 1 || isAllowedUser, 'calender', 'Takvim');
  add((prefs.allowCallCenter && p.callCenterView.length > 0) || isAllowedUser, 'callCenter', 'Çağrı Merkezi');
  add(p.incidentOtherActions?.data.includes('can_incident_automatic_call') === true || isAllowedUser, 'toCallConnect', 'Ara Bağla');
  add(p.callCenterView.includes('dexilo_break_request') || isAllowedUser, 'toCallCenterBreaks', 'Mola Talepleri');
  add(
    p.customsAccounts.some((account) => account.source === 'fax'),
    'toFaxPage',
    'Fax',
  );
  return options;
}
