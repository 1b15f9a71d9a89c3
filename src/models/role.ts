import {
  readAny,
  readRecord,
  readString,
  requireInt,
  requireString,
  type JsonMap,
} from '../core/json/readers';
import type { RecordFields } from './record-fields';

/** The user's role; also the element of the cached role list. */
export class Role {
  declare id: number;
  declare title: string;
  declare icon: string | null;
  declare creatorUserId: unknown;

  constructor(fields: RecordFields<Role>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Role {
    return readRecord(
      'Role',
      json,
      (m) =>
        new Role({
          id: requireInt(m, 'id'),
          title: requireString(m, 'title'),
          icon: readString(m, 'icon'),
          creatorUserId: readAny(m, 'creator_user_id'),
        }),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, icon: this.icon, creator_user_id: this.creatorUserId };
  }
}
