import { useState } from 'react';
import { IonPage, useIonRouter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { session } from '../../core/state/session-state';
import { showNewCustomsDesign } from '../../core/state/session-permissions';
import { lazyPage } from '../../offline-shell/lazy-with-retry';
import { NewCustomsView } from './new-customs-view';

// Its own load, not a part of this page's code: a refused load of the older list then comes back on
// "Tekrar Dene", where a part imported outright could only come back with a fresh start.
const LegacyListRoute = lazyPage(async () => ({ default: (await import('../legacy/legacy-entry')).LegacyListRoute }));

/**
 * The route "toCustomsMessages" (the side menu's "Dış Kaynaklar", the CRM, an incident's caller):
 * the older list, which takes the CRM look while the newer inbox is in force; the newer inbox is
 * the main screen's tab. Only a push for a main screen without that tab ("pushedConversation",
 * inbox-push.ts) shows the newer screen here, with the conversation it asked for.
 */
export const CustomsMessagesPage = observer(function CustomsMessagesPage() {
  const router = useIonRouter();
  const [pushed] = useState(() => session.args['pushedConversation'] === true);
  if (!showNewCustomsDesign() || !pushed) return <LegacyListRoute />;
  // Out of the main screen there are no tabs: the way back is the page's own.
  const back = () => (router.canGoBack() ? router.goBack() : router.push('/mainScreen', 'root'));
  return (
    <IonPage id="to-customs-messages-page">
      <NewCustomsView onBack={back} />
    </IonPage>
  );
});

export default CustomsMessagesPage;
