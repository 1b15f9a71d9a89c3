import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { findOrPutController } from '../../../core/registry';
import { lookups } from '../../../core/state/lookups-state';
import { sessionUser } from '../../../core/state/session-state';
import { prefs } from '../../../core/state/settings-state';
import { serverSettings } from '../../../models/server-settings';
import { NewIncidentsListController } from '../new-incidents-list-controller';
import type { FilterAddressLoaders } from './new-incident-filter-sheet';
import { NewIncidentListView, type IncidentMapSlot } from './new-incident-list';

// The address chain's loaders are not offered by the lookups yet; until then a choice
// in the chain leaves the next level empty ("Gösterilecek seçenek yok.").
const pendingAddressLoaders: FilterAddressLoaders = {
  requestDistrictInfo: () => Promise.resolve(),
  requestStreetInfo: () => Promise.resolve(),
  requestKapiInfo: () => Promise.resolve(),
};

export interface NewIncidentListProps {
  addressLoaders?: FilterAddressLoaders;
  map?: IncidentMapSlot;
}

/** The applications tab's body with the registered list controller; the main screen embeds it. */
export const NewIncidentList = observer(function NewIncidentList({ addressLoaders, map }: NewIncidentListProps) {
  // Found or registered on every build: the controller outlives the tab and is removed at logout.
  const controller = findOrPutController(NewIncidentsListController);
  return (
    <NewIncidentListView
      controller={controller}
      user={sessionUser.get()}
      unreadFirst={prefs.showUnreadFirst}
      departments={lookups.departments}
      users={lookups.users}
      topics={lookups.topics}
      serverUrl={prefs.url}
      restrictedFilters={serverSettings.RestrictedIncidentFilters}
      addressLoaders={addressLoaders ?? pendingAddressLoaders}
      map={map}
    />
  );
});

/** The incident list as a page of its own. */
export default function NewIncidentsListPage() {
  return (
    <IonPage id="incidents-list-page">
      <NewIncidentList />
    </IonPage>
  );
}
