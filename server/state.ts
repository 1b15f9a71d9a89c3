import { readFileSync, readdirSync } from 'node:fs';
import { join, basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sideStoresText } from './side-stores';

export const FIXTURES_DIR = fileURLToPath(new URL('./fixtures', import.meta.url));

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isJsonObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Loads every fixture file as a fresh, mutable copy keyed by file name without ".json". */
// The fixture files are read once per folder; each reset parses a fresh copy of their text.
const fixtureTexts = new Map<string, Array<[string, string]>>();

export function loadFixtures(dir: string = FIXTURES_DIR): Record<string, Json> {
  let texts = fixtureTexts.get(dir);
  if (!texts) {
    texts = readdirSync(dir)
      .filter((file) => file.endsWith('.json'))
      .map((file) => [basename(file, '.json'), readFileSync(join(dir, file), 'utf8')]);
    fixtureTexts.set(dir, texts);
  }
  const out: Record<string, Json> = {};
  for (const [name, text] of texts) out[name] = JSON.parse(text) as Json;
  return out;
}

/** The user's permissions object, or an empty one: a user without one has no rights. */
export function permissionsOf(user: JsonObject | undefined): JsonObject {
  const permissions = user?.['permissions'];
  return isJsonObject(permissions) ? permissions : {};
}

export interface DemoAccount {
  /** The phone number the demo user types on the sign-in screen. */
  phone: string;
  /** The one-time code the stand-in accepts for that phone. */
  smsCode: string;
  /** Institution server token handed out at sign-in. */
  token: string;
  userId: number;
}

/** In-memory server state; `reset` brings it back to the fixtures. */
export class ServerState {
  fixtures: Record<string, Json> = {};
  /** Bearer tokens the institution server accepts, mapped to a user id. */
  tokens = new Map<string, number>();

  constructor(private readonly dir: string = FIXTURES_DIR) {
    this.reset();
  }

  reset(): void {
    this.fixtures = loadFixtures(this.dir);
    this.tokens.clear();
    for (const account of this.demoAccounts()) this.tokens.set(account.token, account.userId);
  }

  /** Everything stored, the fixtures and the stores kept beside them, as one text to compare. */
  snapshot(): string {
    return JSON.stringify(this.fixtures) + sideStoresText(this.fixtures, this);
  }

  demoAccounts(): DemoAccount[] {
    const list = this.fixtures['demo-accounts'];
    return Array.isArray(list) ? (list as unknown as DemoAccount[]) : [];
  }

  userIdForToken(token: string | undefined): number | undefined {
    return token ? this.tokens.get(token) : undefined;
  }

  /** The user record of the users fixture with that id. */
  userById(id: number | undefined): JsonObject | undefined {
    const users = this.fixtures['users'];
    if (id === undefined || !Array.isArray(users)) return undefined;
    return users.find((user): user is JsonObject => isJsonObject(user) && user['id'] === id);
  }
}
