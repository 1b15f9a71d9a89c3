/*
 * Exercises reading the device position, attaching it or a map point to a form, and opening a map
 * app, with a fake platform in place of the device. The environment callbacks record what the
 * helpers ask for in module variables, which are rebuilt before each test. Tests change the fake's
 * state or `mapAnswer` first, call a helper, then compare the preview list, the request body, the
 * snack bar and the recorded calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { snackBarStore } from '../snackbar/snackbar';
import { FormPayload } from '../upload/open-form';
import {
  LocationHelpers,
  coordinateText,
  fallbackPoint,
  locationTexts,
  sharePositionOrigin,
  type Point,
} from './location-helpers';

let platform: FakePlatform;
let form: FormPayload;
let preview: ReturnType<typeof observable.array<Record<string, unknown>>>;
let closes: number;
let mapStarts: Point[];
let mapAnswer: Point | null;
let sheets: string[][];
let helpers: LocationHelpers;

beforeEach(() => {
  platform = createFakePlatform();
  // An emulator gets the fixed point before any permission or position call, so the other tests
  // need a physical device to reach those steps.
  platform.device.deviceInfo.isVirtual = false;
  form = new FormPayload();
  // With `deep: false` the list holds the pushed entries as they are instead of turning them into
  // observables.
  preview = observable.array<Record<string, unknown>>([], { deep: false });
  closes = 0;
  mapStarts = [];
  mapAnswer = { latitude: 40.5, longitude: 36 };
  sheets = [];
  // The snack bar store is shared by the whole module, so a message left by one test would
  // otherwise show up in the next.
  snackBarStore.clear();
  helpers = new LocationHelpers({
    geolocation: platform.geolocation,
    device: platform.device,
    appLauncher: platform.appLauncher,
    previewList: preview,
    // The callbacks read the variables when called, so a test may still set `mapAnswer` after the
    // helpers are built.
    form: () => form,
    closeTopOverlay: () => closes++,
    pickOnMap: async (start) => {
      mapStarts.push(start);
      return mapAnswer;
    },
    showMapAppSheet: (apps) => sheets.push(apps.map((a) => a.id)),
    log: () => undefined,
  });
});

/**
 * Picks the location entries out of a mixed list by the presence of the coordinate key, whatever
 * its value.
 */
const locations = (list: readonly unknown[]) =>
  list.filter((e) => typeof e === 'object' && e !== null && 'geogrophic_coordinate' in e);

// Whole numbers gain ".0" (36 becomes "36.0"), while fractions keep the digits JavaScript prints,
// rounding noise included.
describe('coordinateText', () => {
  it.each([
    [41.015137, '41.015137'],
    [36, '36.0'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s → %s', (value, text) => expect(coordinateText(value)).toBe(text));
});

describe('getCurrentLocation', () => {
  it('answers the fixed point on an emulator without asking anything', async () => {
    platform.device.deviceInfo.isVirtual = true;
    // Permission is denied as well, so a point can come back only if the emulator check runs
    // before the permission check.
    platform.geolocation.permission = 'denied';
    expect(await helpers.getCurrentLocation()).toEqual(fallbackPoint);
    expect(platform.geolocation.permissionRequests).toBe(0);
  });

  // Each row sets up one failure through a function run inside the test, because the fake platform
  // does not exist yet when the table is built. The "AfterRequest" values make the follow-up
  // request fail too; otherwise the helper would go on to read the position.
  it.each([
    [
      'refused permission',
      () => (
        (platform.geolocation.permission = 'denied'),
        (platform.geolocation.permissionAfterRequest = 'deniedForever')
      ),
      locationTexts.permission,
    ],
    [
      'service left off',
      () => (
        (platform.geolocation.serviceEnabled = false),
        (platform.geolocation.serviceAfterRequest = false)
      ),
      locationTexts.service,
    ],
    ['platform failure', () => (platform.geolocation.failure = new Error('gps')), locationTexts.unavailable],
  ])('warns and answers nothing for a %s', async (_name, arrange, text) => {
    arrange();
    expect(await helpers.getCurrentLocation()).toBeNull();
    expect(snackBarStore.current).toMatchObject({ message: text, title: 'UYARI' });
  });
});

describe('attaching', () => {
  it('keeps one location in the preview and in the request body when attached twice', async () => {
    // The file entry has no coordinate key, so it must survive the filter that removes the earlier
    // location from the body.
    form.requestPayload.set('attachments', [{ real_name: 'a.pdf' }]);
    await helpers.onPressedCurrentLocation();
    // The second position differs from the first, which shows that the later one wins. The whole
    // latitude 38 must arrive as the text "38.0".
    platform.geolocation.position = { ...platform.geolocation.position, latitude: 38, longitude: 27.1 };
    await helpers.onPressedCurrentLocation();
    expect(locations(preview)).toEqual([{ geogrophic_coordinate: { lat: '38.0', long: '27.1' } }]);
    const body = form.requestPayload.get('attachments') as unknown[];
    expect(body).toEqual([{ real_name: 'a.pdf' }, { geogrophic_coordinate: { lat: '38.0', long: '27.1' } }]);
    // Each attach with the default alert closes one overlay, so two presses give 2.
    expect(closes).toBe(2);
    expect(snackBarStore.current?.title).toBe('Başarılı');
  });

  it('attaches silently with showalert false', async () => {
    await helpers.onPressedCurrentLocation({ showalert: false });
    expect(closes).toBe(0);
    expect(snackBarStore.current).toBeNull();
    expect(form.requestPayload.get('attachments')).toHaveLength(1);
  });

  it('says so when no position can be read', async () => {
    platform.geolocation.failure = new Error('gps');
    await helpers.onPressedCurrentLocation();
    // A missing position ends the call before the attach step, so the key is never set, not even
    // to an empty list.
    expect(form.requestPayload.has('attachments')).toBe(false);
  });

  it('attaches a map point, replacing an earlier location', async () => {
    await helpers.onPressedCurrentLocation({ showalert: false });
    // When attaching, the picked point goes into the form and the answer is null, the same answer
    // as when the user leaves the map.
    expect(await helpers.onPressedFormMap(true)).toBeNull();
    expect(form.requestPayload.get('attachments')).toEqual([
      { geogrophic_coordinate: { lat: '40.5', long: '36.0' } },
    ]);
    expect(snackBarStore.current?.message).toBe(locationTexts.attachedMap);
  });

  it('answers the point without attaching for a form field, after clearing the preview', async () => {
    // The preview is cleared of locations even when nothing will be attached; the note entry stays
    // because it has no coordinate key.
    preview.push({ geogrophic_coordinate: { lat: '1.0', long: '2.0' } }, { note: 'x' });
    expect(await helpers.onPressedFormMap(false, { initialLocation: { latitude: 1, longitude: 2 } })).toEqual(
      { latitude: 40.5, longitude: 36 },
    );
    expect([...preview]).toEqual([{ note: 'x' }]);
    // A given start goes straight to the picker, without reading the device position.
    expect(mapStarts).toEqual([{ latitude: 1, longitude: 2 }]);
    expect(form.requestPayload.has('attachments')).toBe(false);
  });

  it('starts the map on the fallback point without a position, and attaches nothing when left', async () => {
    platform.geolocation.failure = new Error('gps');
    // Null stands for a user who leaves the picker without choosing.
    mapAnswer = null;
    await helpers.onPressedFormMap(true);
    expect(mapStarts).toEqual([fallbackPoint]);
    expect(form.requestPayload.has('attachments')).toBe(false);
  });
});

describe('openMap', () => {
  // One test walks through none, one and two installed apps. The last step adds to the same array,
  // so two ids reach the sheet.
  it('does nothing without map apps, opens the only one, lists several', async () => {
    await helpers.openMap(41, 29);
    expect(platform.appLauncher.markers).toEqual([]);
    platform.appLauncher.apps = [{ id: 'osm', name: 'OSM', icon: null }];
    await helpers.openMap(41, 29);
    expect(platform.appLauncher.markers).toEqual([{ appId: 'osm', latitude: 41, longitude: 29, title: '-' }]);
    platform.appLauncher.apps.push({ id: 'yandex', name: 'Yandex', icon: null });
    await helpers.openMap(41, 29);
    expect(sheets).toEqual([['osm', 'yandex']]);
  });
});

describe('sharePositionOrigin', () => {
  it('answers 1 × 1 without an element and the screen for an element without a box', () => {
    expect(sharePositionOrigin()).toEqual({ x: 0, y: 0, width: 1, height: 1 });
    // The element is never added to the document, so its box is 0 × 0 and the window size is used
    // instead.
    const element = document.createElement('div');
    expect(sharePositionOrigin(element)).toEqual({
      x: 0,
      y: 0,
      width: window.innerWidth,
      height: window.innerHeight,
    });
  });
});
