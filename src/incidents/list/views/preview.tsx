// Development-only: the list screen with sample incidents (vite, then /src/incidents/list/views/preview.html).
import { createRoot } from 'react-dom/client';
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '../../../ui/theme/theme.css';
import { StubListView } from './testing/stub-list-view';
import { fixtureIncidents, makeListStub } from './testing/list-stub';

setupIonicReact({ mode: 'md' });
const incidents = fixtureIncidents();
const controller = makeListStub(incidents);
const params = new URLSearchParams(location.search);
if (params.has('select')) {
  controller.enterNewDesignSelection(incidents[0]);
  controller.toggleNewDesignSelection(incidents[1]!);
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage id="incidents-list-page">
      <StubListView controller={controller} />
    </IonPage>
  </IonApp>,
);
