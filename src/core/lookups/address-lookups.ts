import type { IObservableArray } from 'mobx';
import { runInAction } from 'mobx';
import type { Box } from '../../platform/box/box';
import { Method, type NetworkResponse } from '../network/network';
import { WebFormValue } from '../../models/forms/web-form-value';

type Requests = (
  method: Method,
  path: string,
  options?: { params?: unknown; readOnly?: boolean },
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

/** The memo key of an id: integers and integer texts as the number, other texts trimmed. */
export function addressMemoKey(id: number | string): number | string {
  if (typeof id === 'number') return id;
  const text = id.trim();
  return /^-?\d+$/.test(text) ? Number(text) : text;
}

/**
 * The address hierarchy of the institution's province from "nvi/": districts (kept in the box
 * until logout), neighbourhoods (kept in memory per district), streets and buildings.
 */
export class AddressLookups {
  /** Neighbourhoods by district id, under `addressMemoKey` of the id. */
  readonly neighbourhoodMemo = new Map<number | string, WebFormValue[]>();
  private readonly log: (message: string) => void;

  constructor(private readonly env: AddressLookupEnvironment) {
    this.log = env.log ?? ((message) => console.warn(message));
  }

  /**
   * Returns at once; the list fills when the answer arrives (the box copy, when there is one).
   * An empty answer is not kept: a server that had no districts yet is asked again next time.
   */
  async requestProvincesInfo(): Promise<void> {
    const box = this.env.box();
    const cached = box.get(provincesBoxKey);
    if (Array.isArray(cached) && cached.length > 0) {
      try {
        const items = readItems(cached);
        runInAction(() => this.env.lists.provinces.replace(items));
        return;
      } catch (error) {
        // A copy that no longer reads is fetched again.
        this.log(`ilçe bilgisi okunamadı ${String(error)}`);
      }
    }
    void this.env.requests(Method.get, 'nvi/ilceList').then((response) => {
      if (response?.statusCode !== 200) return;
      try {
        const items = readItems(listBody(response.data));
        if (items.length > 0) void box.put(provincesBoxKey, items.map((item) => item.toJson()));
        else void box.delete(provincesBoxKey);
        runInAction(() => this.env.lists.provinces.replace(items));
      } catch (error) {
        this.log(`ilçe bilgisi okunamadı ${String(error)}`);
      }
    });
  }

  async requestDistrictInfo(id: number | string | null | undefined): Promise<void> {
    if (id === null || id === undefined) return;
    runInAction(() => this.env.lists.districts.clear());
    const key = addressMemoKey(id);
    const memo = this.neighbourhoodMemo.get(key);
    if (memo) {
      runInAction(() => this.env.lists.districts.replace(memo));
      return;
    }
    try {
      const response = await this.env.requests(Method.post, 'nvi/mahalleList', {
        params: { ilce_id: String(key) },
        readOnly: true,
      });
      if (response?.statusCode !== 200) return;
      const items = readItems(listBody(response.data));
      // Only a district with neighbourhoods is remembered; an empty or failed answer is asked again.
      if (items.length > 0) this.neighbourhoodMemo.set(key, items);
      runInAction(() => this.env.lists.districts.replace(items));
    } catch (error) {
      this.log(`mahalle bilgisi getirilirken hata oluştu ${String(error)}`);
    }
  }

  async requestStreetInfo(id: number | string | null | undefined): Promise<void> {
    if (id === null || id === undefined) return;
    const response = await this.env.requests(Method.post, 'nvi/sokakList', {
      params: { mahalle_id: String(id) },
      readOnly: true,
    });
    if (response?.statusCode !== 200) return;
    const items = readItems(listBody(response.data));
    runInAction(() => this.env.lists.streets.replace(items));
  }

  /** Without a street there are no doors to ask for: nothing is sent. */
  async requestKapiInfo(id: number | string | null | undefined): Promise<void> {
    if (id === null || id === undefined) return;
    const response = await this.env.requests(Method.post, 'nvi/binaList', {
      params: { sokak_id: String(id) },
      readOnly: true,
    });
    if (response?.statusCode !== 200) return;
    const items = readItems(listBody(response.data));
    runInAction(() => this.env.lists.buildings.replace(items));
  }
}
