// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInHarness, type StandInHarness } from '../testing/stand-in-harness';
import { isJsonObject, type Json, type JsonObject, type ServerState } from '../state';
import { incidentStore } from './incidents';
import { crmClients, crmDeals, objects, section } from './crm-store';
import { inboxStore } from './inbox-store';

const h = standInHarness();

/** The text one record of each search is given, with every letter a fold must meet: ü, ş, ğ, ı, İ. */
const NAME = 'Gülsüm Erdoğan';
const PLACE = 'Iğdır İstanbul';

/**
 * The key that plant returns must be the same field that find collects, as the tests compare the
 * two directly.
 */
interface TextSearch {
  /** Gives one record the name and place and answers its key. */
  plant(state: ServerState): Json;
  /** The keys of the records a search finds. */
  find(h: StandInHarness, text: string): Promise<Json[]>;
}

/**
 * Keeps the order of the rows. An answer that is not a list gives no keys.
 */
const keys = (rows: Json, key = 'id'): Json[] => (Array.isArray(rows) ? rows.filter(isJsonObject).map((row) => row[key] ?? null) : []);
/**
 * Unwraps a paged answer's data; a bare list passes through unchanged.
 */
const dataOf = (answer: Json): Json => (isJsonObject(answer) ? (answer['data'] ?? null) : answer);
/**
 * The status is checked here, with the address as the message, so a refused request fails as such
 * and is not taken for a search without results.
 */
async function read(h: StandInHarness, method: 'GET' | 'POST', url: string, body?: JsonObject): Promise<Json> {
  const res = await h.inject(method, url, body);
  expect(res.statusCode, url).toBe(200);
  return res.json<Json>();
}
const q = encodeURIComponent;
/**
 * Writes into the live row, so the routes see the new text at once. Planting again writes the same
 * text, which lets each spelling group plant anew. A missing row makes the assignment throw, so an
 * absent fixture fails the test.
 */
const renamed = (row: JsonObject | undefined, key: string, text = `${NAME} ${PLACE}`, id = 'id'): Json => {
  row![key] = text;
  return row![id] ?? null;
};

const SEARCHES: Record<string, TextSearch> = {
  incidents: {
    // The full name is split over two fields and the place sits in a third, so a search for
    // 'Gülsüm Erdoğan' has to match across name and last_name. Incidents are keyed by number, not
    // id.
    plant: (state) => {
      const incident = incidentStore(state)[0]!;
      Object.assign(incident, { name: 'Gülsüm', last_name: 'Erdoğan', text: PLACE });
      return incident['number'] ?? null;
    },
    find: async (h, text) => keys(dataOf(await read(h, 'GET', `/api/incident?resource=all&hide_closed=0&count=500&bulk=${q(text)}`)), 'number'),
  },
  'start-chat clients': {
    plant: (state) => renamed(crmClients(state)[0], 'name'),
    find: async (h, text) => keys(dataOf(await read(h, 'GET', `/api/clients?count=100&name=${q(text)}`))),
  },
  projects: {
    plant: (state) => {
      const fixture = state.fixtures['projects'];
      return renamed(isJsonObject(fixture) ? objects((fixture['projects'] as Json[]) ?? [])[0] : undefined, 'name');
    },
    find: async (h, text) => keys(dataOf(await read(h, 'GET', `/api/projects?count=500&bulk=${q(text)}`))),
  },
  deals: {
    plant: (state) => renamed(crmDeals(state)[0], 'title'),
    find: async (h, text) => keys(dataOf(await read(h, 'GET', `/api/all-deals?count=100&bulk=${q(text)}`))),
  },
  companies: {
    plant: (state) => renamed(objects(section(state, 'crm-companies', 'companies'))[0], 'name'),
    find: async (h, text) => keys(dataOf(await read(h, 'GET', `/api/companies?page=1&count=100&bulk=${q(text)}`))),
  },
  'phone directory': {
    plant: (state) => renamed(objects(section(state, 'phone-directory'))[0], 'name'),
    find: async (h, text) => keys(dataOf(await read(h, 'GET', `/api/phone_directory/users?count=100&name=${q(text)}`))),
  },
  'CRM search': {
    plant: (state) => renamed(crmClients(state)[0], 'name'),
    // The answer holds its results in groups; the record was planted among the clients, so that
    // group alone is read.
    find: async (h, text) => {
      const answer = await read(h, 'POST', '/api/search/deal-activity-client', { searchText: text });
      return isJsonObject(answer) ? keys(answer['clients'] ?? null) : [];
    },
  },
  inbox: {
    // Takes a conversation of account 11 so that the same row also serves the next search, which
    // asks for that account alone.
    plant: (state) => renamed(inboxStore(state).conversations.find((c) => c['customs_account_id'] === 11), 'remote_name'),
    find: async (h, text) => keys(dataOf(await read(h, 'POST', '/api/customs/messages?count=500', { params: { customsSearchText: text } }))),
  },
  "an account's conversations": {
    plant: (state) => renamed(inboxStore(state).conversations.find((c) => c['customs_account_id'] === 11), 'remote_name'),
    // This route answers a bare list, so there is no data to unwrap.
    find: async (h, text) => keys(await read(h, 'GET', `/api/customs/last_messages_accounts/11?search=${q(text)}`)),
  },
  addresses: {
    // Passing undefined selects the default text, so the postcode can be named as the key.
    plant: (state) => renamed(objects(section(state, 'address-gazetteer'))[0], 'name', undefined, 'postcode'),
    // The rows are nested: each feature keeps its postcode under properties, and one without
    // properties counts as null.
    find: async (h, text) => {
      const answer = await read(h, 'GET', `/photon/api?limit=50&q=${q(text)}`);
      const features = isJsonObject(answer) ? objects((answer['features'] as Json[]) ?? []) : [];
      return features.map((f) => (isJsonObject(f['properties'] ?? null) ? ((f['properties'] as JsonObject)['postcode'] ?? null) : null));
    },
  },
};

// Each group is one word or name as users type it: with or without accents, in capitals or not, with
// Turkish i's or plain ones. Every spelling of a group finds the same rows, the planted one among them.
const SPELLINGS: Array<[string, string[]]> = [
  ['a full name', ['Gülsüm Erdoğan', 'gulsum erdogan', 'GULSUM ERDOGAN', 'GÜLSÜM ERDOĞAN']],
  ['a first name', ['Gülsüm', 'gulsum', 'GÜLSÜM']],
  ["a place of dotless i's", ['Iğdır', 'ığdır', 'igdir', 'IĞDIR']],
  ['a place of a dotted capital', ['İstanbul', 'İSTANBUL', 'ISTANBUL', 'istanbul']],
];
/**
 * Ten searches times four spelling groups make 40 cases.
 */
const CASES = Object.keys(SEARCHES).flatMap((search) => SPELLINGS.map(([group, spellings]) => ({ search, group, spellings })));

describe('every text search of the stand-in folds the same way', () => {
  it.each(CASES)('$search: $group is found however it is written', async ({ search, spellings }) => {
    const { plant, find } = SEARCHES[search]!;
    const planted = plant(h.server.state);
    const found = await Promise.all(spellings.map((text) => find(h, text)));
    // Without this check the comparison below would also pass if every spelling found nothing.
    expect(found[0]).toContain(planted);
    // Each spelling's result is compared with that of the first one, order included. Keying the
    // results by spelling makes a failure show which one differs.
    expect(Object.fromEntries(spellings.map((text, i) => [text, found[i]]))).toEqual(Object.fromEntries(spellings.map((text) => [text, found[0]])));
  });

  // Just the planted key must be absent; other rows may come back. The name is a near miss,
  // sharing the beginnings guls and erd with the planted one.
  it.each(Object.keys(SEARCHES))('%s: another name finds nothing of it', async (search) => {
    const { plant, find } = SEARCHES[search]!;
    expect(await find(h, 'gulsen erdem')).not.toContain(plant(h.server.state));
  });
});
