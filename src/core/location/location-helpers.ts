import type { IObservableArray } from 'mobx';
import { runInAction } from 'mobx';
import type { Geolocation, Position } from '../../platform/geolocation/geolocation';
import { LocationPlatformError } from '../../platform/geolocation/geolocation';
import type { Device } from '../../platform/device/device';
import type { AppLauncher, MapApp } from '../../platform/app-launcher/app-launcher';
import { snackBar } from '../snackbar/snackbar';
import { openForm, type OpenForm } from '../upload/open-form';

export interface Point {
  latitude: number;
  longitude: number;
}

/** The map picker's start when nothing better is known, and the emulator's position. */
export const fallbackPoint: Point = { latitude: 39.996746, longitude: 35.159931 };
export const coordinateKey = 'geogrophic_coordinate';

export const locationTexts = {
  permission: 'Konum servislerine izin vermelisiniz.',
  service: 'Konum servislerini etkinleştirmelisiniz.',
  unavailable: 'Konum bilgisi şu anda alınamadı. Lütfen tekrar deneyiniz.',
  notAttached:
    'Konum bilgisi eklenemedi. \n Uygulamanın konumunuzu kullanmasına izin verdiğinizden emin olunuz.',
  attachedCurrent: 'konum bilgisi başarıyla eklendi',
  attachedMap: 'Konum bilgisi başarıyla eklendi',
};

export interface LocationEnvironment {
  geolocation: Geolocation;
  device: Device;
  appLauncher: AppLauncher;
  /** The attachment preview list of the open form. */
  previewList: IObservableArray<Record<string, unknown>>;
  /** The open form; `openForm()` when not given. */
  form?(): OpenForm | null;
  /** Closes the topmost overlay (the sheet or dialog that offered the choice); absent where the choice closes itself. */
  closeTopOverlay?(): void;
  /** The map location picker page, centred on the start; null when the user leaves it. */
  pickOnMap(start: Point): Promise<Point | null>;
  /** Shows the list of map apps; a tap calls `onTap` (the list stays open). Absent where no map is opened. */
  showMapAppSheet?(apps: MapApp[], onTap: (app: MapApp) => void): void;
  log?(message: string): void;
}

/** The shortest decimal that reads back as the same number; a whole number gets ".0". */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

export function locationAttachment(point: Point): Record<string, unknown> {
  return { [coordinateKey]: { lat: coordinateText(point.latitude), long: coordinateText(point.longitude) } };
}

const hasCoordinate = (entry: unknown) =>
  typeof entry === 'object' && entry !== null && coordinateKey in entry;

/** Reading the position, attaching it (or a map point) to the open form, opening a map app. */
export class LocationHelpers {
  /** The coordinate attached last, as {"lat", "long"}; empty after the attach preparation. */
  currentCoordinate: Record<string, string> = {};
  private readonly log: (message: string) => void;

  constructor(private readonly env: LocationEnvironment) {
    this.log = env.log ?? ((message) => console.warn(message));
  }

  async isSimulator(): Promise<boolean> {
    return (await this.env.device.info()).isVirtual;
  }

  /** The position, or null after a warning (refused, service off, platform failure). */
  async getCurrentLocation(): Promise<Point | Position | null> {
    try {
      if (await this.isSimulator()) return { ...fallbackPoint };
      const geo = this.env.geolocation;
      let permission = await geo.checkPermission();
      if (permission !== 'granted' && permission !== 'limited') permission = await geo.requestPermission();
      // A browser that cannot tell answers "prompt"; the position request then asks the user.
      if (permission !== 'granted' && permission !== 'limited' && permission !== 'prompt') {
        snackBar(locationTexts.permission, 'UYARI');
        return null;
      }
      if (!(await geo.isServiceEnabled()) && !(await geo.requestService())) {
        snackBar(locationTexts.service, 'UYARI');
        return null;
      }
      return await geo.currentPosition();
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      if (error instanceof LocationPlatformError)
        this.log(`getCurrentLocation PlatformException: ${String(error)} ${stack}`);
      else this.log(`getCurrentLocation failed: ${String(error)} ${stack}`);
      snackBar(locationTexts.unavailable, 'UYARI');
      return null;
    }
  }

  async onPressedCurrentLocation(options: { showalert?: boolean } = {}): Promise<void> {
    this.prepareAttach();
    const position = await this.getCurrentLocation();
    if (!position) {
      snackBar(locationTexts.notAttached, 'Hata');
      return;
    }
    this.attach(position);
    if (options.showalert ?? true) {
      this.env.closeTopOverlay?.();
      snackBar(locationTexts.attachedCurrent, 'Başarılı');
    }
  }

  /** With `attach` false answers the picked point and attaches nothing. */
  async onPressedFormMap(
    attach: boolean,
    options: { initialLocation?: Point | null } = {},
  ): Promise<Point | null> {
    if (attach) this.env.closeTopOverlay?.();
    this.prepareAttach();
    let start: Point | null = options.initialLocation ?? null;
    if (!start) {
      const current = await this.getCurrentLocation();
      start = current ? { latitude: current.latitude, longitude: current.longitude } : { ...fallbackPoint };
    }
    const point = await this.env.pickOnMap(start);
    if (!point) return null;
    if (!attach) return point;
    this.attach(point);
    snackBar(locationTexts.attachedMap, 'Başarılı');
    return null;
  }

  /** Closes the choice dialog and the sheet under it. */
  onPressedClose(): void {
    this.env.closeTopOverlay?.();
    this.env.closeTopOverlay?.();
  }

  /** `MapUtils.openMap`: one map app opens at once; several are offered in a list. */
  async openMap(latitude: number, longitude: number): Promise<void> {
    const apps = await this.env.appLauncher.installedMapApps();
    const show = (app: MapApp) => void this.env.appLauncher.showMarker(app, latitude, longitude, '-');
    if (apps.length === 0) return;
    if (apps.length === 1 && apps[0]) show(apps[0]);
    else if (this.env.showMapAppSheet) this.env.showMapAppSheet(apps, show);
    else if (apps[0]) show(apps[0]);
  }

  /** Empties the coordinate and drops earlier location entries from the preview list. */
  prepareAttach(): void {
    this.currentCoordinate = {};
    runInAction(() => {
      const kept = this.env.previewList.filter((entry) => !hasCoordinate(entry));
      this.env.previewList.replace(kept);
    });
  }

  private attach(point: Point): void {
    const entry = locationAttachment(point);
    this.currentCoordinate = { ...(entry[coordinateKey] as Record<string, string>) };
    runInAction(() => this.env.previewList.push(entry));
    const form = (this.env.form ?? openForm)();
    if (!form) return;
    const existing = form.requestPayload.get('attachments');
    const list = Array.isArray(existing) ? existing : [];
    // One location per form: an earlier one leaves the body too, or the server gets both.
    form.requestPayload.set('attachments', [...list.filter((item) => !hasCoordinate(item)), entry]);
  }
}

/** Where the share sheet opens from: the element's box on screen, else the screen, else 1 × 1. */
export function sharePositionOrigin(element?: Element | null): {
  x: number;
  y: number;
  width: number;
  height: number;
} {
  if (element) {
    const rect = element.getBoundingClientRect();
    if (rect.width > 0 && rect.height > 0)
      return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
  }
  const width = typeof window !== 'undefined' ? window.innerWidth : 0;
  const height = typeof window !== 'undefined' ? window.innerHeight : 0;
  if (element && width > 0 && height > 0) return { x: 0, y: 0, width, height };
  return { x: 0, y: 0, width: 1, height: 1 };
}
