import { notifyIncidentDetailsClosed } from '../../incidents/list/new-incidents-list-controller';
import { incidentPageClosed } from '../../core/push/incident-page-closed';
import { useLeftStack } from '../../ui/back/use-left-stack';
import { PlaceholderPage } from './placeholder-page';

/** The incident page until its screen exists; the incident list waits for it to close. */
export function IncidentDetailsPlaceholder({ id, title }: { id: string; title: string }) {
  useLeftStack(() => {
    notifyIncidentDetailsClosed();
    incidentPageClosed();
  });
  return <PlaceholderPage id={id} title={title} />;
}
