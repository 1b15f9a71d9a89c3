// The incident list over the real list controller, for the list benchmark (tools/bench/browser.ts
// drives it). Only the server is scripted: each page of `count` incidents is answered as JSON
// text at once, so the repository and the records read it as they read the server's.
import { createRoot } from 'react-dom/client';
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '../../../src/ui/theme/theme.css';
import incidentsFixture from '../../../server/fixtures/incidents.json';
import usersFixture from '../../../server/fixtures/users.json';
import { ApplicationPrefs } from '../../../src/core/settings/application-prefs';
import { IncidentsRepository } from '../../../src/incidents/list/incidents-repository';
import { NewIncidentsListController } from '../../../src/incidents/list/new-incidents-list-controller';
import { NewIncidentListView } from '../../../src/incidents/list/views/new-incident-list';
import { noAddressLoads } from '../../../src/incidents/list/views/testing/stub-list-view';
import { User } from '../../../src/models/user';
import { FakeLauncherBadge } from '../../../src/platform/badge/badge-fake';
import { MapBox } from '../../../src/platform/box/map-box';
import { realClock } from '../../../src/platform/clock/clock-real';

declare global {
  interface Window {
    __bench: { readMs: number; pages: number; controller: NewIncidentsListController };
  }
}

const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 5000);
const base = incidentsFixture as Record<string, unknown>[];

/** One page of the list as the server answers it (list rows: no history, followers or links). */
function pageText(page: number, perPage: number): string {
  const lastPage = Math.ceil(COUNT / perPage);
  const data: Record<string, unknown>[] = [];
  for (let i = (page - 1) * perPage; i < Math.min(COUNT, page * perPage); i++) {
    data.push({
      ...base[i % base.length],
      id: 100000 + i,
      number: 3000000 + i,
      public_token: `bench${i.toString(36).padStart(8, '0')}`,
      incident_actions: null,
      followerListUsers: [],
      divided_incidents: [],
      master_incident: null,
    });
  }
  return JSON.stringify({ current_page: page, data, last_page: lastPage, total: COUNT, per_page: perPage, first_page_url: '' });
}

const bench = { readMs: 0, pages: 0 } as Window['__bench'];
window.__bench = bench;

const repository = new IncidentsRepository({
  requests: async (_method, path) => {
    if (!path.startsWith('incident?')) return { statusCode: 404, data: {}, headers: {}, request: { method: 'GET', url: path } };
    const query = new URLSearchParams(path.slice(path.indexOf('?') + 1));
    const text = pageText(Number(query.get('page') ?? 1), Number(query.get('count') ?? 30));
    bench.pages += 1;
    return { statusCode: 200, data: text, headers: {}, request: { method: 'GET', url: path } };
  },
});
const originalGet = repository.getIncidents.bind(repository);
repository.getIncidents = async (query, token) => {
  const start = performance.now();
  const page = await originalGet(query, token);
  bench.readMs += performance.now() - start;
  return page;
};

const prefs = new ApplicationPrefs();
prefs.url = 'http://127.0.0.1:1';
prefs.apiToken = 'bench-token';
const user = User.fromJson((usersFixture as unknown[])[0]);
const box = new MapBox('bench', new Map(), () => Promise.resolve(), () => Promise.resolve(), () => undefined);
const noLoad = () => Promise.resolve();

const controller = new NewIncidentsListController({
  repository,
  offline: { getOfflineIncidents: () => [], loadAnswers: noLoad },
  clock: realClock,
  badge: new FakeLauncherBadge(),
  box: () => box,
  prefs: () => prefs,
  user: () => user,
  openDetailsPage: noLoad,
  loadProfile: () => Promise.resolve(true),
  lookups: {
    loadDepartments: noLoad,
    loadUsers: noLoad,
    loadTopics: noLoad,
    loadIncidentSources: noLoad,
    requestProvincesInfo: noLoad,
    requestDistrictInfo: noLoad,
  },
  snack: () => undefined,
});
bench.controller = controller;
controller.onInit();

setupIonicReact({ mode: 'md', animated: false });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage id="incidents-list-page">
      <NewIncidentListView
        controller={controller}
        user={user}
        unreadFirst={false}
        departments={[]}
        users={[]}
        topics={[]}
        serverUrl=""
        restrictedFilters={false}
        addressLoaders={noAddressLoads}
      />
    </IonPage>
  </IonApp>,
);
