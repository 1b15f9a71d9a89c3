/*
 * Tests how a location field's point is read from the form and its map centre from text, and how
 * `LocationFieldModel` turns switch changes into payload writes. `env` supplies mocked device and
 * map answers, so each case decides what comes back and can check who was asked. A change is
 * asynchronous: the switch moves first and the payload follows once the answer is in, so the cases
 * await `onChanged` or hold its promise.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { snackBarStore } from '../../core/snackbar/snackbar';
import type { Point } from '../../core/location/location-helpers';
import { FakeFileStore } from '../../platform/file-store/file-store-fake';
import { realClock } from '../../platform/clock/clock-real';
import { FormPayload } from '../form-payload';
import { Field } from '../models/field';
import { LocationFieldModel, parseMapCenter, payloadGeoPoint } from './location-field-model';
import type { RichFieldsEnvironment } from './rich-fields-environment';

/**
 * `position` is the device's answer and `picked` the map page's; a null `picked` means the page
 * was left without a point.
 */
function env(position: Point | null, picked: Point | null = null) {
  return {
    fileStore: new FakeFileStore(),
    clock: realClock,
    getCurrentLocation: vi.fn(async () => position),
    pickOnMap: vi.fn(async (_start: Point) => picked),
    pickAttachments: async () => undefined,
    pickFieldFiles: async () => undefined,
  } satisfies RichFieldsEnvironment;
}

const geoField = (fields: Record<string, unknown>) => Field.fromJson({ type: 'qiv-geo', label: 'Konum', ...fields });

// The snack bar store is shared by the whole module, so a message from one case would otherwise be
// seen by the next.
beforeEach(() => snackBarStore.clear());

describe('the point a tiny map shows', () => {
  // A null `lat` counts as absent and lets `latitude` be read, but a word in `lat` counts as
  // present: it fails as a number and the whole point is null.
  it.each([
    ['latitude text with blanks and lng number', { latitude: ' 38.4 ', lng: 27.1 }, { latitude: 38.4, longitude: 27.1 }],
    ['lat and long numbers', { lat: 38.42, long: 27.14 }, { latitude: 38.42, longitude: 27.14 }],
    ['a null lat falls back to latitude', { lat: null, latitude: '1.5', longitude: '2' }, { latitude: 1.5, longitude: 2 }],
    ['a word for lat', { lat: 'kuzey', long: 27.1 }, null],
    ['no longitude', { lat: 38 }, null],
    ['an empty map', {}, null],
    ['false', false, null],
  ])('%s', (_name, value, expected) => {
    const form = new FormPayload();
    const field = geoField({ model: 'konum' });
    // Set straight on the map so that shapes the model itself would not write, such as texts or
    // false, reach the reader.
    form.requestPayload.set('konum', value);
    expect(payloadGeoPoint(form, field)).toEqual(expected);
  });

  it("reads each field's own key, custom ones too, not a fixed key", () => {
    const form = new FormPayload();
    form.putDataToPayload('geogrophic_coordinate', { lat: 1, long: 2 }, 'location');
    form.putDataToPayload('custom.41', { lat: 41.0, long: 28.9 }, 'location');
    expect(payloadGeoPoint(form, geoField({ model: 'custom.41' }))).toEqual({ latitude: 41, longitude: 28.9 });
    expect(payloadGeoPoint(form, geoField({ model: 'custom.43' }))).toBeNull();
  });

  // Exactly two comma-separated numbers are accepted: '41,28,3' splits into three parts and gives
  // null although each part is a number.
  it.each([
    ['41.0082,28.9784', { latitude: 41.0082, longitude: 28.9784 }],
    [false, null],
    ['istanbul', null],
    ['41,28,3', null],
  ])('reads the map centre %s', (value, expected) => {
    expect(parseMapCenter(value)).toEqual(expected);
  });
});

describe('a location row', () => {
  it('a required device-position field takes the position once, not at every render', async () => {
    const form = new FormPayload();
    const facilities = env({ latitude: 38.42, longitude: 27.14 });
    const model = new LocationFieldModel(geoField({ model: 'geo', required: true }), form, facilities);
    model.startRequiredGeo();
    // The first call marks the row as started before anything is awaited, so this one returns even
    // though the position has not arrived.
    model.startRequiredGeo();
    await vi.waitFor(() => expect(form.requestPayload.get('geo')).toEqual({ lat: 38.42, long: 27.14 }));
    expect(model.switchValue).toBe(true);
    // The user switches off: a later render does not take it again.
    await model.onChanged(false);
    // Still marked as started, the row leaves the payload empty after the user's own switch-off.
    model.startRequiredGeo();
    expect(facilities.getCurrentLocation).toHaveBeenCalledTimes(1);
    expect(form.requestPayload.has('geo')).toBe(false);
  });

  it('a required device-position field that already holds a value asks for nothing', () => {
    const form = new FormPayload();
    form.putDataToPayload('geo', { lat: 1, long: 2 }, 'draft');
    const facilities = env({ latitude: 38, longitude: 27 });
    // The stored lat 1, long 2 already reads as a point, so the start ends before the switch or
    // the device is touched.
    new LocationFieldModel(geoField({ model: 'geo', required: true }), form, facilities).startRequiredGeo();
    expect(facilities.getCurrentLocation).not.toHaveBeenCalled();
  });

  it('the later of two quick changes holds while the position is on its way', async () => {
    const form = new FormPayload();
    let answer: (point: Point) => void = () => undefined;
    const facilities = env(null);
    // Keeps the promise open and hands its resolver to `answer`, so the position can be made to
    // arrive after the second change.
    facilities.getCurrentLocation.mockImplementation(() => new Promise<Point | null>((resolve) => (answer = resolve)));
    const model = new LocationFieldModel(geoField({ model: 'geo' }), form, facilities);
    const first = model.onChanged(true);
    await model.onChanged(false);
    // The first change holds number 1 and the switch-off raised the counter to 2, so this late
    // point is dropped without a write.
    answer({ latitude: 5, longitude: 6 });
    await first;
    expect(model.switchValue).toBe(false);
    expect(form.requestPayload.has('geo')).toBe(false);
  });

  it('a map field opens at its centre without the device position and writes numbers', async () => {
    const form = new FormPayload();
    const facilities = env({ latitude: 1, longitude: 1 }, { latitude: 38.42, longitude: 27.14 });
    const model = new LocationFieldModel(
      Field.fromJson({ type: 'qiv-map', model: 'yer', mapCenter: '41.0082,28.9784' }),
      form,
      facilities,
    );
    await model.onChanged(true);
    // The centre parsed from the field wins; the device's 1, 1 would show up here if it had been
    // used.
    expect(facilities.pickOnMap).toHaveBeenCalledWith({ latitude: 41.0082, longitude: 28.9784 });
    expect(facilities.getCurrentLocation).not.toHaveBeenCalled();
    expect(form.requestPayload.get('yer')).toEqual({ lat: 38.42, long: 27.14 });
    expect(model.loading).toBe(false);
    await model.onChanged(false);
    expect(form.requestPayload.has('yer')).toBe(false);
  });

  it('a map field without centre or position starts at the default and reports a left page', async () => {
    const form = new FormPayload();
    const facilities = env(null, null);
    // False is no text, so it gives no centre, and with a null device position the start falls
    // through to `defaultMapStart`.
    const model = new LocationFieldModel(Field.fromJson({ type: 'qiv-map', model: 'yer', mapCenter: false }), form, facilities);
    await model.onChanged(true);
    expect(facilities.pickOnMap).toHaveBeenCalledWith({ latitude: 39.9334, longitude: 32.8597 });
    // The switch went on while the map was open and is put back because no point was chosen.
    expect(model.switchValue).toBe(false);
    expect(snackBarStore.current?.message).toBe('Konum eklenemedi.');
  });
});
