import { makeAutoObservable, runInAction } from 'mobx';
import type { ResourceTable } from '../../models/permissions';
import { badgeNumber, preferredBadgeKey, usesLoadedResourceForBadge } from '../list/chip-counts';
import { normalizeResourceKey } from '../list/incidents-query';
import { setLauncherBadge, type ListCommonDeps } from './list-deps';
import { lowerTotal, reloadedResourceTables, seedTotals } from './list-steps';

/** The members of a list the chip counts and the launcher badge read and write (each design names its own). */
export interface CountsPort {
  readonly totals: Map<string, number>;
  tables(): readonly ResourceTable[];
  setTables(tables: ResourceTable[]): void;
  badgeSupported(): boolean;
  /** The number the badge showed last, used where no count is kept. */
  badgeTotal(): number;
  setBadgeTotal(total: number): void;
}

/**
 * The port over a list's own members, named per design. Each is read when used: the list's fields
 * become observable after its helpers are made, so a map taken at construction would be a stale copy.
 */
export function countsPort<T extends string, R extends string, S extends string, B extends string>(
  host: Record<T, Map<string, number>> & Record<R, ResourceTable[]> & Record<S, boolean> & Record<B, number>,
  members: { totals: T; tables: R; badgeSupported: S; badgeTotal: B },
): CountsPort {
  return {
    get totals() {
      return host[members.totals];
    },
    tables: () => host[members.tables],
    setTables: (tables) => Object.assign(host, { [members.tables]: tables }),
    badgeSupported: () => host[members.badgeSupported],
    badgeTotal: () => host[members.badgeTotal],
    setBadgeTotal: (total) => Object.assign(host, { [members.badgeTotal]: total }),
  };
}

type CountsDeps = Pick<ListCommonDeps, 'badge' | 'prefs' | 'loadProfile' | 'user'>;

/** The chip counts and the launcher badge of an incident list, as both designs keep them. */
export class ListCounts {
  constructor(
    private readonly port: CountsPort,
    private readonly deps: CountsDeps,
  ) {
    makeAutoObservable<this, 'port' | 'deps'>(this, { port: false, deps: false, refreshTables: false, afterCreated: false });
  }

  /** The badge's key: the preferred status, else "pending". */
  get badgeKey(): string {
    return preferredBadgeKey(this.deps.prefs().preferredStatus);
  }

  /** The number the launcher badge shows now. */
  get badgeNumber(): number {
    return badgeNumber(this.port.totals, this.badgeKey, this.port.badgeTotal());
  }

  /** The counts of the resource tables, "all" kept while no table has it. */
  seed(): void {
    seedTotals(this.port.totals, this.port.tables());
  }

  /** A loaded list's total becomes its chip's count unless the load was `excluded` (filter, search, named list). */
  cacheTotal(excluded: boolean, key: string, total: number): void {
    const normal = normalizeResourceKey(key);
    if (normal !== '' && !excluded) this.port.totals.set(normal, total);
  }

  /** One off a kept count, never below zero. */
  lower(key: string): void {
    const normal = normalizeResourceKey(key);
    if (normal !== '') lowerTotal(this.port.totals, normal);
  }

  refreshBadge(): void {
    if (!this.port.badgeSupported()) return;
    this.showBadge(this.badgeNumber);
  }

  /** A loaded list whose total is the badge's number shows it, unless the load was `excluded`. */
  refreshBadgeFromLoaded(excluded: boolean, key: string, total: number): void {
    if (!this.port.badgeSupported() || excluded || !usesLoadedResourceForBadge(key, this.badgeKey)) return;
    this.showBadge(Math.max(total, 0));
  }

  showBadge(count: number): void {
    this.port.setBadgeTotal(count);
    setLauncherBadge(this.deps.badge, count);
  }

  /** Pull-to-refresh: the profile again, and the chips and badge from its resource tables. */
  async refreshTables(): Promise<void> {
    const tables = await reloadedResourceTables(this.deps);
    if (!tables) return;
    runInAction(() => {
      this.port.setTables(tables);
      this.seed();
      this.refreshBadge();
    });
  }

  /**
   * After `made` incidents were created: "Tümü", known only from its own list, goes up by as many
   * (a table's "all" comes back with the tables), and the tables' counts are read again.
   */
  async afterCreated(made: number): Promise<void> {
    runInAction(() => {
      const all = this.port.totals.get('all');
      const tabled = this.port.tables().some((t) => normalizeResourceKey(t.key) === 'all');
      if (all !== undefined && !tabled) this.port.totals.set('all', all + made);
    });
    await this.refreshTables();
  }
}
