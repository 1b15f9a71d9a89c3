import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Point } from '../../core/location/location-helpers';
import { snackBar } from '../../core/snackbar/snackbar';
import { checkmarkCircleOutline, warning } from 'ionicons/icons';
import type { FormPayload } from '../form-payload';
import { storedFieldValue } from '../fields/stored-value';
import type { Field } from '../models/field';
import type { RichFieldsEnvironment } from './rich-fields-environment';
import { richFieldTexts as texts } from './texts';

/** Where the map page opens when neither the field nor the device gives a point. */
export const defaultMapStart: Point = { latitude: 39.9334, longitude: 32.8597 };

/** A number as it is; a text trimmed and read as a decimal; anything else (or a bad text) null. */
export function toDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || !/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text)) return null;
  return Number(text);
}

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * The point the field holds: read under the field's own key (not a fixed one, so two location
 * fields each show their own). "lat" or "latitude", and "long", "lng" or "longitude".
 */
export function payloadGeoPoint(form: FormPayload, field: Field): Point | null {
  const value = storedFieldValue(form, field);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const read = (key: string) => (value instanceof Map ? value.get(key) : (value as Record<string, unknown>)[key]);
  const lat = present(read('lat')) ? read('lat') : read('latitude');
  const lngKey = ['long', 'lng', 'longitude'].find((key) => present(read(key)));
  const latitude = toDouble(lat);
  const longitude = lngKey === undefined ? null : toDouble(read(lngKey));
  if (latitude === null || longitude === null) return null;
  return { latitude, longitude };
}

/** The field's start point: "lat,long" text; anything else (missing, false, not two numbers) none. */
export function parseMapCenter(mapCenter: unknown): Point | null {
  if (typeof mapCenter !== 'string') return null;
  const parts = mapCenter.split(',');
  if (parts.length !== 2) return null;
  const latitude = toDouble(parts[0]);
  const longitude = toDouble(parts[1]);
  if (latitude === null || longitude === null) return null;
  return { latitude, longitude };
}

/** The switch and loading state of one location row and what its changes write into the form. */
export class LocationFieldModel {
  switchValue = false;
  loading = false;
  private autoStarted = false;
  /** Each switch change gets a number; a position that arrives for an older change is dropped. */
  private change = 0;

  constructor(
    readonly field: Field,
    private readonly form: FormPayload,
    private readonly env: RichFieldsEnvironment,
  ) {
    makeObservable<this, 'setSwitch'>(this, {
      switchValue: observable,
      loading: observable,
      setSwitch: action,
      removeData: action,
    });
  }

  private get model(): string {
    return this.field.model ?? '';
  }

  private setSwitch(on: boolean): void {
    this.switchValue = on;
  }

  /**
   * A required "qiv-geo" row takes the position by itself once, when it first shows and the
   * form holds no value for it yet; later renders leave the user's choice alone.
   */
  startRequiredGeo(): void {
    if (this.autoStarted) return;
    this.autoStarted = true;
    if (!this.field.required || this.field.type !== 'qiv-geo') return;
    if (payloadGeoPoint(this.form, this.field) !== null) return;
    this.setSwitch(true);
    void this.onChanged(true);
  }

  async onChanged(value: boolean): Promise<void> {
    if (this.field.type === 'qiv-geo') return this.qivgeMethod(value);
    if (!value) return this.removeData();
    runInAction(() => {
      this.switchValue = true;
      this.loading = true;
    });
    let start = parseMapCenter(this.field.mapCenter);
    start ??= (await this.env.getCurrentLocation()) ?? defaultMapStart;
    let point: Point | null = null;
    try {
      point = await this.env.pickOnMap(start);
    } finally {
      runInAction(() => (this.loading = false));
    }
    if (!point) {
      this.setSwitch(false);
      this.form.removeDataFromPayload(this.model);
      snackBar(texts.locationNotAdded, texts.titleError, { icon: warning, duration: 2 });
      return;
    }
    this.form.putDataToPayload(this.model, { lat: point.latitude, long: point.longitude }, 'location');
    snackBar(texts.locationAdded, texts.titleSuccess, { icon: checkmarkCircleOutline, duration: 2 });
  }

  async qivgeMethod(value: boolean): Promise<void> {
    const change = ++this.change;
    if (!value) {
      this.setSwitch(false);
      this.form.removeDataFromPayload(this.model);
      return;
    }
    this.setSwitch(true);
    const position = await this.env.getCurrentLocation();
    // The user switched again while the position was on its way: the later change holds.
    if (change !== this.change) return;
    if (!position) return this.removeData();
    this.form.putDataToPayload(this.model, { lat: position.latitude, long: position.longitude }, 'location');
    snackBar(texts.locationAdded, texts.titleSuccess, { icon: checkmarkCircleOutline, duration: 2 });
  }

  removeData(): void {
    this.switchValue = false;
    this.form.removeDataFromPayload(this.model);
  }
}
