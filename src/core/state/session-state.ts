import { action, observable } from 'mobx';
import type { User } from '../../models/user';
import type { Announcements } from '../../models/announcement';

/** The signed-in user; null before sign-in and after logout. */
export const sessionUser = observable.box<User | null>(null, { deep: false });

/** Name of the current route, kept by the router; polling screens check it to know they are visible. */
export const currentPage = observable.box('');

/** Last known connectivity, kept by the start-up controller's watcher. */
export const isOnline = observable.box(false);

/** Raised whenever the announcements page should reload. */
export const announcementRefreshSignal = observable.box(0);

export const triggerAnnouncementRefresh = action(() => {
  announcementRefreshSignal.set(announcementRefreshSignal.get() + 1);
});

/** The institution picked in the institutions module; its record belongs to that module. */
export const selectedCompany = observable.box<unknown>(null, { deep: false });

/** Navigation and session values that no screen observes. */
export const session = {
  /** Arguments handed to the next screen ("publicToken", "basvuruNo", "fromnotification"...). */
  args: {} as Record<string, unknown>,
  /** Name of the previous route; "toIncidentsPage" before the first route change. */
  previousRoute: 'toIncidentsPage',
  /** The last profile request got no answer; incident lists treat that as a lost connection. */
  profileUnreachable: false,
  /** An opened push message led to the incident page. */
  openedFromNotification: false,
  /** The older design's drawer is open. */
  drawerOpen: false,
  /** Id of the keyboard listener registered last. */
  keyboardListenerId: null as number | null,
  /** The user's announcements as last loaded; emptied at logout. */
  announcementsList: [] as Announcements[],
};
