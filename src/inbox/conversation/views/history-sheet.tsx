/*
 * Shows the contact's earlier incidents in a sheet over the conversation, with the rows drawn by
 * the "incident-rows" hand-off. The controller supplies the list and closes the sheet, while the
 * set of expanded rows lives here and so starts empty on each mount. Opening an incident runs in
 * timed steps: the sheet is closed, 120 ms later the old details are cleared and the route is
 * opened, and 100 ms after that the incident is loaded.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { X } from 'lucide-react';
import { openRoute } from '../../../core/routes/navigation';
import { lazyIncidentDetails } from '../../../incidents/details/lazy-details-port';
import type { Incident } from '../../../models/incident';
import { HandOff } from '../../../core/hand-offs/hand-offs';
import type { CustomsDetailsController } from '../customs-details-controller';
import './actions.css';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';

/** Opens one incident on its page: the page shows empty at once and loads the incident shortly after. */
function openIncident(incident: Incident): void {
  lazyIncidentDetails.clearIncident();
  // Scheduled before the route call but run after it, about 220 ms after the tap on the row.
  setTimeout(() => lazyIncidentDetails.init(incident.number, incident.publicToken, undefined, true), 100);
  openRoute('toNewIncidentDetails');
}

/** "Geçmiş Başvurular": the contact's previous incidents; a tap opens one, a double tap expands it. */
export const NewHistoryIncidentsSheet = observer(function NewHistoryIncidentsSheet({ controller }: { controller: CustomsDetailsController }) {
  const dialogRef = useDialogFocus(() => controller.closeHistorySheet());
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  const incidents = controller.contact.historyIncidents;
  const close = () => controller.closeHistorySheet();
  const open = (incident: Incident) => {
    close();
    // The timer is not tied to the component, so it still fires after the sheet has been
    // unmounted.
    setTimeout(() => openIncident(incident), 120);
  };
  const toggle = (incident: Incident) =>
    setExpanded((current) => {
      // Copied because React compares state by identity: changing the current Set in place and
      // returning it would not redraw the rows.
      const next = new Set(current);
      const id = Number(incident.id);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  return (
    <div className="conv-sheet-barrier" onClick={close}>
      <div className="act-sheet act-history" ref={dialogRef} role="dialog" aria-label="Geçmiş Başvurular" onClick={(event) => event.stopPropagation()}>
        <span className="conv-sheet-handle" />
        <div className="act-history-head">
          <span>
            <strong>Geçmiş Başvurular</strong>
            <small>{incidents.length} başvuru</small>
          </span>
          <button type="button" aria-label="Kapat" onClick={close}>
            <X size={20} />
          </button>
        </div>
        <div className="act-list act-history-list">
          <HandOff name="incident-rows" incidents={incidents} expanded={expanded} onOpen={open} onDoubleTap={toggle} />
        </div>
      </div>
    </div>
  );
});
