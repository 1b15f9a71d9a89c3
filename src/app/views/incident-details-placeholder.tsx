import { incidentPageClosed } from '../../core/push/incident-page-closed';
import { useLeftStack } from '../../ui/back/use-left-stack';
import { PlaceholderPage } from './placeholder-page';

/**
 * The incident page until its screen exists; the incident list waits for it to close, told
 * through `onLeft` (the list's own close signal, given where the page is routed).
 */
export function IncidentDetailsPlaceholder({ id, title, onLeft }: { id: string; title: string; onLeft: () => void }) {
  useLeftStack(() => {
    onLeft();
    incidentPageClosed();
  });
  return <PlaceholderPage id={id} title={title} />;
}
