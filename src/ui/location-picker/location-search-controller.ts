import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Clock, Cancel } from '../../platform/clock/clock';
import type { Geolocation } from '../../platform/geolocation/geolocation';
import { reverseGeocode, type MapPoint, type ReverseGeocodeResult } from '../../core/geocoding/geocoding';
import { addressSuggestion, type PlaceSuggestion } from '../../core/geocoding/osm-search';
import { locationPickerTexts } from './texts';

/** Where the map starts without the user's position or a start point (Ankara, Kızılay). */
export const defaultStartPoint: MapPoint = { latitude: 39.92077, longitude: 32.85411 };

const searchDelayMs = 300;
const blanks = ' '.repeat(10);

/** The map view as the page drives it. */
export interface MapHandle {
  moveTo(point: MapPoint): void;
  /** The point under the centre picker. */
  centre(): MapPoint;
}

export interface LocationSearchDeps {
  geolocation: Geolocation;
  clock: Clock;
  suggest?: (text: string) => Promise<PlaceSuggestion[]>;
  reverse?: (latitude: number, longitude: number) => Promise<ReverseGeocodeResult | null>;
  warn?: (message: string, title: string) => void;
  close: (point: MapPoint | null) => void;
}

/** The address card text of a tapped point: the one-line address, then its parts indented. */
export function tappedAddressText(result: ReverseGeocodeResult): string {
  const part = (key: 'province' | 'town' | 'suburb' | 'postcode') => result.addressParts[key] ?? '';
  return [
    ` ${result.displayText} `,
    `${blanks}${part('province')}  `,
    `${blanks}${part('town')} `,
    `${blanks}${part('suburb')} `,
    `${blanks}${part('postcode')}`,
    blanks,
  ].join('\n');
}

/** State and rules of the map location picker. */
export class LocationSearchController {
  /** False until the start is known; the page shows a progress indicator meanwhile. */
  ready = false;
  startCentre: MapPoint = defaultStartPoint;
  searchableText = '';
  showSuggestions = false;
  /** The latest list of the current suggestion feed; null while the feed has none. */
  suggestions: PlaceSuggestion[] | null = null;
  addressText = '';
  pickedPoint: MapPoint | null = null;
  markerPoint: MapPoint | null = null;
  /** The last tap found no address; the card says so. */
  addressMissing = false;

  lastSearchText = '';
  private searchDebounce: Cancel | null = null;
  private map: MapHandle | null = null;
  // A suggestion answer lands only if no newer search started and the feed was not replaced since.
  private searchSeq = 0;
  private feedSeq = 0;
  // Every writer of the address card takes a number; only the newest may write it.
  private addressSeq = 0;
  private closed = false;

  constructor(
    readonly startPoint: MapPoint | null,
    private readonly deps: LocationSearchDeps,
  ) {
    makeObservable<LocationSearchController, 'setReady'>(this, {
      ready: observable,
      startCentre: observableRef,
      searchableText: observable,
      showSuggestions: observable,
      suggestions: observableRef,
      addressText: observable,
      pickedPoint: observableRef,
      markerPoint: observableRef,
      addressMissing: observable,
      setReady: action,
      textOnChanged: action,
      reInitStream: action,
      lastSearchText: false,
    });
  }

  private get suggest() {
    return this.deps.suggest ?? ((text: string) => addressSuggestion(text));
  }

  private get reverse() {
    return this.deps.reverse ?? ((lat: number, lon: number) => reverseGeocode(lat, lon));
  }

  async _canUseUserPosition(): Promise<boolean> {
    try {
      let permission = await this.deps.geolocation.checkPermission();
      if (permission === 'denied' || permission === 'deniedForever' || permission === 'prompt') {
        permission = await this.deps.geolocation.requestPermission();
      }
      if (permission === 'granted' || permission === 'limited') return true;
    } catch {
      // Treated as refused.
    }
    (this.deps.warn ?? (() => undefined))(locationPickerTexts.permission, locationPickerTexts.warning);
    return false;
  }

  /** Finds where the map starts: the user's position when allowed, else the start point. */
  async _initController(): Promise<void> {
    let centre = this.startPoint ?? defaultStartPoint;
    let userPosition: MapPoint | null = null;
    if (await this._canUseUserPosition()) {
      try {
        const position = await this.deps.geolocation.currentPosition();
        userPosition = { latitude: position.latitude, longitude: position.longitude };
        centre = userPosition;
      } catch {
        // No position: the map starts at the start point.
      }
    }
    if (this.closed) return;
    this.setReady(centre);
    if (userPosition) void this.onUserLocationChanged(userPosition);
  }

  private setReady(centre: MapPoint): void {
    this.startCentre = centre;
    this.ready = true;
  }

  /** The map view exists; a page with a start point moves there. */
  onMapReady(map: MapHandle): void {
    this.map = map;
    if (this.startPoint) map.moveTo(this.startPoint);
  }

  async onUserLocationChanged(point: MapPoint): Promise<void> {
    const seq = ++this.addressSeq;
    const result = await this.reverse(point.latitude, point.longitude);
    if (result && !this.closed && seq === this.addressSeq) runInAction(() => (this.addressText = ` ${result.displayText} `));
  }

  onMarkerClicked(point: MapPoint): void {
    this.map?.moveTo(point);
  }

  /** Every change of the search field. */
  textOnChanged(text: string): void {
    if (!this.ready) return;
    this.searchableText = text;
    this.onSearchableTextChanged();
  }

  onSearchableTextChanged(): void {
    const text = this.searchableText;
    if (text === '') {
      this.lastSearchText = text;
      this.cancelSearch();
      this.reInitStream();
    } else if (text.length <= 3) {
      this.lastSearchText = text;
      this.cancelSearch();
      this.showSuggestions = false;
    } else if (text !== this.lastSearchText) {
      this.lastSearchText = text;
      this.cancelSearch();
      this.searchDebounce = this.deps.clock.setTimeout(() => {
        this.searchDebounce = null;
        void this.suggestionProcessing(text);
      }, searchDelayMs);
    }
  }

  async suggestionProcessing(text: string): Promise<void> {
    const seq = ++this.searchSeq;
    const feed = this.feedSeq;
    runInAction(() => (this.showSuggestions = true));
    const list = await this.suggest(text);
    if (this.closed || seq !== this.searchSeq || feed !== this.feedSeq || list.length === 0) return;
    runInAction(() => (this.suggestions = list));
  }

  reInitStream(): void {
    this.showSuggestions = false;
    this.feedSeq += 1;
    this.suggestions = null;
  }

  /** The close icon of the search field. */
  clearSearch(): void {
    this.textOnChanged('');
  }

  selectSuggestion(suggestion: PlaceSuggestion): void {
    this.addressSeq += 1;
    runInAction(() => (this.addressText = suggestion.address));
    this.map?.moveTo(suggestion.point);
    this.reInitStream();
  }

  async onMapTap(point: MapPoint): Promise<void> {
    runInAction(() => {
      this.markerPoint = point;
      this.pickedPoint = point;
    });
    const tap = ++this.addressSeq;
    const result = await this.reverse(point.latitude, point.longitude);
    // A late answer for an earlier tap would put another place's address under the marker.
    if (this.closed || tap !== this.addressSeq) return;
    runInAction(() => {
      if (result) this.addressText = tappedAddressText(result);
      this.addressMissing = result === null;
    });
  }

  back(): void {
    this.finish(null);
  }

  confirmCentre(): void {
    this.finish(this.map ? this.map.centre() : this.startCentre);
  }

  confirmPicked(): void {
    if (this.pickedPoint) this.finish(this.pickedPoint);
  }

  private finish(point: MapPoint | null): void {
    if (this.closed) return;
    this.onClose();
    this.deps.close(point);
  }

  onClose(): void {
    this.closed = true;
    this.cancelSearch();
  }

  private cancelSearch(): void {
    this.searchDebounce?.();
    this.searchDebounce = null;
  }
}
