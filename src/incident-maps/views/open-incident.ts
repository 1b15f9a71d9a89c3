import { openRoute } from '../../core/routes/navigation';
import { Globals } from '../../core/state/globals';
import { lazyIncidentDetails } from '../../incidents/details/lazy-details-port';
import { realClock } from '../../platform/clock/clock-real';

/** Opens the incident page for a map row, starting its controller once the page is on its way. */
export function openIncidentFromMap(number: number, publicToken: string): void {
  lazyIncidentDetails.clearIncident();
  Globals.shared.resetActionSignal();
  realClock.setTimeout(() => lazyIncidentDetails.init(number, publicToken, undefined, false), 100);
  openRoute('toNewIncidentDetails');
}
