/*
 * Builds a complete set of calendar services for view tests without a real server. A real
 * repository runs over a stubbed request function, so its parsing is still exercised.
 */
import { ok } from '../../core/network/testing/responses';
import type { Requests } from '../calendar-repository';
import { CalendarRepository } from '../calendar-repository';
import type { CalendarDeps } from '../calendar-deps';
import { FormPayload } from '../../forms/form-payload';
import { User } from '../../models/user';
import { realClock } from '../../platform/clock/clock-real';

/** Calendar services for view tests: Ayşe signed in, no stored calendar, every request answered `{}` unless given. */
export function calendarTestDeps(overrides: Partial<CalendarDeps> & { requests?: Requests } = {}): CalendarDeps {
  // Requests is split off because it feeds the repository and is not itself a calendar service.
  const { requests, ...rest } = overrides;
  // The overrides are spread last, so they replace these defaults. If a repository is passed too,
  // it wins and the given requests go unused.
  return {
    repository: new CalendarRepository(requests ?? (async () => ok({}))),
    clock: realClock,
    user: () => new User('Ayşe Yılmaz', { id: 1 }),
    selectedCalendar: () => null,
    storeSelectedCalendar: async () => undefined,
    users: () => [],
    loadLookups: () => undefined,
    snackBar: () => undefined,
    newForm: () => new FormPayload(),
    uploadFiles: async () => true,
    ...rest,
  };
}
