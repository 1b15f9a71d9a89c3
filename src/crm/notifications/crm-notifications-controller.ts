/*
 * Loads the signed-in user's CRM notifications, tracks which one is open, and marks it seen on the
 * server. The repository turns the answer into a list or a failed read, and the controller turns
 * that into one of four statuses for the page. Marking hangs on the selection: select only stores
 * the notification, and a reaction set up in onInit sends the request, so nothing is marked before
 * onInit has run. The seen time then comes back from the server's answer and is written into the
 * notification itself.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { isJsonMap } from '../../core/json/readers';
import { clearOnLogout } from '../../core/logout/logout';
import { Method, Network, type Requests } from '../../core/network/network';
import { BaseController } from '../../core/registry/controller';
import { loaded, okBody, q, readBody, type Loaded } from '../../core/network/answer-reads';
import { ClientData } from '../../models/crm/client-data';
import { clientNotificationsFromJson, type ClientNotification } from './client-notification';

/** The CRM notifications of the signed-in user; holds no state. */
export class NotificationsRepository {
  private static shared: NotificationsRepository | null = null;

  /**
   * Built on first use and then shared by later callers.
   */
  static get instance(): NotificationsRepository {
    NotificationsRepository.shared ??= new NotificationsRepository();
    return NotificationsRepository.shared;
  }

  constructor(private readonly requests: Requests = (m, p, o) => Network.requests(m, p, o)) {}

  async getNotifications(): Promise<Loaded<ClientNotification[]>> {
    const answer = okBody(await this.requests(Method.get, 'client_notifications'));
    // An answer that okBody turns down, such as a 500, becomes an empty list, so the page ends in
    // "empty"; "error" is left for a body that arrives but does not read.
    if (answer === null) return loaded([]);
    return readBody(() => clientNotificationsFromJson(answer.body));
  }
}

export type NotificationsStatus = 'loading' | 'success' | 'empty' | 'error';

export interface CrmNotificationsDeps {
  requests: Requests;
  repository: NotificationsRepository;
  /** Opens the client page for a client. */
  openClient: (client: ClientData) => void;
}

/** The notifications page: the list, the one shown in the panel, and its client. */
export class CRMNotificationsController extends BaseController {
  static readonly registryKey = 'crm-notifications';

  status: NotificationsStatus = 'loading';
  selectedNotification: ClientNotification | null = null;
  isClientLoading = false;
  notifications: ClientNotification[] = [];
  private readonly deps: CrmNotificationsDeps;

  constructor(deps: Partial<CrmNotificationsDeps> & Pick<CrmNotificationsDeps, 'openClient'>) {
    super();
    // The same request function goes to the default repository, so a caller that passes its own
    // covers the list, the marking and the client's details at once.
    const requests = deps.requests ?? ((m, p, o) => Network.requests(m, p, o));
    this.deps = { requests, repository: deps.repository ?? new NotificationsRepository(requests), openClient: deps.openClient };
    // The list and the selection are tracked by reference: put a new array in place to update the
    // page, since pushing into the old one goes unnoticed.
    makeObservable(this, {
      status: observable,
      selectedNotification: observableRef,
      isClientLoading: observable,
      select: action,
      notifications: observableRef,
    });
  }

  override onInit(): void {
    void this.getNotifications();
    // The reaction runs on a change of selection, not for the value it starts with, and lives
    // until the disposer is disposed.
    this.disposer.add(
      reaction(
        () => this.selectedNotification,
        (notification) => {
          // Closing the panel sets null, and a notification with a seen time is already marked;
          // neither sends a request.
          if (notification !== null && notification.seenAt.get() === null) void this.markAsSeen(notification.id);
        },
      ),
    );
  }

  select(notification: ClientNotification | null): void {
    this.selectedNotification = notification;
  }

  async getNotifications(): Promise<void> {
    runInAction(() => (this.status = 'loading'));
    const result = await this.deps.repository.getNotifications();
    runInAction(() => {
      // An answer the reader refuses ends the spinner too: the list stays as it was.
      if (!result.ok) this.status = 'error';
      else if (result.value.length === 0) this.status = 'empty';
      else {
        this.notifications = result.value;
        this.status = 'success';
      }
    });
  }

  async markAsSeen(id: number): Promise<void> {
    const answer = await this.deps.requests(Method.post, 'client_notifications/mark_as_seen', { params: { id } });
    if (answer?.statusCode !== 200 || !isJsonMap(answer.data)) return;
    const body = answer.data;
    const seen = body['seen_at'];
    // The id is taken from the answer, and find stops at the first match, so a second row with the
    // same id keeps its own state.
    const target = this.notifications.find((n) => n.id === body['id']);
    if (target) runInAction(() => target.seenAt.set(typeof seen === 'number' ? seen : null));
  }

  /** "Kişiye Git": the notified client's page. */
  async getClientDetails(clientId: number): Promise<void> {
    // The flag is set before the first await, so a second press finds it set and returns without a
    // request.
    if (this.isClientLoading) return;
    runInAction(() => (this.isClientLoading = true));
    // The flag drops even when the request rejects; otherwise no client could be opened again.
    const answer = await this.deps.requests(Method.get, `clients/${q(clientId)}`).finally(() => runInAction(() => (this.isClientLoading = false)));
    if (answer?.statusCode !== 200) return;
    let client: ClientData;
    try {
      client = ClientData.fromJson(answer.data);
    } catch {
      return;
    }
    this.deps.openClient(client);
  }
}

clearOnLogout(CRMNotificationsController.registryKey);
