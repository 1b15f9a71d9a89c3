import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { PlaceholderPage } from '../../app/views/placeholder-page';
import { showNewCustomsDesign } from '../../models/session-permissions';
import { NewCustomsView } from './new-customs-view';

/** The inbox as a page of its own (drawer, links): the newer screen, or the older list's placeholder. */
export const CustomsMessagesPage = observer(function CustomsMessagesPage() {
  if (!showNewCustomsDesign()) return <PlaceholderPage id="to-customs-messages-page" title="Mesajlar (Eski Tasarım)" />;
  return (
    <IonPage id="to-customs-messages-page">
      <NewCustomsView />
    </IonPage>
  );
});

export default CustomsMessagesPage;
