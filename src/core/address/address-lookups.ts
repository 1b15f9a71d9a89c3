import type { IObservableArray } from 'mobx';
import { runInAction } from 'mobx';
import type { Box } from '../../platform/box/box';
import { Method, type NetworkResponse } from '../network/network';
import { WebFormValue } from './web-form-value';

type Requests = (
  method: Method,
  path: string,
  options?: { params?: unknown },
) => Promise<NetworkResponse | undefined>;

export interface AddressLists {
  provinces: IObservableArray<unknown>;
  districts: IObservableArray<unknown>;
  streets: IObservableArray<unknown>;
  buildings: IObservableArray<unknown>;
}

export interface AddressLookupEnvironment {
  requests: Requests;
  box(): Box;
  lists: AddressLists;
  log?(message: string): void;
}

export const provincesBoxKey = 'provinces';

/** A 200 body as a JSON list: a list, or the JSON text of one. */
function listBody(data: unknown): unknown[] {
  const value: unknown = typeof data === 'string' ? JSON.parse(data) : data;
  if (!Array.isArray(value)) throw new Error('Adres listesi bir JSON dizisi değil.');
  return value;
}

const readItems = (list: unknown[]): WebFormValue[] => list.map((item) => WebFormValue.fromJson(item));

/**
 * The address hierarchy of the institution's province from "nvi/": districts (kept in the box
 * until logout), neighbourhoods (kept in memory per district), streets and buildings.
 */
export class AddressLookups {
  /** Neighbourhoods by district id. */
  readonly neighbourhoodMemo = new Map<number | string, WebFormValue[]>();
  private readonly log: (message: string) => void;

  constructor(private readonly env: AddressLookupEnvironment) {
    this.log = env.log ?? ((message) => console.warn(message));
  }

  /** Returns at once; the list fills when the answer arrives (the box copy, when there is one). */
  async requestProvincesInfo(): Promise<void> {
    const box = this.env.box();
    const cached = box.get(provincesBoxKey);
    if (cached !== undefined && cached !== null) {
      const items = Array.isArray(cached) ? readItems(cached) : [];
      runInAction(() => this.env.lists.provinces.replace(items));
      return;
    }
    void this.env.requests(Method.get, 'nvi/ilceList').then((response) => {
      if (response?.statusCode !== 200) return;
      try {
        const items = readItems(listBody(response.data));
        void box.put(
          provincesBoxKey,
          items.map((item) => item.toJson()),
        );
        runInAction(() => this.env.lists.provinces.replace(items));
      } catch (error) {
        this.log(`ilçe bilgisi okunamadı ${String(error)}`);
      }
    });
  }

  async requestDistrictInfo(id: number | string | null | undefined): Promise<void> {
    if (id === null || id === undefined) return;
    runInAction(() => this.env.lists.districts.clear());
    const memo = this.neighbourhoodMemo.get(id);
    if (memo) {
      runInAction(() => this.env.lists.districts.replace(memo));
      return;
    }
    const key = typeof id === 'number' ? id : Number.parseInt(id, 10);
    // Filled under the integer id; an id passed as text is looked up as text, so it asks again.
    const entry: WebFormValue[] = [];
    this.neighbourhoodMemo.set(Number.isNaN(key) ? id : key, entry);
    try {
      const response = await this.env.requests(Method.post, 'nvi/mahalleList', {
        params: { ilce_id: String(id) },
      });
      if (response?.statusCode !== 200) {
        this.forget(id, key, entry);
        return;
      }
      const items = readItems(listBody(response.data));
      entry.push(...items);
      runInAction(() => this.env.lists.districts.replace(items));
    } catch (error) {
      this.forget(id, key, entry);
      this.log(`mahalle bilgisi getirilirken hata oluştu ${String(error)}`);
    }
  }

  // A failed answer must not hide the district's neighbourhoods for the rest of the session.
  private forget(id: number | string, key: number, entry: WebFormValue[]): void {
    const memoKey = Number.isNaN(key) ? id : key;
    if (this.neighbourhoodMemo.get(memoKey) === entry) this.neighbourhoodMemo.delete(memoKey);
  }

  async requestStreetInfo(id: number | string | null | undefined): Promise<void> {
    if (id === null || id === undefined) return;
    const response = await this.env.requests(Method.post, 'nvi/sokakList', {
      params: { mahalle_id: String(id) },
    });
    if (response?.statusCode !== 200) return;
    const items = readItems(listBody(response.data));
    runInAction(() => this.env.lists.streets.replace(items));
  }

  async requestKapiInfo(id: number | string | null | undefined): Promise<void> {
    const response = await this.env.requests(Method.post, 'nvi/binaList', {
      params: { sokak_id: String(id ?? null) },
    });
    if (response?.statusCode !== 200) return;
    const items = readItems(listBody(response.data));
    runInAction(() => this.env.lists.buildings.replace(items));
  }
}
