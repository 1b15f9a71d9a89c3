/*
 * The client list screen, with search bar, pull to refresh and paging. It reads the shared clients
 * list, while the controller found in the registry does the loading and holds the flags for
 * spinners, errors and dialogs. A tap on a card selects the client, and its phone button opens the
 * call options instead. The dialogs are mounted here at screen level, driven by the controller's
 * state, so a card needs no dialog of its own.
 */
import { Building2, Phone, Plus } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { findOrPutController } from '../../../core/registry/registry';
import { loadingCircle } from '../../../ui/spinners';
import { clients } from '../../crm-lists';
import type { ClientData } from '../../../models/crm/client-data';
import { crmTexts as T } from '../../texts';
import { TagChip } from '../../../ui/tag-chip/tag-chip';
import { atListEnd, CrmLoadError } from '../../views/crm-overlay';
import { CrmRefresher } from '../../views/crm-refresher';
import { CrmSearchBar } from '../../views/crm-search';
import { responsibleInitials } from '../client-editing';
import { CRMClientsController } from '../crm-clients-controller';
import { AddClientView } from './add-client-view';
import { CallOptionsDialog } from './client-dialogs';
import { pressKeys } from '../../../ui/a11y/press-keys';

const ClientCard = observer(function ClientCard({ client, controller }: { client: ClientData; controller: CRMClientsController }) {
  // Anything but a string counts as no company, and the company line is then left out instead of
  // showing an empty row with an icon.
  const company = typeof client.companyName === 'string' ? client.companyName : '';
  // The list item is clickable without being a button, so pressKeys repeats the same selection for
  // keyboard users. Both handlers must keep doing the same thing.
  return (
    <li className="crm-card" aria-label={client.name} onClick={() => controller.selectClient(client)} {...pressKeys(() => controller.selectClient(client))}>
      <div className="crm-client__top">
        <span className="crm-client__name">{client.name}</span>
        <span className="crm-initials" title={client.responsibleUserName}>
          {responsibleInitials(client.responsibleUserName)}
        </span>
      </div>
      {company !== '' && (
        <div className="crm-client__company">
          <Building2 size={14} /> {company}
        </div>
      )}
      <div className="crm-client__tags">
        <div className="crm-tags">
          {client.clientTags.map((tag) => (
            <TagChip key={tag.id} tag={tag} rounded />
          ))}
        </div>
        <button
          type="button"
          className="crm-icon-button"
          aria-label={`${client.name} ara`}
          onClick={(event) => {
            // The button lies inside the clickable card. Without stopping the click here, it would
            // bubble up and select the client as well.
            event.stopPropagation();
            // A mobilePhone of 0 stands for "no number", and the press then has no effect.
            if (client.mobilePhone !== 0) controller.dialogs.callPhone(client.mobilePhone);
          }}
        >
          <Phone size={20} />
        </button>
      </div>
    </li>
  );
});

/** "Kişiler": the CRM's clients, 30 a page as the list scrolls. */
export const CRMClientsView = observer(function CRMClientsView() {
  // Comes from the registry instead of being created here, so the screen shares its controller
  // with other users of the same entry.
  const controller = findOrPutController(CRMClientsController);
  // Wraps the scroll handler so that the next page is requested when the list reaches its end.
  const onScroll = atListEnd(() => void controller.list.onEndReached());
  // Refreshing and retrying both ask for page 1. The error hides while a load is running and sits
  // above the list, so clients already loaded stay visible. The large spinner is for an empty list
  // that is loading; later pages add a small row at the bottom instead. An empty list that is not
  // loading shows no rows and no message of its own.
  return (
    <div className="crm-shell">
      <CrmSearchBar title={T.clients}>
        <button type="button" aria-label={T.addClient} onClick={() => controller.dialogs.setAddClientOpen(true)}>
          <Plus size={24} />
        </button>
      </CrmSearchBar>
      <CrmRefresher testId="crm-clients-scroll" onScroll={onScroll} onRefresh={() => controller.list.getClients(1)}>
        {controller.list.loadFailed && !controller.list.isLoading && <CrmLoadError onRetry={() => void controller.list.getClients(1)} />}
        {clients.length === 0 ? (
          controller.list.isLoading && <div className="crm-spinner-row">{loadingCircle()}</div>
        ) : (
          <ul aria-label={T.clients} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {clients.map((client) => (
              <ClientCard key={client.id} client={client} controller={controller} />
            ))}
            {controller.list.isLoadingMore && (
              <li className="crm-spinner-row" aria-label="Yükleniyor">
                {loadingCircle()}
              </li>
            )}
          </ul>
        )}
      </CrmRefresher>
      {controller.dialogs.callDialog !== null && <CallOptionsDialog controller={controller} />}
      {controller.dialogs.addClientOpen && <AddClientView controller={controller} />}
    </div>
  );
});
