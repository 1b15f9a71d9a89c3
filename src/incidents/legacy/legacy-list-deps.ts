import { LegacyListRepository } from './legacy-list-repository';
import { defaultListDeps, type ListCommonDeps } from '../shared/list-deps';
import { lazyLegacyDetails } from './details/lazy-legacy-details-port';

/** The requests the older list makes, and whether the last list request got no answer. */
export type LegacyRepositoryPort = Pick<LegacyListRepository, 'getIncidents' | 'bulkUpdate' | 'fetchUnreadAnnouncements' | 'loadFastResponses'> & {
  requestFailed: boolean;
};

export interface IncidentsListDeps extends ListCommonDeps {
  repository: LegacyRepositoryPort;
}

/** Opens the incident page; resolves when it has left the stack. */
async function defaultOpenDetailsPage(route: string): Promise<void> {
  const [{ openRoute }, { whenIncidentPageClosed }] = await Promise.all([
    import('../../core/routes/navigation'),
    import('../../core/push/incident-page-closed'),
  ]);
  const closed = whenIncidentPageClosed();
  openRoute(route);
  return closed;
}

let sharedRepository: LegacyListRepository | null = null;

/** The older list's repository (shared with its swipe actions). */
export function legacyRepository(): LegacyListRepository {
  sharedRepository ??= new LegacyListRepository();
  return sharedRepository;
}

/** The running app's services of the older list. */
export function defaultLegacyListDeps(): IncidentsListDeps {
  return { ...defaultListDeps(), repository: legacyRepository(), openDetailsPage: defaultOpenDetailsPage, details: () => lazyLegacyDetails };
}
