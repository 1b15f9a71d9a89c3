import users from '../../../server/fixtures/users.json';
import { User } from '../../models/user';

type Json = Record<string, unknown>;

/** A stand-in fixture user (1 has every right, 2 almost none) with permission keys replaced. */
export function fixtureUser(id: 1 | 2, permissions: Json = {}): User {
  const json = structuredClone((users as Json[]).find((user) => user['id'] === id)!);
  json['permissions'] = { ...(json['permissions'] as Json), ...permissions };
  return User.fromJson(json);
}
