import { findOrPutController } from '../../core/registry/registry';
import { openRoute } from '../../core/routes/navigation';
import { session } from '../../core/state/session-state';
import { IncidentsListController } from './incidents-list-controller';

// What other subsystems ask of the older incident list by name; loaded with the first such call.

/** After a sign-in: the older list's controller starts unless it runs. */
export function startOlderList(): void {
  findOrPutController(IncidentsListController).someDelay();
}

/** The analysis page's report: the older list page on the filter in `args`. */
export function openOlderListWith(args: Record<string, unknown>): void {
  session.args = args;
  void findOrPutController(IncidentsListController).loadIncidents('analysis');
  openRoute('toIncidentsPage');
}
