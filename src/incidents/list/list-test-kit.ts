import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ApplicationPrefs } from '../../core/settings/application-prefs';
import { Globals } from '../../core/state/globals';
import { incidentsState, incidentsType } from '../../core/state/incidents-state';
import { offline } from '../../core/state/offline-state';
import { session } from '../../core/state/session-state';
import { Incident, Incidents } from '../../models/incident';
import { User } from '../../models/user';
import { FakeLauncherBadge } from '../../platform/badge/badge-fake';
import { MapBox } from '../../platform/box/map-box';
import type { Clock } from '../../platform/clock/clock';
import type { JsonMap } from '../../core/json/readers';
import type { NetworkResponse } from '../../core/network/network';
import type { KeyedSend } from '../../core/network/keyed-request';
import type { IncidentAction } from '../../models/incident-history';
import { IncidentsRepository } from './incidents-repository';
import { NewIncidentsListController, type NewIncidentsListDeps } from './new-incidents-list-controller';
import type { ListCommonDeps } from '../shared/list-deps';

// Tests run from the project root.
const fixturesDir = join(process.cwd(), 'server/fixtures/');

export function fixture(name: string): unknown {
  return JSON.parse(readFileSync(`${fixturesDir}${name}.json`, 'utf8')) as unknown;
}

/** The demo user (id 1) with the resource tables of the fixtures. */
export function demoUser(): User {
  return User.fromJson((fixture('users') as unknown[])[0]);
}

export function memoryBox(entries: Record<string, unknown> = {}): MapBox {
  return new MapBox('test', new Map(Object.entries(entries)), () => Promise.resolve(), () => Promise.resolve(), () => undefined);
}

let nextId = 1;

/** A small incident record; `json` overrides any key. */
export function incident(json: Record<string, unknown> = {}): Incident {
  const id = (json['id'] as number | undefined) ?? nextId++;
  return Incident.fromJson({ id, number: 9000 + id, public_token: `tok${id}`, status: 'pending', priority: 'normal', ...json });
}

export function page(data: Incident[], total = data.length, lastPage = 1): Incidents {
  return Incidents.fromJson({ current_page: 1, data: data.map((i) => i.toJson()), last_page: lastPage, total, first_page_url: '' });
}

/** A repository whose answers the test hands out one by one, recording every query. */
export class ScriptedRepository extends IncidentsRepository {
  readonly queries: string[] = [];
  private readonly waiting: Array<{ query: string; resolve: (p: Incidents | undefined) => void; reject: (e: unknown) => void }> = [];

  override getIncidents(query: string, cancelToken?: AbortSignal): Promise<Incidents | undefined> {
    this.queries.push(query);
    return new Promise((resolve, reject) => {
      const entry = { query, resolve, reject };
      this.waiting.push(entry);
      // Cancelled requests answer nothing, as the network entry does.
      cancelToken?.addEventListener('abort', () => resolve(undefined));
    });
  }

  readonly bulkBodies: JsonMap[] = [];
  readonly bulkSends: Array<KeyedSend | undefined> = [];
  private readonly bulkWaiting: Array<(response: NetworkResponse | undefined) => void> = [];

  override bulkUpdate(body: JsonMap, keyed?: KeyedSend): Promise<NetworkResponse | undefined> {
    this.bulkBodies.push(body);
    this.bulkSends.push(keyed);
    return new Promise((resolve) => this.bulkWaiting.push(resolve));
  }

  /** The history a bulk update's read-back reads, as the test sets it; null when unreadable. */
  history: IncidentAction[] | null = [];

  override readIncidentActions(): Promise<readonly IncidentAction[] | null> {
    return Promise.resolve(this.history);
  }

  /** Answers the oldest waiting bulk update. */
  answerBulk(response: NetworkResponse | undefined): void {
    const resolve = this.bulkWaiting.shift();
    if (!resolve) throw new Error('no bulk update is waiting');
    resolve(response);
  }

  override fetchUnreadAnnouncements(): Promise<never[]> {
    return Promise.resolve([]);
  }

  get pending(): number {
    return this.waiting.length;
  }

  /** Answers the oldest (or the `index`th) waiting request. */
  answer(value: Incidents | undefined, index = 0): void {
    const [entry] = this.waiting.splice(index, 1);
    if (!entry) throw new Error('no request is waiting');
    entry.resolve(value);
  }

  fail(error: unknown, index = 0): void {
    const [entry] = this.waiting.splice(index, 1);
    if (!entry) throw new Error('no request is waiting');
    entry.reject(error);
  }
}

export const immediateClock: Clock = {
  now: () => Date.now(),
  setTimeout: (cb, ms) => {
    const t = setTimeout(cb, ms);
    return () => clearTimeout(t);
  },
  setInterval: (cb, ms) => {
    const t = setInterval(cb, ms);
    return () => clearInterval(t);
  },
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export interface Kit {
  controller: NewIncidentsListController;
  repository: ScriptedRepository;
  badge: FakeLauncherBadge;
  box: MapBox;
  prefs: ApplicationPrefs;
  snacks: Array<{ message: string; title: string }>;
  user: User | null;
}

/** Resets the shared state both lists read (the visible list, the chip, offline mode, arguments, action signal). */
export function resetListState(): void {
  incidentsState.incidents.splice(0);
  incidentsState.lastActedIncident = null;
  incidentsType.set('pending');
  offline.offlineMode = false;
  offline.offlineDownloadComplete = false;
  for (const key of Object.keys(session.args)) delete session.args[key];
  session.openedFromNotification = false;
  Globals.shared.resetActionSignal();
}

/** Settings of a signed-in user on the stand-in address. */
export function signedInPrefs(): ApplicationPrefs {
  const prefs = new ApplicationPrefs();
  prefs.url = 'http://127.0.0.1:1';
  prefs.apiToken = 'demo-token-ayse';
  return prefs;
}

/** The fakes both lists are made with: no offline copy, an immediate clock, the kit's box, settings, user and snacks. */
export function fakeListDeps(kit: Pick<Kit, 'badge' | 'box' | 'prefs' | 'snacks' | 'user'>): Partial<ListCommonDeps> {
  return {
    offline: { getOfflineIncidents: () => [], loadAnswers: () => Promise.resolve() },
    clock: immediateClock,
    badge: kit.badge,
    box: () => kit.box,
    prefs: () => kit.prefs,
    user: () => kit.user,
    openDetailsPage: () => Promise.resolve(),
    loadProfile: () => Promise.resolve(true),
    snack: (message, title) => kit.snacks.push({ message, title }),
    random: () => 0,
  };
}

/** Resets the shared state the list reads and makes a controller with fakes (not registered). */
export function makeKit(overrides: Partial<NewIncidentsListDeps> = {}, repository = new ScriptedRepository()): Kit {
  resetListState();
  const prefs = signedInPrefs();
  const badge = new FakeLauncherBadge();
  const box = memoryBox();
  const snacks: Kit['snacks'] = [];
  const kit: Kit = { controller: undefined as unknown as NewIncidentsListController, repository, badge, box, prefs, snacks, user: demoUser() };
  kit.controller = new NewIncidentsListController({ repository, ...fakeListDeps(kit), ...overrides });
  kit.controller.badgeSupported = true;
  return kit;
}

/** Lets pending promise continuations run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
