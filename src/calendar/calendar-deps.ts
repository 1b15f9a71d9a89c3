import { funcs } from '../core/lookups/global-functions';
import { persistUserPreferences } from '../core/settings/user-preferences';
import { snackBar, type SnackBarOptions } from '../core/snackbar/snackbar';
import { lookups } from '../core/state/lookups-state';
import { sessionUser } from '../core/state/session-state';
import { prefs } from '../core/state/settings-state';
import { openNewForm } from '../forms/current-form';
import type { FormPayload } from '../forms/form-payload';
import type { User } from '../models/user';
import { realClock } from '../platform/clock/clock-real';
import type { Clock } from '../platform/clock/clock';
import { CalendarRepository } from './calendar-repository';
import type { OtherCalendar } from './models/calendar-records';

export interface CalendarDeps {
  repository: CalendarRepository;
  clock: Clock;
  user: () => User | null;
  /** The settings record's stored calendar choice. */
  selectedCalendar: () => OtherCalendar | null;
  storeSelectedCalendar: (calendar: OtherCalendar) => Promise<void>;
  /** The institution's users, for the guests' pictures and the guest picker. */
  users: () => readonly User[];
  /** Starts loading the lookup lists that are still empty. */
  loadLookups: () => void;
  snackBar: (message: string, title: string, options?: SnackBarOptions) => void;
  /** A fresh form for an opened event (the app's open form, which the file chooser fills). */
  newForm: () => FormPayload;
  /** Uploads the open form's picked files for the key and lists their records there. */
  uploadFiles: (key: string) => Promise<boolean>;
}

export function defaultCalendarDeps(): CalendarDeps {
  return {
    repository: new CalendarRepository(),
    clock: realClock,
    user: () => sessionUser.get(),
    selectedCalendar: () => prefs.selectedCalendar,
    storeSelectedCalendar: (calendar) => {
      prefs.selectedCalendar = calendar;
      return persistUserPreferences();
    },
    users: () => lookups.users,
    loadLookups: () => {
      const run = (load: Promise<void>) => void load.catch((error: unknown) => console.warn('lookup list not loaded', error));
      if (lookups.departments.length === 0) run(funcs.loadDepartments(false));
      if (lookups.topics.length === 0) run(funcs.loadTopics(false));
      if (lookups.users.length === 0) run(funcs.loadUsers(false));
    },
    snackBar,
    newForm: () => openNewForm(),
    uploadFiles: async (key) => {
      const { FileUpload } = await import('../core/upload/file-upload');
      return FileUpload.uploadFiles(key);
    },
  };
}

export function userIdOf(user: User | null): number {
  return user && typeof user.id === 'number' ? user.id : 0;
}
