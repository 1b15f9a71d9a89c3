import { NewAnnouncementsView } from './new-announcements-view';

/** The announcements screen as the main screen's page over its tabs. */
export default function EmbeddedAnnouncements({ onClose }: { onClose: () => void }) {
  return (
    <div id="main-item-announcements" className="main-item-page" style={{ height: '100%' }}>
      <NewAnnouncementsView embedded onClose={onClose} />
    </div>
  );
}
