import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MapOps, type LatLng, type MapBounds } from '../core/location/map-ops';
import { clearOnLogout } from '../core/logout/logout';
import { Disposer, type ScreenController } from '../core/registry';
import { sessionUser } from '../core/state/session-state';
import { prefs } from '../core/state/settings-state';
import type { User } from '../models/user';
import type { Cancel, Clock } from '../platform/clock/clock';
import { realClock } from '../platform/clock/clock-real';
import { CapacitorGeolocation } from '../platform/geolocation/geolocation-capacitor';
import type { IncidentMapModel, UserData } from './incident-map-model';
import { IncidentMapRepository, type CoordinateQuery } from './incident-map-repository';
import { MapCamera } from './map-camera';
import { defaultRange, rowPoint } from './map-rules';

export const MAP_KINDS = ['open_incidents', 'timeout_incidents', 'all_incidents'] as const;

export interface IncidentsMapDeps {
  repository: IncidentMapRepository;
  clock: Clock;
  user: () => User | null;
  /** The device's position, or null (the location helpers have told the user why). */
  currentLocation: () => Promise<LatLng | null>;
  /** Where a staff answer that cannot be read goes. */
  report: (error: unknown) => void;
}

/** The device's position through the platform's location service; null when refused or failing. */
async function deviceLocation(): Promise<LatLng | null> {
  const geolocation = new CapacitorGeolocation();
  try {
    let permission = await geolocation.checkPermission();
    if (permission === 'denied' || permission === 'prompt') permission = await geolocation.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') return null;
    const position = await geolocation.currentPosition();
    return Number.isFinite(position.latitude) && Number.isFinite(position.longitude) ? { lat: position.latitude, lng: position.longitude } : null;
  } catch (error) {
    console.debug('position unknown', error);
    return null;
  }
}

function defaultDeps(): IncidentsMapDeps {
  return {
    repository: new IncidentMapRepository(),
    clock: realClock,
    user: () => sessionUser.get(),
    currentLocation: deviceLocation,
    report: (error) => console.error('staff locations unreadable', error),
  };
}

const STAFF_POLL_MS = 15_000;

function userIdOf(user: User): number {
  const id = Number(user.id);
  return Number.isInteger(id) ? id : 0;
}

/**
 * The state of the incident maps, shared by the older map page, the new list's map mode and the
 * new list's map chips.
 */
export class IncidentsMapController implements ScreenController {
  static readonly registryKey = 'incidentsMap';
  readonly disposer = new Disposer();
  private readonly deps: IncidentsMapDeps;

  filter = 'open_incidents';
  dateRange = '';
  departmentIds: number[] = [];
  topicIds: number[] = [];
  mahalleIds: number[] = [];
  sourceIds: number[] = [];
  /** The coordinates of the last answer's rows that have them. */
  points: LatLng[] = [];
  /** Where the map opens; follows the loaded points and the device. */
  center: LatLng = { lat: 39.9963961, lng: 32.750367 };
  bounds: MapBounds | null = null;
  /** All rows of the last answer, rows without coordinates included. */
  incidents: IncidentMapModel[] = [];
  userLocations: UserData[] = [];
  isLoading = false;
  /** The last coordinates came but could not be read: the map says so, with a retry. */
  unreadable = false;
  /** A load has been applied: an empty answer is then "nothing to show", not "not yet". */
  loaded = false;
  filtersOpen = false;
  myLocation: LatLng | null = null;
  /** Raised by every answer applied, so a map moves to the first point once per load. */
  loadVersion = 0;
  readonly mapController = new MapCamera();
  locationTimer: Cancel | null = null;

  private coordinateSeq = 0;
  private staffSeq = 0;
  private visibleLoads = 0;

  constructor(deps: Partial<IncidentsMapDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable<this, never>(this, {
      filter: observable,
      dateRange: observable,
      departmentIds: observableRef,
      topicIds: observableRef,
      mahalleIds: observableRef,
      sourceIds: observableRef,
      points: observableRef,
      bounds: observableRef,
      incidents: observableRef,
      userLocations: observableRef,
      isLoading: observable,
      unreadable: observable,
      loaded: observable,
      filtersOpen: observable,
      myLocation: observableRef,
      loadVersion: observable,
      locationTimer: observableRef,
      center: false,
    });
  }

  onInit(): void {
    this.getRange();
    void this.getData(false);
  }

  onClose(): void {
    this.stopPersonelLocations();
    this.disposer.dispose();
  }

  getRange(): void {
    const range = defaultRange(this.deps.clock.now());
    runInAction(() => (this.dateRange = range));
  }

  /** The filter panel's "Temizle": every choice back to its start, nothing sent. */
  resetFilters(): void {
    this.getRange();
    runInAction(() => {
      this.filter = 'all_incidents';
      this.departmentIds = [];
      this.topicIds = [];
      this.mahalleIds = [];
      this.sourceIds = [];
    });
  }

  set<K extends 'filter' | 'dateRange' | 'departmentIds' | 'topicIds' | 'mahalleIds' | 'sourceIds' | 'filtersOpen'>(key: K, value: this[K]): void {
    runInAction(() => (this[key] = value));
  }

  setFilter(key: string): void {
    this.set('filter', key);
  }

  /** The request body; a user with the heat-map right asks for everyone's incidents (0). */
  get query(): CoordinateQuery {
    const user = this.deps.user();
    return {
      department_ids: [...this.departmentIds],
      topic_ids: [...this.topicIds],
      source_ids: [...this.sourceIds],
      mahalle_ids: [...this.mahalleIds],
      responsible_user_id: !user || user.hasOtherPermission('incident_heat_map') ? 0 : userIdOf(user),
      daterange: this.dateRange,
      filter: this.filter,
    };
  }

  /** Loads the coordinates of the current filters; only the newest answer is applied. */
  async getData(silent: boolean): Promise<void> {
    const seq = ++this.coordinateSeq;
    if (!silent) {
      this.visibleLoads += 1;
      runInAction(() => (this.isLoading = true));
    }
    const answer = await this.deps.repository.fetchCoordinates(this.query);
    runInAction(() => {
      if (!silent) {
        this.visibleLoads -= 1;
        this.isLoading = this.visibleLoads > 0;
      }
      if (seq !== this.coordinateSeq) return;
      if (!('value' in answer)) {
        // No answer (a refusal, a read that timed out) is a map that could not be read too.
        this.unreadable = true;
        return;
      }
      this.unreadable = false;
      this.loaded = true;
      const rows = answer.value;
      const points = rows.map(rowPoint).filter((p): p is LatLng => p !== null);
      this.points = points;
      if (points.length > 0) {
        this.center = MapOps.calculateCenter(points)!;
        MapOps.computeBounds(points);
        this.bounds = MapOps.lastBounds;
      }
      this.incidents = rows;
      this.loadVersion += 1;
    });
    if ('error' in answer && answer.error === 'unreadable') this.deps.report(answer.reason);
  }

  /** Centres the map on the device; the first position found is kept as `myLocation`. */
  async getUserLocation(): Promise<void> {
    const position = await this.deps.currentLocation().catch(() => null);
    if (!position) return;
    runInAction(() => {
      this.center = position;
      this.myLocation ??= position;
    });
    this.mapController.move(position, 10);
  }

  /** Whether this user may see staff positions at all; one's own tracking grants nothing. */
  get canSeeStaff(): boolean {
    return this.deps.user()?.hasOtherPermission('user_locations') ?? false;
  }

  /** Loads the staff positions now and every 15 s, for a user who may see them. */
  setPersonelLocationsGetter(): void {
    if (!this.canSeeStaff || this.locationTimer) return;
    void this.getPersonelData();
    const cancel = this.deps.clock.setInterval(() => void this.getPersonelData(), STAFF_POLL_MS);
    runInAction(() => (this.locationTimer = cancel));
  }

  stopPersonelLocations(): void {
    const cancel = this.locationTimer;
    if (!cancel) return;
    cancel();
    runInAction(() => (this.locationTimer = null));
  }

  /** One staff poll; a later poll's answer wins over an earlier one's that arrives after it. */
  async getPersonelData(): Promise<void> {
    const seq = ++this.staffSeq;
    const answer = await this.deps.repository.fetchUserLocations();
    if (seq !== this.staffSeq) return;
    if ('error' in answer) {
      if (answer.error === 'unreadable') this.deps.report(answer.reason);
      return;
    }
    if (answer.value.status !== 'success') return;
    runInAction(() => (this.userLocations = answer.value.data));
  }
}

/** Whether the older page offers its layer row: location tracking on, or the staff right. */
export function layerRowShown(user: User | null): boolean {
  return prefs.enableTracking || (user?.hasOtherPermission('user_locations') ?? false);
}

clearOnLogout(IncidentsMapController.registryKey);
