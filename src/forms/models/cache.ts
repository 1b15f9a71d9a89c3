import { observable, type ObservableMap } from 'mobx';
import {
  RecordReadError, readMap, readRecord, requireObject, requireString, type JsonMap,
} from '../../core/json/readers';
import { toPlain } from '../form-values';

export type PayloadMap = ObservableMap<string, unknown>;

function mapOf(json: JsonMap): PayloadMap {
  return observable.map(Object.entries(json), { deep: false });
}

function requireMap(m: JsonMap, key: string): JsonMap {
  return requireObject(m, key, (value) => readRecord(key, value, (inner) => inner));
}

/** The contents of one action draft: the payload maps and file lists as they were left. */
export class Datam {
  constructor(
    public payload: PayloadMap,
    public additional: PayloadMap,
    public custom: PayloadMap,
    public filepaths: PayloadMap,
    public customfilepaths: Map<string, unknown> | null,
  ) {}

  static fromJson(json: unknown): Datam {
    return readRecord('Datam', json, (m) => {
      const customFiles = readMap(m, 'customfilepaths');
      return new Datam(
        mapOf(requireMap(m, 'payload')),
        mapOf(requireMap(m, 'additional')),
        mapOf(requireMap(m, 'custom')),
        mapOf(requireMap(m, 'filepaths')),
        customFiles === null ? null : new Map(Object.entries(customFiles)),
      );
    });
  }

  toJson(): JsonMap {
    return {
      payload: toPlain(this.payload),
      additional: toPlain(this.additional),
      custom: toPlain(this.custom),
      filepaths: toPlain(this.filepaths),
      customfilepaths: this.customfilepaths === null ? null : toPlain(this.customfilepaths),
    };
  }
}

/** One action draft of an incident, under the action's key. */
export class Cache {
  constructor(
    readonly key: string,
    readonly data: Datam,
    /** The write key of the action whose answer was lost: the draft sent again is that same action. */
    public pendingKey: { key: string; lostBody: string | null } | null = null,
  ) {}

  static fromJson(json: unknown): Cache {
    return readRecord('Cache', json, (m) => {
      const pending = readMap(m, 'pending_key');
      const key = pending?.['key'];
      const lostBody = pending?.['lost_body'];
      return new Cache(
        requireString(m, 'key'),
        requireObject(m, 'data', Datam.fromJson),
        typeof key === 'string' ? { key, lostBody: typeof lostBody === 'string' ? lostBody : null } : null,
      );
    });
  }

  toJson(): JsonMap {
    const pending = this.pendingKey === null ? {} : { pending_key: { key: this.pendingKey.key, lost_body: this.pendingKey.lostBody } };
    return { key: this.key, data: this.data.toJson(), ...pending };
  }
}

/** Decodes a stored draft text; raises on text that is not a valid draft. */
export function cacheFromJson(text: string): Cache {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new RecordReadError('(root)', 'draft JSON', text, 'Cache');
  }
  return Cache.fromJson(decoded);
}
