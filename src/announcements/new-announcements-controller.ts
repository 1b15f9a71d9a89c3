/*
 * Keeps the state of the announcements screen and carries out its actions. A load fetches the
 * unread and the recent list together, ties the user's own reports to the entries and publishes
 * both lists in one step; getters then filter them by the search text and hide duplicates. Opening
 * an entry fills the answer fields, and acknowledging it goes through `keyedWrite`, after which
 * `markAcknowledged` turns the entry from unread to read. `session.announcementsList` receives a
 * copy of the unread list after a load and after a reading.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { keyedWrite } from '../core/network/keyed-write';
import { clearOnLogout } from '../core/logout/logout';
import { BaseController } from '../core/registry';
import { snackBar } from '../core/snackbar/snackbar';
import { announcementRefreshSignal, session, sessionUser } from '../core/state/session-state';
import { lookups } from '../core/state/lookups-state';
import { searchMatches } from '../core/text/search-fold';
import { Announcement, AnnouncementReport, Announcements } from '../models/announcement';
import type { Department } from '../models/department';
import type { User } from '../models/user';
import {
  announcementIdentity,
  authorFor,
  bindCurrentUserReports,
  categoryKeyFor,
  dateFor,
  departmentFor,
  readerMessageFor,
  readerNameFor,
  readReportsFor,
  parseDate,
  readStatsFor,
  requiresResponse,
  summaryFor,
  toInt,
  type CategoryKey,
  type ReadStats,
} from './announcement-rules';
import { AnnouncementsRepository } from './announcements-repository';

export interface AnnouncementsDeps {
  repository: AnnouncementsRepository;
  user: () => User | null;
  users: () => readonly User[];
  departments: () => readonly Department[];
  snackBar: (message: string, title: string, options?: { statusCode?: number }) => void;
  /**
   * Milliseconds; read times are kept in seconds, so `markAcknowledged` divides by 1000 and rounds
   * down.
   */
  now: () => number;
}

/**
 * Users and departments are functions, so each use reads the lookups as they are at that moment,
 * even when they arrive after the controller was made.
 */
const defaultDeps = (): AnnouncementsDeps => ({
  repository: new AnnouncementsRepository(),
  user: () => sessionUser.get(),
  users: () => lookups.users,
  departments: () => lookups.departments,
  snackBar: (message, title, options) => snackBar(message, title, options),
  now: () => Date.now(),
});

/** Where the root back action leads: back when there is a page under this one, else the main screen. */
export interface RootNavigation {
  canGoBack(): boolean;
  goBack(): void;
  openMainScreen(): void;
}

/** The announcements screen's state: both lists, the search, the open entry and its acknowledgement. */
export class NewAnnouncementsController extends BaseController {
  static readonly registryKey = 'newAnnouncements';

  /**
   * 'notification' changes where `handleRootBack` can lead; with other values it goes back as
   * usual.
   */
  origin: string | null = null;
  isLoading = true;
  /** A list could not be had or read, or entries of it were left out: the screen says so, with a retry. */
  loadFailed = false;
  /** The "all" list alone could not be had or read: its section says so in its place. */
  recentFailed = false;
  skippedCount = 0;
  isSubmitting = false;
  searchQuery = '';
  /**
   * Held by reference: a change has to put a new array here, as altering the old one in place
   * would not reach observers.
   */
  unreadAnnouncements: Announcements[] = [];
  allAnnouncements: Announcements[] = [];
  selectedAnnouncement: Announcements | null = null;
  dontShowAgain = false;
  responseText = '';

  readonly deps: AnnouncementsDeps;
  /**
   * Number of the load started last; a load with a smaller number may no longer write its results.
   */
  private loadTicket = 0;

  constructor(deps: Partial<AnnouncementsDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable(this, {
      isLoading: observable,
      loadFailed: observable,
      recentFailed: observable,
      skippedCount: observable,
      isSubmitting: observable,
      searchQuery: observable,
      unreadAnnouncements: observableRef,
      allAnnouncements: observableRef,
      selectedAnnouncement: observableRef,
      dontShowAgain: observable,
      responseText: observable,
      setSearchQuery: action,
      setDontShowAgain: action,
      setResponseText: action,
      openAnnouncement: action,
      closeAnnouncement: action,
      origin: false,
    });
  }

  override onInit(): void {
    // A reaction does not run for the signal's present value, so the first load is started
    // separately below.
    this.disposer.add(reaction(() => announcementRefreshSignal.get(), () => void this.refreshAnnouncements()));
    void this.loadAnnouncements();
  }

  /** Both lists at once; a load started later wins over one still running. */
  async loadAnnouncements(): Promise<void> {
    const ticket = ++this.loadTicket;
    runInAction(() => (this.isLoading = true));
    try {
      const [answered, recent] = await Promise.all([this.deps.repository.unread(), this.deps.repository.recent()]);
      // A later load has begun, so these results are stale. Leaving here keeps them out of the
      // lists, the flags and `session`.
      if (ticket !== this.loadTicket) return;
      // A failed list becomes an empty one, so entries shown before are gone; the flags set below
      // tell this from a list that is really empty.
      const unread = answered?.entries ?? [];
      const all = recent?.entries ?? [];
      const userId = this.deps.user()?.id;
      // Must come before the lists are published: acknowledging sends `entry.id`, which has to be
      // that of the user's own report by then.
      bindCurrentUserReports(unread, userId);
      bindCurrentUserReports(all, userId);
      runInAction(() => {
        this.unreadAnnouncements = unread;
        this.allAnnouncements = all;
        this.loadFailed = answered === null || recent === null;
        this.recentFailed = recent === null;
        this.skippedCount = (answered?.skipped ?? 0) + (recent?.skipped ?? 0);
      });
      session.announcementsList = [...unread];
    } finally {
      // With load 2 running, the end of load 1 leaves the indicator on; load 2 turns it off
      // itself, also when a request throws.
      if (ticket === this.loadTicket) runInAction(() => (this.isLoading = false));
    }
  }

  refreshAnnouncements(): Promise<void> {
    return this.loadAnnouncements();
  }

  setSearchQuery(text: string): void {
    this.searchQuery = text;
  }

  private filter(list: readonly Announcements[]): Announcements[] {
    const query = this.searchQuery.trim();
    if (query === '') return [...list];
    return list.filter(
      (entry) =>
        searchMatches(entry.announcement?.title ?? '', query) ||
        searchMatches(summaryFor(entry), query) ||
        searchMatches(entry.response ?? '', query),
    );
  }

  get filteredUnreadAnnouncements(): Announcements[] {
    return this.filter(this.unreadAnnouncements);
  }

  get filteredAllAnnouncements(): Announcements[] {
    return this.filter(this.allAnnouncements);
  }

  /** An unread announcement is listed once, in the unread section. */
  get visibleAllAnnouncements(): Announcements[] {
    // Taken from the filtered unread list, so an entry is hidden here only while the search shows
    // it there.
    const unread = new Set(this.filteredUnreadAnnouncements.map(announcementIdentity));
    return this.filteredAllAnnouncements.filter((entry) => !unread.has(announcementIdentity(entry)));
  }

  isPinned(entry: Announcements): boolean {
    const identity = announcementIdentity(entry);
    return this.filteredUnreadAnnouncements.some((e) => announcementIdentity(e) === identity);
  }

  get canCreate(): boolean {
    const user = this.deps.user();
    return user !== null && user.permissions.announcementView.length > 0;
  }

  canViewReports(entry: Announcements): boolean {
    const author = toInt(entry.announcement?.userId);
    const me = toInt(this.deps.user()?.id);
    // Without the null checks an entry with no author would match a missing user, as null equals
    // null.
    return author !== null && me !== null && author === me;
  }

  categoryKeyFor(entry: Announcements): CategoryKey {
    return categoryKeyFor(entry);
  }

  summaryFor(entry: Announcements): string {
    return summaryFor(entry);
  }

  authorFor(entry: Announcements): string {
    return authorFor(entry, this.deps.users());
  }

  departmentFor(entry: Announcements): string {
    return departmentFor(entry, this.deps.departments());
  }

  dateFor(entry: Announcements): Date | null {
    return dateFor(entry);
  }

  requiresResponse(entry: Announcements): boolean {
    return requiresResponse(entry);
  }

  readStatsFor(entry: Announcements): ReadStats {
    return readStatsFor(entry);
  }

  readReportsFor(entry: Announcements): AnnouncementReport[] {
    return readReportsFor(entry);
  }

  readerNameFor(report: AnnouncementReport): string {
    return readerNameFor(report, this.deps.users());
  }

  readDateForReport(report: AnnouncementReport): Date | null {
    return parseDate(report.readAt);
  }

  readerMessageFor(report: AnnouncementReport): string {
    return readerMessageFor(report);
  }

  openAnnouncement(entry: Announcements): void {
    this.selectedAnnouncement = entry;
    // An entry with a read time opens with the option already on; null and undefined both mean
    // unread.
    this.dontShowAgain = entry.readAt !== null && entry.readAt !== undefined;
    this.responseText = entry.response ?? '';
  }

  closeAnnouncement(): void {
    this.selectedAnnouncement = null;
    this.dontShowAgain = false;
    this.responseText = '';
  }

  setDontShowAgain(value: boolean): void {
    this.dontShowAgain = value;
  }

  setResponseText(text: string): void {
    this.responseText = text;
  }

  handleRootBack(navigation: RootNavigation): void {
    // Back first closes an open entry and stays on the screen; the next back leaves it.
    if (this.selectedAnnouncement !== null) {
      this.closeAnnouncement();
      return;
    }
    if (this.origin === 'notification' && !navigation.canGoBack()) navigation.openMainScreen();
    else navigation.goBack();
  }

  /**
   * Checks the answer, sends it and updates both lists without loading them again. The entry and
   * the text are taken at the start, so the write stays the same if the fields change while it
   * runs.
   */
  async acknowledgeSelectedAnnouncement(): Promise<void> {
    const entry = this.selectedAnnouncement;
    // The `isSubmitting` part stops a second press while the first is still being sent.
    if (entry === null || this.isSubmitting) return;
    const required = requiresResponse(entry);
    const text = this.responseText.trim();
    if (required && text === '') {
      this.deps.snackBar('Lutfen onay metni yaziniz.', 'Uyari');
      return;
    }
    runInAction(() => (this.isSubmitting = true));
    try {
      const response = required ? text : null;
      // One reading of an announcement at a time: the same reading sent again keeps its key, another
      // answer to it first settles the one whose answer was lost, and another announcement's reading
      // leaves that one's offer standing.
      const { outcome } = await keyedWrite({
        record: { id: `announcement:${announcementIdentity(entry)}`, label: `Duyuru "${entry.announcement.title}"` },
        action: 'acknowledge',
        body: { id: entry.id, response },
        send: ({ idempotencyKey, onAnswerLost }) => this.deps.repository.acknowledge(entry.id, response, { idempotencyKey, onAnswerLost }),
        // Read once it has left the unread list.
        isStored: async () => {
          // Null means the read-back failed and nothing is known. It must not pass for false,
          // which says that the announcement is still unread and the reading was not stored.
          const unread = await this.deps.repository.unread();
          return unread === null ? null : !unread.entries.some((e) => announcementIdentity(e) === announcementIdentity(entry));
        },
        done: (ok: boolean) => ok,
        // May run after the user has gone on to another announcement, so the open entry is closed
        // only when it is still this one.
        replayed: () => {
          this.markAcknowledged(entry, text);
          if (this.selectedAnnouncement === entry) this.closeAnnouncement();
        },
      });
      if (outcome === 'refused') this.deps.snackBar('Duyuru guncellenemedi.', 'Hata', { statusCode: 400 });
      // Other outcomes keep the entry open with its text, so the user can press again. 'stored'
      // goes on like 'done' but without the success message.
      if (outcome !== 'done' && outcome !== 'stored') return;
      this.markAcknowledged(entry, text);
      if (outcome === 'done') this.deps.snackBar(required ? 'Duyuru onayiniz kaydedildi.' : 'Duyuru goruldu olarak kaydedildi.', 'Basarili', { statusCode: 200 });
      this.closeAnnouncement();
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }

  /**
   * Builds copies and finds list entries by identity, since a load may have replaced the objects
   * while the write ran. An entry missing from the recent list is just removed from the unread
   * one.
   */
  private markAcknowledged(entry: Announcements, text: string): void {
    const now = Math.floor(this.deps.now() / 1000);
    const me = toInt(this.deps.user()?.id);
    const identity = announcementIdentity(entry);
    // An empty text keeps an answer given earlier instead of wiping it.
    const answer = (previous: string | null) => (text !== '' ? text : previous);
    // Undefined without a user id or a report of the user's; no report equals it then, and they
    // all stay unchanged.
    const own = me === null ? undefined : entry.announcement.reports.find((r) => toInt(r.userId) === me);
    const reports = entry.announcement.reports.map((report) =>
      report === own ? new AnnouncementReport({ ...report, readAt: now, response: answer(report.response) }) : report,
    );
    const content = new Announcement({ ...entry.announcement, reports });
    runInAction(() => {
      this.unreadAnnouncements = this.unreadAnnouncements.filter((e) => announcementIdentity(e) !== identity);
      const index = this.allAnnouncements.findIndex((e) => announcementIdentity(e) === identity);
      if (index >= 0) {
        const next = [...this.allAnnouncements];
        const old = next[index]!;
        next[index] = new Announcements({ ...old, readAt: now, response: answer(old.response), announcement: content });
        this.allAnnouncements = next;
      }
    });
    session.announcementsList = [...this.unreadAnnouncements];
  }
}

clearOnLogout(NewAnnouncementsController.registryKey);
