import type { User } from '../../../../models/user';
import { NewIncidentListView } from '../new-incident-list';
import type { ListStub } from './list-stub';

/** Address levels that never load: the previews and tests show the list, not the lookups. */
export const noAddressLoads = {
  requestDistrictInfo: async () => {},
  requestStreetInfo: async () => {},
  requestKapiInfo: async () => {},
};

/** The list screen over a stub controller, with empty lookups and no server. */
export function StubListView({ controller, user = null }: { controller: ListStub; user?: User | null }) {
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
