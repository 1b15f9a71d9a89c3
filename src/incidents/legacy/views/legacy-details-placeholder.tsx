import { useLeftStack } from '../../../app/views/incident-details-placeholder';
import { PlaceholderPage } from '../../../app/views/placeholder-page';
import { incidentPageClosed } from '../../../core/push/incident-page-closed';
import { notifyLegacyDetailsClosed } from '../incidents-list-controller';

/** The older incident page until its screen exists; the older list waits for it to close. */
export default function LegacyDetailsPlaceholder() {
  useLeftStack(() => {
    notifyLegacyDetailsClosed();
    incidentPageClosed();
  });
  return <PlaceholderPage id="to-legacy-incident-details-page" title="Başvuru Detayı (Eski Tasarım)" />;
}
