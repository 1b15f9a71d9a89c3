/*
 * Reads, holds and writes the option record that choice fields and address or department pickers
 * share. Reading mixes three levels of strictness: typed readers that fail on a wrong kind,
 * lenient ones that give null, and raw values kept as they came. Nested conditions and address
 * parts go through their own `fromJson` and `toJson`. The fields are mutable, and what a given use
 * of the record does not need stays null.
 */
import {
  RecordReadError, readAny, readBool, readInt, readList, readRecord, readString, recordItem, type JsonMap,
} from '../../core/json/readers';
import type { RecordFields } from '../record-fields';
import { Il, Ilce, Mahalle, SokakCadde } from './address-parts';
import { firstPresentKey, readLenientInt, readTextOrObject } from './form-readers';
import { WebFormValueVisibilityCondition } from './web-form-value-visibility-condition';

/**
 * The named fields the constructor accepts; it takes them as a `Partial`, so a screen can build an
 * option from just an id and a title.
 */
export type WebFormValueFields = RecordFields<WebFormValue>;

/**
 * One option of a choice field, and the app's generic id-and-title pick item (address
 * lists, departments, deal stages), hence the address and department keys.
 */
export class WebFormValue {
  apiId: unknown = null;
  companyId: number | null = null;
  hidden: boolean | null = null;
  visible: boolean | null = null;
  visibilityConditions: WebFormValueVisibilityCondition[] | null = null;
  title: string | null = null;
  id: unknown = null;
  /**
   * This and `topicGroupId` are read leniently: the text "12" gives 12 and a word gives null,
   * without failing the option. `parentDepartmentId` is read by the strict reader instead.
   */
  departmentId: number | null = null;
  topicGroupId: number | null = null;
  name: string | null = null;
  sehirKey: unknown = null;
  sehirTitle: unknown = null;
  ilceKey: number | null = null;
  ilceTitle: string | null = null;
  mahalleKey: number | null = null;
  mahalleTitle: string | null = null;
  sokakCaddeId: number | null = null;
  sokakCaddeTitle: string | null = null;
  parentDepartmentId: number | null = null;
  ilId: unknown = null;
  /**
   * Each of these four address levels comes either as plain text or as an object with a key and a
   * title. Check the type before using one.
   */
  il: string | Il | null = null;
  ilce: string | Ilce | null = null;
  mahalle: string | Mahalle | null = null;
  sokak: string | SokakCadde | null = null;
  lastKm: unknown = null;
  /** Set by screens that build their own option lists (deal stages); never read from JSON. */
  color: string | null = null;
  /** The parent district or neighbourhood of an outage lookup; never read from JSON. */
  parentId: number | null = null;

  constructor(fields: Partial<WebFormValueFields> = {}) {
    // The field initialisers have already run, so whatever the caller leaves out keeps its null. A
    // key passed explicitly as undefined does overwrite that null.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): WebFormValue {
    return readRecord('WebFormValue', json, (m) => {
      // Held in a variable because more keys are checked before the option is returned. `api_id`
      // is preferred over `option_api_id` when it holds a value.
      const value = new WebFormValue({
        apiId: readAny(m, firstPresentKey(m, 'api_id', 'option_api_id')),
        companyId: readInt(m, 'company_id'),
        hidden: readBool(m, 'hidden'),
        visible: readBool(m, 'visible'),
        visibilityConditions: readList(m, 'visibilityConditions', recordItem(WebFormValueVisibilityCondition.fromJson)),
        title: readString(m, 'title'),
        id: readAny(m, 'id'),
        departmentId: readLenientInt(m, 'department_id'),
        topicGroupId: readLenientInt(m, 'topic_group_id'),
        name: readString(m, 'name'),
        sehirKey: readAny(m, 'sehir_key'),
        sehirTitle: readAny(m, 'sehir_title'),
        ilceKey: readInt(m, 'ilce_key'),
        ilceTitle: readString(m, 'ilce_title'),
        mahalleKey: readInt(m, 'mahalle_key'),
        mahalleTitle: readString(m, 'mahalle_title'),
        sokakCaddeId: readInt(m, 'sokak_cadde_id'),
        sokakCaddeTitle: readString(m, 'sokak_cadde_title'),
        parentDepartmentId: readInt(m, 'parent_department_id'),
        ilId: readAny(m, 'il_id'),
        il: readTextOrObject(m, 'il', Il.fromJson),
        ilce: readTextOrObject(m, 'ilce', Ilce.fromJson),
        mahalle: readTextOrObject(m, 'mahalle', Mahalle.fromJson),
        sokak: readTextOrObject(m, 'sokak', SokakCadde.fromJson),
        lastKm: readAny(m, 'last_km'),
      });
      // Checked, not kept: a wrong kind here still fails the option.
      readInt(m, 'parent_priority');
      // The results are dropped, so `toJson` cannot write these keys back. Removing the calls
      // would let through options that are rejected today.
      readInt(m, 'private');
      readString(m, 'public_token');
      readInt(m, 'allow_transfer_if_empty');
      readInt(m, 'allow_transfer');
      readInt(m, 'working_timeout_seconds');
      readInt(m, 'break_time');
      readString(m, 'groupKey');
      return value;
    });
  }

  toJson(): JsonMap {
    // Gives an address level back in the form it came in: a text or null unchanged, a record as
    // its object.
    const part = (value: string | { toJson(): JsonMap } | null) =>
      value === null || typeof value === 'string' ? value : value.toJson();
    // `color` and `parentId` are left out, being values the app sets for itself. The API id is
    // written as `api_id` even when it was read from `option_api_id`.
    return {
      api_id: this.apiId,
      hidden: this.hidden,
      visible: this.visible,
      visibilityConditions: this.visibilityConditions?.map((c) => c.toJson()) ?? null,
      title: this.title,
      id: this.id,
      department_id: this.departmentId,
      topic_group_id: this.topicGroupId,
      name: this.name,
      company_id: this.companyId,
      sehir_key: this.sehirKey,
      sehir_title: this.sehirTitle,
      ilce_key: this.ilceKey,
      ilce_title: this.ilceTitle,
      mahalle_key: this.mahalleKey,
      mahalle_title: this.mahalleTitle,
      sokak_cadde_id: this.sokakCaddeId,
      sokak_cadde_title: this.sokakCaddeTitle,
      parent_department_id: this.parentDepartmentId,
      il_id: this.ilId,
      il: part(this.il),
      ilce: part(this.ilce),
      mahalle: part(this.mahalle),
      sokak: part(this.sokak),
      last_km: this.lastKm,
    };
  }
}

/** A decoded option list; one element that fails fails the list. */
export function webFormValuesFromJson(decoded: unknown): WebFormValue[] {
  // Null is rejected here too, so a caller cannot mistake an answer of the wrong shape for an
  // empty list.
  if (!Array.isArray(decoded)) throw new RecordReadError('(root)', 'list', decoded, 'WebFormValue');
  // The reader works on a key of an object, so the list is wrapped under a made-up one. The
  // fallback covers the reader's nullable result; an empty input list gives an empty list.
  return readList({ values: decoded }, 'values', recordItem(WebFormValue.fromJson)) ?? [];
}
