import { findOrPutController } from '../../core/registry';
import { openRoute } from '../../core/routes/navigation';
import { Globals } from '../../core/state/globals';
import { NewIncidentDetailsController } from '../../incidents/details/new-incident-details-controller';
import { realClock } from '../../platform/clock/clock-real';

/** Opens the incident page for a map row, starting its controller once the page is on its way. */
export function openIncidentFromMap(number: number, publicToken: string): void {
  const details = findOrPutController(NewIncidentDetailsController);
  details.clearIncident();
  Globals.shared.resetActionSignal();
  realClock.setTimeout(() => details.init(number, publicToken, null, false), 100);
  openRoute('toNewIncidentDetails');
}
