/*
 * Drives LocationSearchController without a page, a map library or a network. Suggestion requests
 * wait in a list until a test resolves them, and timers are faked, so each test decides when a
 * search fires and in which order answers arrive. A test calls setup, then ready, because the
 * controller ignores search text until its start is known. Results are read from the controller's
 * state, the recorded map moves and the close mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGeolocation } from '../../platform/geolocation/geolocation-fake';
import { realClock } from '../../platform/clock/clock-real';
import type { ReverseGeocodeResult } from '../../core/geocoding/geocoding';
import type { PlaceSuggestion } from '../../core/geocoding/osm-search';
import { LocationSearchController, defaultStartPoint, tappedAddressText, type MapHandle } from './location-search-controller';

/**
 * A suggestion request that has been made but not answered; calling resolve answers it, in
 * whatever order the test wants.
 */
interface Pending {
  text: string;
  resolve: (list: PlaceSuggestion[]) => void;
}

/**
 * Every place shares one point, so a map move to 39.9, 32.8 shows that a suggestion was picked,
 * whatever its address.
 */
const place = (address: string): PlaceSuggestion => ({ point: { latitude: 39.9, longitude: 32.8 }, address });
const result = (displayText: string): ReverseGeocodeResult => ({
  displayText,
  addressParts: { province: 'Ankara', town: 'Ankara', suburb: 'Çankaya', postcode: '06420', name: null, street: null, city: 'Ankara', state: 'Ankara', country: 'Türkiye' },
  latitude: 39.9,
  longitude: 32.8,
});

function setup(options: { start?: { latitude: number; longitude: number } | null; geolocation?: FakeGeolocation } = {}) {
  const pending: Pending[] = [];
  const geolocation = options.geolocation ?? new FakeGeolocation();
  // Answers null, meaning no address, unless a test queues a result; a queued
  // mockResolvedValueOnce serves one call and then null returns.
  const reverse = vi.fn<(lat: number, lon: number) => Promise<ReverseGeocodeResult | null>>(async () => null);
  const warn = vi.fn();
  const close = vi.fn();
  const map: MapHandle & { moves: unknown[] } = {
    moves: [],
    // Reads moves through this, so it works only when called as a method of the map object, as the
    // controller does.
    moveTo(point) {
      this.moves.push(point);
    },
    // A point used nowhere else here, so a close with 1, 2 can only have come from the map's
    // centre.
    centre: () => ({ latitude: 1, longitude: 2 }),
  };
  const controller = new LocationSearchController(options.start ?? null, {
    geolocation,
    clock: realClock,
    suggest: (text) => new Promise((resolve) => pending.push({ text, resolve })),
    reverse,
    warn,
    close,
  });
  return { controller, pending, reverse, warn, close, map, geolocation };
}

/**
 * Keeps the page's order: the start is settled first, and only then does a map exist to report
 * itself.
 */
async function ready(s: ReturnType<typeof setup>) {
  await s.controller._initController();
  s.controller.onMapReady(s.map);
}

// Faked before setup runs, so the 300 ms search delay passes only when a test advances the time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('location picker start', () => {
  it('starts at the user position and then moves to the start point', async () => {
    const s = setup({ start: { latitude: 38.4, longitude: 27.1 } });
    // Queued before ready, because _initController itself starts the address lookup for the user's
    // position.
    s.reverse.mockResolvedValueOnce(result('Kızılay Meydanı, Ankara'));
    await ready(s);
    expect(s.controller.startCentre).toMatchObject({ latitude: 41.015137 });
    expect(s.map.moves).toEqual([{ latitude: 38.4, longitude: 27.1 }]);
    // The start does not wait for that lookup, so its answer has to be flushed before the address
    // can be read.
    await vi.runAllTimersAsync();
    expect(s.controller.addressText).toBe(' Kızılay Meydanı, Ankara ');
  });

  it('warns and starts at Kızılay when the permission is refused', async () => {
    const geolocation = new FakeGeolocation();
    geolocation.permission = 'denied';
    // A plain denied still leads to one request; the answer to that request decides, and here it
    // refuses.
    geolocation.permissionAfterRequest = 'deniedForever';
    const s = setup({ geolocation });
    await ready(s);
    expect(geolocation.permissionRequests).toBe(1);
    expect(s.warn).toHaveBeenCalledWith('Konum izni vermelisiniz.', 'UYARI');
    expect(s.controller.startCentre).toEqual(defaultStartPoint);
    // Without a start point onMapReady moves nothing; the map is already created at the default
    // centre.
    expect(s.map.moves).toEqual([]);
  });
});

describe('location picker search', () => {
  it('searches four letters 300 ms after the last change, never shorter texts', async () => {
    const s = setup();
    await ready(s);
    s.controller.textOnChanged('Kız');
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.pending).toEqual([]);
    s.controller.textOnChanged('Kızı');
    await vi.advanceTimersByTimeAsync(200);
    // Replaces the wait begun for 'Kızı' 200 ms earlier. After 299 ms more, 499 ms have passed
    // since 'Kızı' and still nothing is sent; the next millisecond sends 'Kızıl' alone.
    s.controller.textOnChanged('Kızıl');
    await vi.advanceTimersByTimeAsync(299);
    expect(s.pending).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.pending.map((p) => p.text)).toEqual(['Kızıl']);
    expect(s.controller.showSuggestions).toBe(true);
    expect(s.controller.suggestions).toBeNull();
    // Falling back to three letters hides the panel at once, without any delay.
    s.controller.textOnChanged('Kız');
    expect(s.controller.showSuggestions).toBe(false);
  });

  it('drops a late answer for an older text and one from before the feed was replaced', async () => {
    const s = setup();
    await ready(s);
    s.controller.textOnChanged('Ankara');
    await vi.advanceTimersByTimeAsync(300);
    s.controller.textOnChanged('Ankara Kızılay');
    await vi.advanceTimersByTimeAsync(300);
    const [older, newer] = s.pending;
    // The second search is answered first. The first one carries search number 1 while the current
    // number is 2, so its list is dropped.
    newer?.resolve([place('Kızılay Meydanı')]);
    await vi.advanceTimersByTimeAsync(0);
    older?.resolve([place('Ankara')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.controller.suggestions?.map((p) => p.address)).toEqual(['Kızılay Meydanı']);

    s.controller.textOnChanged('Gençlik');
    await vi.advanceTimersByTimeAsync(300);
    // No newer search starts here, so the search number still matches; what rejects the answer is
    // the feed number, which clearing raises from 0 to 1.
    s.controller.clearSearch();
    s.pending[2]?.resolve([place('Gençlik Parkı')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.controller.suggestions).toBeNull();
    expect(s.controller.showSuggestions).toBe(false);
  });

  it('keeps the progress indicator for an empty answer and moves the map for a picked suggestion', async () => {
    const s = setup();
    await ready(s);
    s.controller.textOnChanged('Gençlik');
    await vi.advanceTimersByTimeAsync(300);
    s.pending[0]?.resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    // An empty list is not stored, and the page draws null as the spinner.
    expect(s.controller.suggestions).toBeNull();
    s.controller.selectSuggestion(place('Gençlik Parkı'));
    expect(s.controller.addressText).toBe('Gençlik Parkı');
    expect(s.map.moves).toEqual([{ latitude: 39.9, longitude: 32.8 }]);
    // A picked suggestion moves the map but places no marker, so it is confirmed through the map's
    // centre rather than as a tapped point.
    expect(s.controller.markerPoint).toBeNull();
    expect(s.controller.showSuggestions).toBe(false);
    s.controller.confirmCentre();
    expect(s.close).toHaveBeenCalledWith({ latitude: 1, longitude: 2 });
  });
});

describe('location picker taps', () => {
  it('moves the one marker to the latest tap and fills the card from its address', async () => {
    const s = setup();
    await ready(s);
    // Queued after ready; queued earlier, the lookup for the start position would use it up and
    // the tap would get null.
    s.reverse.mockResolvedValueOnce(result('Kızılay Meydanı, Ankara'));
    await s.controller.onMapTap({ latitude: 39.92, longitude: 32.85 });
    expect(s.controller.addressText).toBe(tappedAddressText(result('Kızılay Meydanı, Ankara')));
    expect(s.controller.addressText.split('\n')).toEqual([
      ' Kızılay Meydanı, Ankara ',
      '          Ankara  ',
      '          Ankara ',
      '          Çankaya ',
      '          06420',
      '          ',
    ]);
    // This lookup finds nothing: the marker and picked point still move, the former address text
    // stays, and addressMissing tells the card to say so.
    await s.controller.onMapTap({ latitude: 40, longitude: 33 });
    expect(s.controller.markerPoint).toEqual({ latitude: 40, longitude: 33 });
    expect(s.controller.pickedPoint).toEqual({ latitude: 40, longitude: 33 });
    expect(s.controller.addressText).toContain('Kızılay');
    expect(s.controller.addressMissing).toBe(true);
    s.controller.confirmPicked();
    expect(s.close).toHaveBeenCalledWith({ latitude: 40, longitude: 33 });
  });

  it('keeps the address of the newest tap when an earlier answer, or the start position one, comes last', async () => {
    const s = setup();
    const answers: Array<(r: ReverseGeocodeResult | null) => void> = [];
    s.reverse.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await ready(s);
    const first = s.controller.onMapTap({ latitude: 39.92, longitude: 32.85 });
    const second = s.controller.onMapTap({ latitude: 40, longitude: 33 });
    // The answers are numbered by call: 0 is the start position, 1 the first tap, 2 the second.
    // Only the last holds the newest address number, so the two that follow change nothing.
    answers[2]!(result('Yeni Tık Sokağı'));
    await second;
    answers[1]!(result('Eski Tık Caddesi'));
    answers[0]!(result('Başlangıç Konumu'));
    await first;
    await vi.advanceTimersByTimeAsync(0);
    expect(s.controller.addressText).toContain('Yeni Tık Sokağı');
    expect(s.controller.addressMissing).toBe(false);
  });

  it('goes back with nothing, also after a tap', async () => {
    const s = setup();
    await ready(s);
    await s.controller.onMapTap({ latitude: 40, longitude: 33 });
    s.controller.back();
    // A picked point exists, but the controller is already closed, so the second finish returns
    // before calling close.
    s.controller.confirmPicked();
    expect(s.close).toHaveBeenCalledTimes(1);
    expect(s.close).toHaveBeenCalledWith(null);
  });
});
