/*
 * Draws incidents with the list's own row component, fixed to no selection mode, no selected row
 * and no bookmark. The caller owns the expanded set, which must hold numeric ids because each
 * incident id is converted before the lookup, and receives both taps.
 */
import { observer } from 'mobx-react-lite';
import type { HandOffContracts } from '../../../core/hand-offs/contracts';
import { NewIncidentListItem, type IncidentRowActions } from '../views/new-incident-list-item';

/** Incident rows as the incident list draws them, for another subsystem's sheet. */
export const IncidentRows = observer(function IncidentRows({ incidents, expanded, onOpen, onDoubleTap }: HandOffContracts['incident-rows']) {
  const actions: IncidentRowActions = { open: onOpen, doubleTap: onDoubleTap };
  return (
    <>
      {incidents.map((incident, index) => (
        <NewIncidentListItem
          key={String(incident.id)}
          incident={incident}
          index={index}
          selectionMode={false}
          expanded={expanded.has(Number(incident.id))}
          selected={false}
          bookmarked={false}
          actions={actions}
        />
      ))}
    </>
  );
});
