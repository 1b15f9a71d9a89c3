import { useState } from 'react';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { session } from '../../core/state/session-state';
import { showNewCustomsDesign } from '../../models/session-permissions';
import { LegacyListRoute, wantsOlderList } from '../legacy/legacy-entry';
import { NewCustomsView } from './new-customs-view';

/** The inbox as a page of its own (drawer, links): the newer screen, or the older list (an incident's caller, the CRM). */
export const CustomsMessagesPage = observer(function CustomsMessagesPage() {
  const [older] = useState(() => wantsOlderList(session.args));
  if (!showNewCustomsDesign() || older) return <LegacyListRoute />;
  return (
    <IonPage id="to-customs-messages-page">
      <NewCustomsView />
    </IonPage>
  );
});

export default CustomsMessagesPage;
