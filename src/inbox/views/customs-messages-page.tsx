import { useState } from 'react';
import { IonPage, useIonRouter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { session } from '../../core/state/session-state';
import { showNewCustomsDesign } from '../../models/session-permissions';
import { LegacyListRoute, wantsOlderList } from '../legacy/legacy-entry';
import { NewCustomsView } from './new-customs-view';

/** The inbox as a page of its own (drawer, links): the newer screen, or the older list (an incident's caller, the CRM). */
export const CustomsMessagesPage = observer(function CustomsMessagesPage() {
  const router = useIonRouter();
  const [older] = useState(() => wantsOlderList(session.args));
  if (!showNewCustomsDesign() || older) return <LegacyListRoute />;
  // Out of the main screen there are no tabs: the way back is the page's own.
  const back = () => (router.canGoBack() ? router.goBack() : router.push('/mainScreen', 'root'));
  return (
    <IonPage id="to-customs-messages-page">
      <NewCustomsView onBack={back} />
    </IonPage>
  );
});

export default CustomsMessagesPage;
