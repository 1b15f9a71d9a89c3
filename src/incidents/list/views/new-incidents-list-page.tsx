import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { funcs } from '../../../core/lookups/global-functions';
import { findOrPutController } from '../../../core/registry';
import { lookups } from '../../../core/state/lookups-state';
import { sessionUser } from '../../../core/state/session-state';
import { prefs } from '../../../core/state/settings-state';
import { serverSettings } from '../../../models/server-settings';
import { NewIncidentsListController } from '../new-incidents-list-controller';
import type { FilterAddressLoaders } from './new-incident-filter-sheet';
import { NewIncidentListView, type IncidentMapSlot } from './new-incident-list';

/** The chain's loaders fill the global address lists from the institution server. */
const networkAddressLoaders: FilterAddressLoaders = {
  requestDistrictInfo: (districtId) => funcs.requestDistrictInfo(districtId),
  requestStreetInfo: (neighbourhoodId) => funcs.requestStreetInfo(neighbourhoodId),
  requestKapiInfo: (streetId) => funcs.requestKapiInfo(streetId),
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
      addressLoaders={addressLoaders ?? networkAddressLoaders}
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
