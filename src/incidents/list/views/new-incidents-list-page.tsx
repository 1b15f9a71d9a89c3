import { IonPage } from '@ionic/react';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { IncidentMapLoad } from '../../../core/hand-offs/contracts';
import { HandOff } from '../../../core/hand-offs/hand-offs';
import { funcs } from '../../../core/lookups/global-functions';
import { findOrPutController } from '../../../core/registry';
import { addressOptions, lookups } from '../../../core/state/lookups-state';
import { sessionUser } from '../../../core/state/session-state';
import { prefs } from '../../../core/state/settings-state';
import { serverSettings } from '../../../core/settings/server-settings';
import { NewIncidentsListController } from '../new-incidents-list-controller';
import { mapFiltersOf } from '../map-filters';
import type { FilterAddressLoaders } from './new-incident-filter-sheet';
import { NewIncidentListView, type IncidentMapSlot } from './new-incident-list';

/** The chain's loaders fill the global address lists from the institution server. */
const networkAddressLoaders: FilterAddressLoaders = {
  requestDistrictInfo: (districtId) => funcs.requestDistrictInfo(districtId),
  requestStreetInfo: (neighbourhoodId) => funcs.requestStreetInfo(neighbourhoodId),
  requestKapiInfo: (streetId) => funcs.requestKapiInfo(streetId),
};

// The map mode's code loads when the list first enters map mode; its view is opened by name and
// makes the loads the list asks for.
const mapKind = observable.box('open_incidents');
const mapLoad = observable.box<IncidentMapLoad | null>(null, { deep: false });

const incidentMap: IncidentMapSlot = {
  get filter() {
    return mapKind.get();
  },
  setFilter: action((key: string) => mapKind.set(key)),
  getData: action((silent: boolean) => mapLoad.set({ kind: mapKind.get(), silent, seq: (mapLoad.get()?.seq ?? 0) + 1 })),
  // Drawn inside the list's observer, which follows the load asked for.
  render: (openFilter) => {
    const list = findOrPutController(NewIncidentsListController);
    return (
      <HandOff
        name="incident-map-mode"
        onFilter={openFilter}
        load={mapLoad.get()}
        filters={mapFiltersOf(list, addressOptions)}
        openIncident={(number, token) => void list.goToDetails(number, token)}
      />
    );
  },
};

export interface NewIncidentListProps {
  addressLoaders?: FilterAddressLoaders;
  map?: IncidentMapSlot;
}

/**
 * Registers the list controller, which starts its boot (the specified wait, the socket, the first
 * page) while the main screen is still being drawn, not after.
 */
export function startIncidentList(): void {
  findOrPutController(NewIncidentsListController);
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
      map={map ?? incidentMap}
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
