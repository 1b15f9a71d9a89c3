import { makeObservable, observable, observableRef, reaction, runInAction, type IObservableValue } from 'mobx';
import { BaseController } from '../../core/registry/controller';
import { clearOnLogout } from '../../core/logout/logout';
import type { ClientData } from '../../models/crm/client-data';
import { ClientChats } from './client-chats';
import { ClientDialogs } from './client-dialogs-state';
import { ClientListPaging } from './client-list-paging';
import { ClientTimelineState } from './client-timeline-state';
import { clientsDeps, type CrmClientsDeps } from './crm-clients-deps';

/**
 * The clients page and everything opened from a client. The selection is kept here: a tap on a
 * client opens its page and reads its timeline. The rest is in parts, each observable as a whole:
 * the list's paging, the timeline and its recordings, the dialogs that write, the WhatsApp chats.
 */
export class CRMClientsController extends BaseController {
  static readonly registryKey = 'crm-clients';

  selectedClient: IObservableValue<ClientData | null> = observable.box<ClientData | null>(null, { deep: false });
  readonly list: ClientListPaging;
  readonly timeline: ClientTimelineState;
  readonly dialogs: ClientDialogs;
  readonly chats: ClientChats;

  private readonly deps: CrmClientsDeps;
  private selectionDisposer: (() => void) | null = null;
  private watchedHolder: IObservableValue<ClientData | null> | null = null;

  constructor(deps: Partial<CrmClientsDeps> = {}) {
    super();
    this.deps = clientsDeps(deps);
    this.list = new ClientListPaging(this.deps, (stop) => this.disposer.add(stop));
    this.timeline = new ClientTimelineState(this.deps);
    this.dialogs = new ClientDialogs(this.deps, this.list, this.timeline, () => this.selectedClient.get());
    this.chats = new ClientChats(this.deps, () => this.initSelectedClientWorker());
    makeObservable(this, { selectedClient: observableRef });
  }

  override onInit(): void {
    void this.list.getClients();
    const r = this.deps.repository;
    void r.getClientTags();
    void r.getCompanies();
    void r.getLanguages();
    void r.getClientSources();
    void r.getClientTypes();
    this.initSelectedClientWorker();
  }

  override onClose(): void {
    this.timeline.dispose();
    this.selectionDisposer?.();
    this.selectionDisposer = null;
  }

  /** Attaches the reaction that opens the client page to the current selection holder. */
  initSelectedClientWorker(): void {
    this.selectionDisposer?.();
    const holder = this.selectedClient;
    this.watchedHolder = holder;
    this.selectionDisposer = reaction(
      () => holder.get(),
      (client) => {
        if (client === null) return;
        void this.timeline.getClientActions(client.id);
        if (!this.deps.detailsOnTop()) this.deps.openDetails();
      },
    );
  }

  /** A tap on a client: opens its page, also for the client whose page was open last. */
  selectClient(client: ClientData | null): void {
    if (this.watchedHolder !== this.selectedClient) this.initSelectedClientWorker();
    // Two separate changes, so selecting the same client again still reaches the reaction.
    runInAction(() => this.selectedClient.set(null));
    if (client !== null) runInAction(() => this.selectedClient.set(client));
  }

  /** The client page shows its own client: a new holder, so the list's reaction stays quiet. */
  showClient(client: ClientData): void {
    runInAction(() => (this.selectedClient = observable.box<ClientData | null>(client, { deep: false })));
  }
}

clearOnLogout(CRMClientsController.registryKey);
