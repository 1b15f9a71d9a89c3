/*
 * Checks the map rules on plain data: cluster looks, pop-up sizes, labels, the default range,
 * marker building, the directions link and the call right. Rows go through the same model parsers
 * the rules' input types come from, so loosely typed server values are covered along with the
 * rules. Expected times are built with local dates or date-fns, which keeps the cases independent
 * of the machine's time zone.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { User } from '../models/user';
import { incidentMapModelFromJson, incidentMapModelFromRow } from './incident-map-model';
import { canCallApplicant, clusterStyle, defaultRange, directionsUrl, incidentMarkers, initials, popupSize, staffMarkers, timeLabel, updatedLabel, vehicleMarkers } from './map-rules';

/**
 * The defaults give a row valid coordinates so that it can become a marker; the spread comes last,
 * so a case can override them.
 */
const row = (json: Record<string, unknown>) => incidentMapModelFromRow({ lat: '38.4', long: '27.1', incident_number: 1, ...json });

describe('incident map rules', () => {
  it.each([
    [1, '#2196F3', 40, 38],
    [5, '#2196F3', 40, 38],
    [6, '#4FAF4C', 45, 43],
    [21, '#85B23C', 50, 48],
    [40, '#E8DA0E', 60, 58],
    [50, '#E8B118', 70, 68],
    [51, '#E53613', 80, 78],
  ])('a cluster of %i is %s, %i on the older page and %i on the list map', (count, color, older, newer) => {
    // The first step whose upper limit is not below the count wins: 5 still fits the first step, 6
    // moves to the second, and 21 passes 5 and 20 to land in the step up to 30.
    expect(clusterStyle(count, 'older')).toEqual({ color, diameter: older });
    expect(clusterStyle(count, 'newer')).toEqual({ color, diameter: newer });
  });

  it.each([
    ['open incident', 'incident', { completed_at: 0 }, { width: 300, height: 200 }],
    ['completed incident', 'incident', { completed_at: '2024-09-03 10:00:00' }, { width: 300, height: 300 }],
    ['staff', 'staff', {}, { width: 260, height: 93 }],
    ['vehicle', 'vehicle', { type: 'vehicle' }, { width: 220, height: 83 }],
  ] as const)('the pop-up of a %s', (_name, kind, json, size) => {
    expect(popupSize({ kind, row: row(json) })).toEqual(size);
  });

  it.each([
    ['Su arızası', 'SA'],
    ['Çevre', 'ÇE'],
    ['  yol   çökmesi ', 'YÇ'],
    ['istanbul', 'İS'],
    ['A', 'A'],
    ['   ', '??'],
    [null, 'BA'],
  ])('initials of %j are %s', (topic, expected) => {
    // Blank text leaves no words and gives "??", while null is replaced by a default word first
    // and gives "BA"; "istanbul" needs Turkish casing for its dotted capital.
    expect(initials({ topicTitle: topic })).toBe(expected);
  });

  it.each([
    ['2024-05-01 09:05:00', '09:05'],
    ['2024-05-01T23:59', '23:59'],
    ['2024-05-01', '00:00'],
    ['', '--:--'],
    ['dün akşam', '--:--'],
    ['1725255731', '--:--'],
  ])('created at %j shows %s', (createdAt, label) => {
    // With updatedAt null the label comes from createdAt. Texts without a zone must be read as
    // local time for these literal hours to hold on every machine, and bare digits do not count as
    // a date here.
    expect(timeLabel({ updatedAt: null, createdAt })).toBe(label);
  });

  it('shows a zoned time in the device\'s hours, and staff updates as local dates', () => {
    expect(timeLabel({ updatedAt: null, createdAt: '2024-05-01T06:05:00Z' })).toBe(format(new Date(Date.UTC(2024, 4, 1, 6, 5)), 'HH:mm'));
    // The text holds seconds and Date takes milliseconds, hence the three extra zeros on the
    // expected side.
    expect(updatedLabel('1725255731')).toBe(format(new Date(1725255731000), 'dd.MM.yyyy HH:mm'));
    expect(updatedLabel('dün')).toBe('');
  });

  it('takes the default range from local midnight 30 days back to now', () => {
    // Months count from 0, so this is 15 March 2024; 30 days back across the leap day is 14
    // February, month 1 below.
    const now = new Date(2024, 2, 15, 14, 30).getTime();
    expect(defaultRange(now)).toBe(`${new Date(2024, 1, 14, 0, 0).getTime()}-${now}`);
  });

  it('reads numbers and texts of the answer, and gives markers only to rows with coordinates', () => {
    const rows = incidentMapModelFromJson([
      { lat: 38.46, long: '27.100', incident_number: '2024005', completed_at: 0 },
      { lat: '', long: '27.1', incident_number: 'abc' },
      { long: '27.1', incident_number: 7 },
      { lat: '38.5', long: '27.2', type: 'vehicle', plaka: '35 ABC 101' },
    ]);
    // A missing latitude turns into the text "null" and an unreadable incident number into 0, so
    // parsing keeps all four rows.
    expect(rows.map((r) => [r.lat, r.incidentNumber])).toEqual([['38.46', 2024005], ['', 0], ['null', 7], ['38.5', 0]]);
    // Empty and "null" latitudes yield no position, and the fourth row is a vehicle, which leaves
    // one incident marker.
    expect(incidentMarkers(rows).map((m) => m.row.incidentNumber)).toEqual([2024005]);
    expect(vehicleMarkers(rows).map((m) => m.id)).toEqual(['vehicle:35 ABC 101']);
    expect(() => incidentMapModelFromJson({ data: [] })).toThrow();
  });

  it('keeps marker ids across rebuilds, whatever the coordinate text', () => {
    // Both rows share the base key "incident:5:t5", so the second gets the suffix "#1". The suffix
    // follows row order, and the coordinates take no part in the key.
    const first = incidentMarkers([row({ incident_number: 5, public_token: 't5', lat: '38.456300' }), row({ incident_number: 5, public_token: 't5' })]);
    const again = incidentMarkers([row({ incident_number: 5, public_token: 't5', lat: '38.4563' }), row({ incident_number: 5, public_token: 't5' })]);
    expect(again.map((m) => m.id)).toEqual(first.map((m) => m.id));
    expect(new Set(first.map((m) => m.id)).size).toBe(2);
    const users = [User.fromJson({ id: 2, name: 'Mehmet Kaya' })];
    // The position's own id differs from its userId on purpose of matching: user 2 is found by
    // userId, and user 99 is not in the list.
    const staff = (lat: string) => staffMarkers([{ id: 1, userId: 2, latitude: lat, longitude: '27.1', updatedAt: null, createdAt: '100' }, { id: 2, userId: 99, latitude: '38', longitude: '27', updatedAt: '5', createdAt: null }], users);
    expect(staff('38.1').map((m) => m.id)).toEqual(staff('38.2').map((m) => m.id));
    // A null updatedAt falls back to createdAt, here "100", and an unknown user gets the general
    // name.
    expect(staff('38.1').map((m) => [m.row.topicTitle, m.row.updatedAt])).toEqual([['Mehmet Kaya', '100'], ['Kullanıcı', '5']]);
  });

  it('opens directions as a web map page, which the web can open', () => {
    expect(directionsUrl({ lat: 38.4563, lng: 27.1 })).toBe('https://www.google.com/maps/search/?api=1&query=38.4563%2C27.1');
  });

  it.each([
    ['with the right and a phone', ['can_incident_automatic_call'], '05321234567', true],
    ['with the right and "-"', ['can_incident_automatic_call'], '-', false],
    ['with the right and no phone', ['can_incident_automatic_call'], ' ', false],
    ['without the right', ['add_follower'], '05321234567', false],
  ])('offers "Ara bağla" %s', (_name, rights, phone, shown) => {
    const user = User.fromJson({ id: 1, name: 'Ayşe', permissions: { incident_other_actions: { id: 1, data: rights } } });
    // The phone is trimmed before the test, so a single space counts as no phone.
    expect(canCallApplicant(user, row({ mobile_phone: phone }))).toBe(shown);
  });
});
