/*
 * Pins down how activity types are resolved, how guests are built and merged, and what the request
 * body holds. The cases go through the real `User` and person models, so their parsing is covered
 * along with the rules.
 */
import { describe, expect, it } from 'vitest';
import { personFromClientMap } from '../models/crm/contact-records';
import { User } from '../models/user';
import { buildContactActivityGuests, buildContactActivityPayload, normalizeGuestNotificationMethods, resolveContactActivityTypeId } from './activity-rules';

/**
 * The ids differ on purpose: a numeric string, a number and a text that is no number. The keyword
 * "arama" matches the third type, whose id "x" then gives 0 rather than the first type's 4;
 * "ziyaret" matches none and so gets 4.
 */
const types = [
  { id: '4', name: 'Toplantı' },
  { id: 7, name: 'Müşteri GÖRÜŞME' },
  { id: 'x', name: 'Telefon Araması' },
];

describe('activity type of an event', () => {
  it.each<[Record<string, unknown>[], string[], number]>([
    [[], ['arama'], 0],
    [types, ['ziyaret'], 4],
    [types, [' görüş '], 7],
    [types, ['arama', 'call'], 0],
    [[{ name: 'Arama' }], ['arama'], 0],
  ])('%j with %j gives %i', (list, keywords, id) => expect(resolveContactActivityTypeId(list, keywords)).toBe(id));
});

describe('guests of an event', () => {
  const user = User.fromJson({ id: 3, name: ' Ayşe ', email: '', notification_methods: [' Mobile', 'mobile', '', 'EMAIL'] });

  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{ id: 345, name: '  Ada  ' }, { guest_type: 'client', id: 345, name: 'Ada', notification_methods: [] }],
    [{ id: 0, name: 'Ada' }, { guest_type: 'contact', name: 'Ada', notification_methods: [] }],
    [{ id: 0, name: 'Ada', email: 'a@b.tr' }, { guest_type: 'email', name: 'Ada', email: 'a@b.tr', notification_methods: ['email'] }],
  ])('the person %j', (client, expected) => {
    // Skips the user, who comes first in the list.
    const [, guest] = buildContactActivityGuests([], personFromClientMap(client), user);
    expect(guest).toEqual(expected);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(guest!)).toEqual(Object.keys(expected));
  });

  it('puts the user first without an e-mail key, merges repeated participants and keeps one per address', () => {
    const participant = (email: string) => ({ name: email, email, guestType: 'email', notificationMethods: ['email'] });
    const guests = buildContactActivityGuests([participant('x@y.tr'), participant(' X@Y.tr '), participant('a@b.tr')], personFromClientMap({ id: 9, name: 'Ada', email: 'a@b.tr' }), user);
    expect(guests[0]).toEqual({ guest_type: 'user', id: 3, name: 'Ayşe', notification_methods: ['mobile', 'email'] });
    expect(guests.map((g) => g['guest_type'])).toEqual(['user', 'client', 'email', 'email']);
    expect(normalizeGuestNotificationMethods(undefined, ['mobile'])).toEqual(['mobile']);
  });

  it('sends whole seconds and no guests key without guests', () => {
    // The 999 milliseconds show that the time is rounded down, not to the nearest second.
    const start = new Date(2026, 0, 5, 0, 0, 0, 999);
    // A blank person name, a null user and no participants leave no guest at all.
    const body = buildContactActivityPayload({ start, typeId: 4, responsibleUserId: 3, clientId: 9, description: '', participants: [], person: personFromClientMap({ id: 9 }).copyWith({ name: ' ' }), title: 'T', user: null });
    expect(body['activity_date']).toBe(Math.floor(start.getTime() / 1000));
    expect(Object.keys(body)).toEqual(['activity_type_id', 'name', 'responsible_user_id', 'client_id', 'description', 'activity_date', 'custom_field_values']);
  });
});
