// The list screen over 5,000 incidents, for the list benchmark (tools/bench/list.ts drives it).
import { createRoot } from 'react-dom/client';
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '../../../src/ui/theme/theme.css';
import incidentsFixture from '../../../server/fixtures/incidents.json';
import { Incident } from '../../../src/models/incident';
import { StubListView } from '../../../src/incidents/list/views/testing/stub-list-view';
import { makeListStub } from '../../../src/incidents/list/views/testing/list-stub';

declare global {
  interface Window {
    __bench: { start: number; readMs: number };
  }
}

const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 5000);
const base = incidentsFixture as Record<string, unknown>[];
const start = performance.now();
const incidents: Incident[] = [];
for (let i = 0; i < COUNT; i++) {
  const source = base[i % base.length]!;
  incidents.push(Incident.fromJson({ ...source, id: 100000 + i, number: 3000000 + i }));
}
window.__bench = { start, readMs: performance.now() - start };

setupIonicReact({ mode: 'md', animated: false });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage id="incidents-list-page">
      <StubListView controller={makeListStub(incidents)} />
    </IonPage>
  </IonApp>,
);
