import { makeAutoObservable, observableShallow, reaction, runInAction } from 'mobx';
import { isSameLookupDay, lookupHourStamp, markLookupDay } from '../../core/lookups/daily-lookups';
import { addressOptions, lookups } from '../../core/state/lookups-state';
import type { Announcements } from '../../models/announcement';
import type { User } from '../../models/user';
import type { Box } from '../../platform/box/box';
import { firstScreenDrawn } from '../../core/startup/first-screen-shown';
import { SingleFlight } from '../list/single-flight';
import type { ListLookupLoaders } from '../list/list-types';

/** What the checks need; each list controller hands in its own (fakes in tests). */
export interface BootServices {
  box: Box;
  now: () => Date;
  user: () => User | null;
  /** Server address and token of the session: the checks run once per sign-in. */
  sessionKey: string;
  registerEchoServer: () => void | Promise<void>;
  /** Loads the profile; answers false when no answer came. */
  loadProfile: (forceRefresh: boolean) => Promise<boolean>;
  fetchUnreadAnnouncements: () => Promise<Announcements[]>;
  loadFastResponses: () => Promise<void>;
  lookups: ListLookupLoaders;
  /** Runs `work` once the app's first screen is on show and drawn. */
  afterFirstScreen: (work: () => void) => void;
}

/**
 * The date and hour of the last announcement check ("2024-05-17 09"). The hour alone would take
 * 09:00 of another day for the same hour and skip that day's check.
 */
export function hourStamp(date: Date): string {
  return lookupHourStamp(date);
}

export function isSameHour(stored: unknown, now: Date): boolean {
  return typeof stored === 'string' && stored === hourStamp(now);
}

function missingDistrict(value: unknown): boolean {
  return value === null || value === undefined || Number(value) === 0;
}

/**
 * The start-up checks both incident lists need (socket, day and hour checks with the profile,
 * unread announcements, the lookup lists). Whichever list boots first runs them; the other joins
 * the same run, so they happen once per sign-in, not once per list.
 */
export class IncidentListBoot {
  unreadAnnouncements: Announcements[] = [];
  lookupsLoaded = false;
  readonly lookupFlight = new SingleFlight();
  private readonly runs = new Map<string, Promise<unknown>>();

  constructor() {
    makeAutoObservable<this, 'runs'>(this, { lookupFlight: false, runs: false, unreadAnnouncements: observableShallow });
  }

  /** Runs `work` once per session and step; a failed (or refused) run is forgotten so the next call retries. */
  private once<T>(step: string, services: BootServices, work: () => Promise<T>, keep: (value: T) => boolean = () => true): Promise<T> {
    const key = `${step}|${services.sessionKey}`;
    const running = this.runs.get(key) as Promise<T> | undefined;
    if (running) return running;
    const run = work().then(
      (value) => {
        if (!keep(value)) this.runs.delete(key);
        return value;
      },
      (error: unknown) => {
        this.runs.delete(key);
        throw error;
      },
    );
    this.runs.set(key, run);
    return run;
  }

  /** Connects the broadcasting client once per sign-in; a failure there is not the list's. */
  registerSocket(services: BootServices): Promise<void> {
    return this.once('socket', services, async () => {
      try {
        await services.registerEchoServer();
      } catch (error) {
        console.warn('broadcasting client not started', error);
      }
    });
  }

  /**
   * The day check and the profile: on a new date the quick replies are dropped and the profile is fetched again.
   * Answers whether the profile loaded; a failed load is tried again by the next caller.
   */
  profileCheck(services: BootServices, force = false): Promise<boolean> {
    if (force) this.runs.delete(`profile|${services.sessionKey}`);
    return this.once(
      'profile',
      services,
      async () => {
        const box = services.box;
        // A new day fetches the profile again; the cached user stays until the new one has come,
        // so a start without a connection still finds it.
        const newDay = !isSameLookupDay(box.get('day'), services.now());
        if (newDay) await box.put('fastResponses', null);
        return services.loadProfile(newDay);
      },
      (loaded) => loaded,
    );
  }

  /** Unread announcements once an hour, then the lookup lists of the day (not awaited), after the first screen. */
  periodicChecks(services: BootServices): Promise<void> {
    return this.once('periodic', services, async () => {
      const now = services.now();
      if (!isSameHour(services.box.get('hour'), now)) {
        await this.downloadAnnouncement(services);
        await services.box.put('hour', hourStamp(now));
      }
      // After the first screen's frame: on a slow phone the lookups' answers, read on the main
      // thread, otherwise came in while the main screen was being built and held its first frame back.
      services.afterFirstScreen(() => void this.loadData(services, now).catch((error: unknown) => console.warn('lookups not loaded', error)));
    });
  }

  /** The unread announcements replace the ones shown: a second check must not count them twice. */
  async downloadAnnouncement(services: BootServices): Promise<void> {
    const list = await services.fetchUnreadAnnouncements();
    runInAction(() => {
      this.unreadAnnouncements = list;
    });
  }

  /** The lookup lists of the day: forced on a new date or when a list is empty; one load per list at a time. */
  async loadData(services: BootServices, now: Date = services.now()): Promise<void> {
    const box = services.box;
    const sameDay = isSameLookupDay(box.get('day'), now);
    const force = (list: readonly unknown[]) => !(sameDay && list.length > 0);
    const forceDepartments = force(lookups.departments);
    const forceUsers = force(lookups.users);
    const forceTopics = force(lookups.topics);
    const forceSources = force(lookups.incidentSources);
    if (!sameDay) await markLookupDay(box, now);
    const loaders = services.lookups;
    const flight = this.lookupFlight;
    await flight.run('departments', () => loaders.loadDepartments(forceDepartments));
    await flight.run('users', () => loaders.loadUsers(forceUsers));
    await flight.run('topics', () => loaders.loadTopics(forceTopics));
    await flight.run('sources', () => loaders.loadIncidentSources(forceSources));
    void services.loadFastResponses().catch((error: unknown) => console.warn('quick replies', error));
    const user = services.user();
    const district = user?.ilceKodu;
    if (user && missingDistrict(district) && addressOptions.provinces.length === 0) {
      await flight.run('provinces', () => loaders.requestProvincesInfo());
    }
    if (user && addressOptions.districts.length === 0) {
      await flight.run('districts', () => loaders.requestDistrictInfo(district));
    }
    runInAction(() => {
      this.lookupsLoaded = true;
    });
  }

  /** A new sign-in checks again from the start. */
  reset(): void {
    this.runs.clear();
    this.unreadAnnouncements = [];
    this.lookupsLoaded = false;
  }
}

/** The app's one boot, shared by the older and the newer incident list. */
export const appIncidentListBoot = new IncidentListBoot();

/** A sign-out forgets the checks, so the next sign-in (even with the same token) runs them again. */
export function resetBootOnSignOut(signedOut: () => boolean, boot: IncidentListBoot = appIncidentListBoot): () => void {
  return reaction(signedOut, (out) => {
    if (out) boot.reset();
  });
}

/** The parts of a list controller's services the checks use. */
export interface BootSource {
  box: () => Box;
  prefs: () => { url: string; apiToken: string };
  user: () => User | null;
  now: () => Date;
  registerEchoServer: () => void | Promise<void>;
  loadProfile: (forceRefresh: boolean) => Promise<boolean>;
  lookups: ListLookupLoaders;
  repository: { fetchUnreadAnnouncements(): Promise<Announcements[]>; loadFastResponses(): Promise<void> };
}

export function bootServicesFrom(source: BootSource): BootServices {
  const prefs = source.prefs();
  return {
    box: source.box(),
    now: () => source.now(),
    user: () => source.user(),
    sessionKey: `${prefs.url}|${prefs.apiToken}`,
    registerEchoServer: () => source.registerEchoServer(),
    loadProfile: (force) => source.loadProfile(force),
    fetchUnreadAnnouncements: () => source.repository.fetchUnreadAnnouncements(),
    loadFastResponses: () => source.repository.loadFastResponses(),
    lookups: source.lookups,
    afterFirstScreen: (work) => void firstScreenDrawn.then(work),
  };
}
