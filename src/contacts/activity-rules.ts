/*
 * Turns a contact's event into the body of an activity request. The keyword functions translate a
 * type key into search words, and `resolveContactActivityTypeId` uses such words to find an id
 * among the given types. `buildContactActivityPayload` gathers the guests through
 * `buildContactActivityGuests`, where three small builders each return a guest or null and a
 * shared key removes repeats. Nothing is kept between calls, and the inputs are not changed.
 */
import { textForm, type JsonMap } from '../core/json/readers';
import { searchMatches } from '../core/text/search-fold';
import type { ContactPersonData } from '../models/crm/contact-records';
import type { User } from '../models/user';

export interface ContactActivityParticipant {
  name: string;
  email: string;
  guestType: string;
  notificationMethods: string[];
}

/**
 * Missing values become an empty string, so callers can trim and compare without checking for
 * null.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : textForm(value));

/** The institution's activity type for an event: the first whose name holds a keyword, else the first. */
export function resolveContactActivityTypeId(types: readonly JsonMap[], keywords: readonly string[]): number {
  if (types.length === 0) return 0;
  const words = keywords.map((k) => k.trim()).filter((k) => k !== '');
  // The order of `types` decides, not that of the keywords: the first type matching any word wins,
  // even if a later one matches an earlier word.
  const chosen = types.find((type) => words.some((word) => searchMatches(text(type['name']), word))) ?? types[0]!;
  const id = text(chosen['id']).trim();
  // The whole id has to be an integer, as `parseInt` alone would read "4x" as 4. A chosen type
  // with any other id gives 0; no second type is tried.
  return /^[+-]?\d+$/.test(id) ? Number.parseInt(id, 10) : 0;
}

/** The keywords of a quick event's type key. */
export function quickTypeKeywords(key: string): string[] {
  switch (key) {
    case 'meeting':
      return ['görüş', 'meeting'];
    case 'call':
      return ['arama', 'call'];
    case 'visit':
      return ['ziyaret', 'visit'];
    case 'demo':
      return ['demo'];
    case 'follow':
      return ['takip', 'task', 'görev'];
    // An unknown key is searched for as a word itself, unlike `eventPageTypeKeywords`, which falls
    // back to the call words.
    default:
      return [key.toLowerCase()];
  }
}

/**
 * The keywords of the event page's type chips; a call for any other key. A meeting also finds a
 * type named "Toplantı", the chip's own word, before the first type stands in.
 */
export function eventPageTypeKeywords(key: string): string[] {
  switch (key) {
    case 'meeting':
      return ['görüş', 'meeting', 'demo', 'ziyaret', 'toplantı'];
    case 'task':
      return ['görev', 'task', 'takip'];
    default:
      return ['arama', 'call'];
  }
}

/**
 * Trims, lower-cases and removes repeats in order of first appearance: " Mobile", "mobile", "",
 * "EMAIL" become "mobile", "email".
 */
export function normalizeGuestNotificationMethods(list: readonly unknown[] | null | undefined, fallback: readonly string[] = []): string[] {
  const methods: string[] = [];
  for (const value of list ?? []) {
    const method = text(value).trim().toLowerCase();
    if (method !== '' && !methods.includes(method)) methods.push(method);
  }
  // The fallback applies when no usable method is left, not just when the list is missing. It is
  // copied, so the guest never shares the caller's array.
  return methods.length > 0 ? methods : [...fallback];
}

function userGuest(user: User | null): JsonMap | null {
  const id = user?.id;
  const name = user?.name?.trim() ?? '';
  // A user without a positive integer id or a name is left out rather than sent incomplete.
  if (!user || typeof id !== 'number' || !Number.isInteger(id) || id < 1 || name === '') return null;
  const guest: JsonMap = { guest_type: 'user', id, name, notification_methods: normalizeGuestNotificationMethods(user.notificationMethods, ['mobile']) };
  const email = user.email?.trim() ?? '';
  if (email !== '') guest['email'] = email;
  return guest;
}

function personGuest(person: ContactPersonData): JsonMap | null {
  const name = person.name.trim();
  if (name === '') return null;
  const clientId = person.clientId ?? 0;
  const email = person.email?.trim() ?? '';
  // A client id of 1 or more decides first, then an address: id 345 gives "client", id 0 with an
  // address "email", and neither "contact". A client's address is still sent along.
  const guest: JsonMap = { guest_type: clientId >= 1 ? 'client' : email !== '' ? 'email' : 'contact' };
  if (clientId >= 1) guest['id'] = clientId;
  guest['name'] = name;
  if (email !== '') guest['email'] = email;
  guest['notification_methods'] = email !== '' ? ['email'] : [];
  return guest;
}

function participantGuest(p: ContactActivityParticipant): JsonMap | null {
  const name = p.name.trim();
  const email = p.email.trim();
  if (name === '' && email === '') return null;
  // The address stands in for a blank name; a participant with neither was dropped above. Without
  // an address the methods are sent empty, whatever the participant listed.
  const guest: JsonMap = { guest_type: p.guestType, name: name === '' ? email : name };
  if (email !== '') guest['email'] = email;
  guest['notification_methods'] = email !== '' ? normalizeGuestNotificationMethods(p.notificationMethods, ['email']) : [];
  return guest;
}

/**
 * The type is part of the key, so a client and an e-mail guest with the same address both stay.
 * User 3 named "Ayşe" without an address gives "user|3||ayşe".
 */
const guestKey = (g: JsonMap) =>
  [text(g['guest_type']), text(g['id']), text(g['email']).trim().toLowerCase(), text(g['name']).trim().toLowerCase()].join('|');

/** The signed-in user, the person, then each participant; a guest seen before is dropped. */
export function buildContactActivityGuests(participants: readonly ContactActivityParticipant[], person: ContactPersonData, user: User | null): JsonMap[] {
  const seen = new Set<string>();
  const guests: JsonMap[] = [];
  // The order matters twice: it is the order sent, and of two guests with equal keys the earlier
  // one is kept.
  for (const guest of [userGuest(user), personGuest(person), ...participants.map(participantGuest)]) {
    if (!guest) continue;
    const key = guestKey(guest);
    if (seen.has(key)) continue;
    seen.add(key);
    guests.push(guest);
  }
  return guests;
}

export interface ActivityRequest {
  start: Date;
  typeId: number;
  responsibleUserId: number;
  clientId: number;
  description: string;
  participants: readonly ContactActivityParticipant[];
  person: ContactPersonData;
  title: string;
  user: User | null;
}

/** The body of POST "activities" for a person's event; "activity_date" in whole seconds. */
export function buildContactActivityPayload(r: ActivityRequest): JsonMap {
  const guests = buildContactActivityGuests(r.participants, r.person, r.user);
  const body: JsonMap = {
    activity_type_id: r.typeId,
    name: r.title,
    responsible_user_id: r.responsibleUserId,
    client_id: r.clientId,
    description: r.description,
    activity_date: Math.floor(r.start.getTime() / 1000),
    custom_field_values: [],
  };
  // The key is left out altogether when there are no guests, instead of sending an empty list.
  if (guests.length > 0) body['guests'] = guests;
  return body;
}
