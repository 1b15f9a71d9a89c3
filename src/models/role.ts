import {
  readAny,
  readRecord,
  readString,
  requireInt,
  requireString,
  type JsonMap,
} from '../core/json/readers';
import { PlainRecord } from './record-fields';

/** The user's role; also the element of the cached role list. */
export class Role extends PlainRecord<Role> {
  declare id: number;
  declare title: string;
  declare icon: string | null;
  declare creatorUserId: unknown;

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
