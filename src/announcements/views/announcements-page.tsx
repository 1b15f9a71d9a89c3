import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { session } from '../../core/state/session-state';
import { NewAnnouncementsView } from './new-announcements-view';
import { AllAnnouncements, UnreadAnnouncements } from './older-announcement-pages';

/** The older design's two pages: the entry page keeps them but shows the current screen. */
export const olderPages = [UnreadAnnouncements, AllAnnouncements] as const;

/** The announcements route page; a push message opens it with the origin "notification". */
export function AnnouncemetsPage() {
  const [origin] = useState(() => {
    const from = session.args['from'];
    delete session.args['from'];
    return typeof from === 'string' ? from : null;
  });
  return (
    <IonPage id="to-announcements-page">
      <IonContent scrollY={false}>
        <NewAnnouncementsView origin={origin} embedded={false} />
      </IonContent>
    </IonPage>
  );
}

export default AnnouncemetsPage;
