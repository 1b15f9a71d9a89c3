import { IncidentsRepository } from './incidents-repository';
import { defaultListDeps, type ListCommonDeps } from '../shared/list-deps';
import { later } from './later';

export interface NewIncidentsListDeps extends ListCommonDeps {
  repository: IncidentsRepository;
  /** Opens the list of creation forms; resolves when it has closed. */
  openCreateIncident: () => Promise<void>;
}

/** Resolvers of incident pages that are open, so the page can report its close. */
const detailsClosedWaiters: Array<() => void> = [];

/** The incident page calls this when it leaves the stack. */
export function notifyIncidentDetailsClosed(): void {
  const waiter = detailsClosedWaiters.pop();
  waiter?.();
}

async function defaultOpenDetailsPage(route: string): Promise<void> {
  const { openRoute } = await import('../../core/routes/navigation');
  return new Promise<void>((resolve) => {
    detailsClosedWaiters.push(resolve);
    openRoute(route);
  });
}

/** The running app's services of the applications list. */
export function defaultNewListDeps(): NewIncidentsListDeps {
  return {
    ...defaultListDeps(),
    repository: IncidentsRepository.instance,
    openDetailsPage: defaultOpenDetailsPage,
    // The create road (forms, the create entrance, the offline drafts) loads on the first tap.
    openCreateIncident: async () => (await later()).openCreateForms(),
  };
}
