/*
 * Pins down the event form's pure helpers with plain values, so no controller, repository or clock
 * is needed. The first group covers the pull-to-close limit and the texts and lists shown in the
 * form. The second parses raw event JSON into details and checks the key and value pairs that the
 * form's request body starts from.
 */
import { describe, expect, it } from 'vitest';
import { addressSummary, detailsPayload, pulledPastClose, reminderSummary, toggledMethods } from './event-form-rules';
import { calendarEventDetailsFromJson } from './models/calendar-records';

describe('event form rules', () => {
  // The limit is strict: a pull to exactly -110 leaves the form open, and -110.5 closes it.
  it.each([
    [-110, false],
    [-110.5, true],
    [0, false],
  ])('a pull to %s closes: %s', (offset, closes) => {
    expect(pulledPastClose(offset)).toBe(closes);
  });

  it.each([
    ['a new row', ['mobile'], 'Mobil Uygulama'],
    ['three methods in their order', ['mobile', 'email', 'sms'], 'Mobil Uygulama, Email, SMS'],
    ['the first one removed', ['email', 'sms'], 'Email, SMS'],
    ['none', [], '---'],
  ])('summarises %s', (_name, methods, summary) => {
    expect(reminderSummary(methods)).toBe(summary);
  });

  it('keeps a method once however often it is ticked', () => {
    let methods = toggledMethods(['mobile'], 'sms', true);
    methods = toggledMethods(methods, 'sms', false);
    methods = toggledMethods(methods, 'sms', true);
    // Ticking an already ticked method must not duplicate it: the key is filtered out first, then
    // appended, so ['mobile', 'sms'] comes back unchanged.
    methods = toggledMethods(methods, 'sms', true);
    expect(methods).toEqual(['mobile', 'sms']);
  });

  it('rebuilds the location summary from the fields instead of appending', () => {
    expect(addressSummary({ district: 'Çankaya', neighbourhood: 'Kızılay', street: 'Atatürk Bulvarı' })).toBe('ÇankayaİLC, KızılayMAH, Atatürk BulvarıSOK. ');
    // Each part carries its own separator and a null part adds nothing, so a district alone keeps
    // its trailing comma and space.
    expect(addressSummary({ district: 'Keçiören', neighbourhood: null, street: null })).toBe('KeçiörenİLC, ');
  });
});

describe('the body a loaded event starts from', () => {
  const base = { id: 3, title: 'Toplantı', start_date: 1_700_000_000, end_date: 1_700_003_600, label_id: 4 };
  it.each([
    ['a plain event names its end of repeat and category only', {}, [['repeat_end_date', null], ['label_id', 4]]],
    ['an address, a repeat and its days', { ilce_id: 1, mahalle_id: 2, repeat_setting: 'every_week', repetition_days: ['monday'], repeat_end_date: 1_700_100_000 },
      [['ilce_id', 1], ['mahalle_id', 2], ['repeat_setting', 'every_week'], ['repetition_days', ['monday']], ['repeat_end_date', 1_700_100_000], ['label_id', 4]]],
    ['"unrepeatable" is no repeat', { repeat_setting: 'unrepeatable' }, [['repeat_end_date', null], ['label_id', 4]]],
  ])('%s', (_name, extra, expected) => {
    // Pairs are compared in order, and repeat_end_date is expected even when null, unlike the
    // address and repeat keys, which are left out.
    expect(detailsPayload(calendarEventDetailsFromJson({ ...base, ...extra }))).toEqual(expected);
  });

  it('writes each guest with the channels it is told by', () => {
    const details = calendarEventDetailsFromJson({ ...base, guests: [{ id: 5, name: 'Ali Veli', notification_methods: ['sms'] }] });
    const guests = detailsPayload(details).find(([key]) => key === 'guests')?.[1];
    expect(guests).toEqual([{ guest_type: 'user', id: details.guests[0]!.id, name: 'Ali Veli', notification_methods: details.guests[0]!.notificationMethods }]);
  });
});
