/*
 * Converts a role between a JSON map and a typed record; id and title are required, while icon and
 * creatorUserId may be null.
 */
import { asRequiredInt, asRequiredString, asString, readRecord, type JsonMap } from '../core/json/readers';
import { PlainRecord } from './record-fields';

/** The user's role; also the element of the cached role list. */
export class Role extends PlainRecord<Role> {
  declare id: number;
  declare title: string;
  declare icon: string | null;
  /**
   * Kept as it came, with no type check; absent becomes null, so the key is still written.
   */
  declare creatorUserId: unknown;

  static fromJson(json: unknown): Role {
    return readRecord(
      'Role',
      json,
      (m) =>
        new Role({
          id: asRequiredInt(m.id, 'id'),
          title: asRequiredString(m.title, 'title'),
          icon: asString(m.icon, 'icon'),
          creatorUserId: m.creator_user_id ?? null,
        }),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, icon: this.icon, creator_user_id: this.creatorUserId };
  }
}
