import { registerTabController } from '../../core/main-screen/main-screen-controller';
import { NewAnnouncementsController } from '../new-announcements-controller';
import { NewAnnouncementsView } from './new-announcements-view';

// Named here, where the main screen loads the screen: the route page must not pull the main screen's code.
registerTabController(NewAnnouncementsController, ['announcements'], { closesWithStack: true });

/** The announcements screen as the main screen's page over its tabs. */
export default function EmbeddedAnnouncements({ onClose }: { onClose: () => void }) {
  return (
    <div id="main-item-announcements" className="main-item-page" style={{ height: '100%' }}>
      <NewAnnouncementsView embedded onClose={onClose} />
    </div>
  );
}
