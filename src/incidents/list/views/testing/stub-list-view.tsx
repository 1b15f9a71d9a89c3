import type { User } from '../../../../models/user';
import { NewIncidentListView, type IncidentListScreenController } from '../new-incident-list';

/** Address levels that never load: the previews and tests show the list, not the lookups. */
export const noAddressLoads = {
  requestDistrictInfo: async () => {},
  requestStreetInfo: async () => {},
  requestKapiInfo: async () => {},
};

/** The list screen with empty lookups and no server, for previews, the bench and view tests. */
export function StubListView({ controller, user = null }: { controller: IncidentListScreenController; user?: User | null }) {
  return (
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
  );
}
