import type { JsonMap } from '../core/json/readers';
import type { WebFormValue } from '../models/forms/web-form-value';
import type { ProjectType } from './models/project-lookups';
import { MAP_TYPE_ID, parseWholeNumber } from './project-rules';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** What a list load asks for. */
export interface ListLoad {
  count?: number;
  navigate?: boolean;
  tagId?: number | null;
  value?: string | null;
  /** A pull on the list: the kept list is skipped. */
  force?: boolean;
}

export const DETAILS_TAB_COUNT = 8;
export const FILES_TAB = 3;
export const PAYMENTS_TAB = 6;
export const WORKS_TAB = 7;

/**
 * The list request of a type, a completion status and a load: the map asks for 300 projects of
 * every type, a status of 0 is every status.
 */
export function projectListQuery(type: ProjectType | null, status: number, load: ListLoad) {
  const isMap = type?.id === MAP_TYPE_ID;
  return {
    isMap,
    query: {
      count: isMap ? 300 : (load.count ?? 100),
      typeId: type && !isMap ? type.id : null,
      statusId: status === 0 ? null : status,
      tagId: load.tagId ?? null,
      value: load.value ?? null,
    },
  };
}

/**
 * Where a list answer leads: nowhere when it failed or the load does not navigate, a warning
 * when empty, the map for the map type, else the list page unless it is shown or on top already.
 */
export function afterListLoad(
  answer: readonly unknown[] | null, load: ListLoad, isMap: boolean, listShownAtHome: boolean, listOnTop: boolean,
): 'none' | 'empty' | 'map' | 'list' {
  if (answer === null) return 'none';
  if (answer.length === 0) return 'empty';
  if (!(load.navigate ?? true)) return 'none';
  if (isMap) return 'map';
  return !listShownAtHome && !listOnTop ? 'list' : 'none';
}

/** The sub-list a tab loads: the files every time, payments and works while none are listed. */
export function subListOfTab(index: number, paymentCount: number, workCount: number): 'files' | 'payments' | 'works' | null {
  if (index === FILES_TAB) return 'files';
  if (index === PAYMENTS_TAB && paymentCount === 0) return 'payments';
  if (index === WORKS_TAB && workCount === 0) return 'works';
  return null;
}

/** The option of a lookup list with the id, compared as text. */
export function optionWithId(list: readonly unknown[], id: number | null): WebFormValue | null {
  if (id === null) return null;
  const found = list.find((entry) => String((entry as WebFormValue | null)?.id) === String(id));
  return (found as WebFormValue | undefined) ?? null;
}

function idOf(value: WebFormValue | null): unknown {
  return value === null ? null : value.id;
}

/** The body of an address update. */
export function projectAddressBody(
  selection: { ilce: WebFormValue | null; mahalle: WebFormValue | null; sokak: WebFormValue | null },
  position: LatLng, ada: string, parsel: string,
): JsonMap {
  return {
    ilce_id: idOf(selection.ilce),
    mahalle_id: idOf(selection.mahalle),
    sokak_id: idOf(selection.sokak),
    geogrophic_coordinate: { lat: position.latitude, long: position.longitude, accy: 20 },
    ada,
    parsel,
  };
}

/** The project's address fields after an accepted update, read back from its body. */
export function addressFieldsOfBody(body: JsonMap) {
  return {
    ilceId: parseWholeNumber(body['ilce_id']),
    mahalleId: parseWholeNumber(body['mahalle_id']),
    sokakId: parseWholeNumber(body['sokak_id']),
    ada: parseWholeNumber(body['ada']),
    parsel: parseWholeNumber(body['parsel']),
  };
}
