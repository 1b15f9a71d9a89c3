/*
 * Gathers what is known about the person behind the open conversation and holds it as observable
 * state. The host supplies the conversation's current fields, and these are combined with the
 * channel identification and the CRM client to build contact records. The client is looked up on
 * first need and then reused until reset. History search runs separately: it derives one search
 * value, asks the repository, and opens a sheet when incidents are found. Lookups tied to a
 * conversation id compare it again after waiting, since the host may have moved on.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { isJsonMap } from '../../core/json/readers';
import { Method } from '../../core/network/network';
import type { ContactPersonData } from '../../models/crm/contact-records';
import { ClientData } from '../../models/crm/client-data';
import type { DealData } from '../../models/crm/deal-data';
import type { Identification } from '../../models/identification';
import type { Incident } from '../../models/incident';
import type { User } from '../../models/user';
import type { CustomsMessage } from '../../models/inbox/customs-message';
import { _buildContactPerson, _buildCreateContactPerson, _resolveContactName, openChatDeals, type ContactSources } from './action-rules';
import type { ConversationDeps } from './conversation-deps';
import { historySearchValue } from './conversation-rules';

/** What the customer strip reads of the open conversation. */
export interface ContactHost {
  readonly id: number;
  readonly posts: readonly CustomsMessage[];
  readonly selectedMessage: CustomsMessage;
  readonly name: string;
  readonly title: string;
  readonly source: string;
  readonly contactPhone: string;
  readonly contactEmail: string;
  readonly contactTwitterId: string;
  readonly assignableUsers: readonly User[];
}

/** The person behind the conversation: the channel's identification, the CRM client, the contact page and the incident history. */
export class ConversationContact {
  identification: Identification | null = null;
  crmClient: ClientData | null = null;
  /** The contact page's person while it is open. */
  contactDetail: ContactPersonData | null = null;
  isLoadingHistory = false;
  historyIncidents: Incident[] = [];
  historySheetOpen = false;

  constructor(
    private readonly deps: Pick<ConversationDeps, 'repository' | 'requests' | 'snack'>,
    private readonly host: ContactHost,
  ) {
    // The reference fields notify when they are assigned anew, so replace the list or record
    // rather than changing it in place. The openChatDeals getter is not listed here and is worked
    // out on each read.
    makeObservable(this, {
      identification: observableRef,
      crmClient: observableRef,
      contactDetail: observableRef,
      isLoadingHistory: observable,
      historyIncidents: observableRef,
      historySheetOpen: observable,
      closeContactDetail: action,
      closeHistorySheet: action,
    });
  }

  /** Forgets the person when the controller turns to another conversation. */
  reset(): void {
    // Clearing both in one action lets observers react once. With crmClient null, the next
    // ensureCrmClient asks the server again.
    runInAction(() => {
      this.crmClient = null;
      this.identification = null;
    });
  }

  private sources(): ContactSources {
    // Read from the host at each call, so the result reflects the conversation open at that moment
    // and should not be kept across an await.
    const host = this.host;
    return {
      identification: this.identification,
      posts: host.posts,
      head: host.selectedMessage,
      name: host.name,
      title: host.title,
      contactPhone: host.contactPhone,
      contactEmail: host.contactEmail,
    };
  }

  _resolveContactName(): string {
    return _resolveContactName(this.sources());
  }

  /**
   * Only an omitted argument falls back to the stored client; an explicit null builds the person
   * without one.
   */
  _buildContactPerson(client: ClientData | null = this.crmClient): ContactPersonData {
    return _buildContactPerson({ ...this.sources(), conversationId: this.host.id, client, assignableUsers: this.host.assignableUsers });
  }

  /** The person that prefills the create-contact form, with the conversation's client when there is one. */
  async buildCreateContactPerson(): Promise<ContactPersonData> {
    // Built before the lookup, so with no stored client the base has none; the client found
    // afterwards is handed over separately.
    const base = this._buildContactPerson();
    const client = await this.ensureCrmClient();
    return _buildCreateContactPerson(base, client, this.sources());
  }

  async getIdInfo(remoteUserName: string): Promise<void> {
    // The id is remembered before the request. If the host shows another conversation when the
    // answer arrives, the identification is dropped instead of being attached to the wrong person.
    const conversationId = this.host.id;
    const identification = await this.deps.repository.getContactInfo(conversationId, remoteUserName);
    if (conversationId === this.host.id) runInAction(() => (this.identification = identification));
  }

  async findOrCreateClient(): Promise<ClientData | null> {
    const conversationId = this.host.id;
    const response = await this.deps.requests(Method.post, 'clients/find-or-create-from-customs_message_id', {
      params: { customs_message_id: conversationId },
      showAlert: false,
      readOnly: true,
    });
    // A late or failed answer changes nothing and returns the client stored now, which after a
    // switch belongs to the conversation then open, or is null.
    if (conversationId !== this.host.id || response?.statusCode !== 200) return this.crmClient;
    const body = response.data;
    // This answer arrives with status 200, so it has to be caught before the body is parsed as a
    // client.
    if (isJsonMap(body) && body['errors'] === 'client not found') return null;
    try {
      // The client may be wrapped in a "client" key or be the body itself. If parsing throws, the
      // error is logged and the stored client stays.
      const client = ClientData.fromJson(isJsonMap(body) && isJsonMap(body['client']) ? body['client'] : body);
      runInAction(() => (this.crmClient = client));
    } catch (error) {
      console.warn('conversation client not readable', error);
    }
    return this.crmClient;
  }

  async ensureCrmClient(): Promise<ClientData | null> {
    // A null result is not remembered, so a conversation without a client triggers a new request
    // on each call.
    return this.crmClient ?? (await this.findOrCreateClient());
  }

  async openContactDetail(): Promise<void> {
    const client = await this.ensureCrmClient();
    // The client may be null here; the page still opens with what the conversation itself
    // supplies.
    const person = this._buildContactPerson(client);
    runInAction(() => (this.contactDetail = person));
  }

  closeContactDetail(): void {
    this.contactDetail = null;
  }

  get openChatDeals(): DealData[] {
    return openChatDeals(this.crmClient);
  }

  /** The contact's previous incidents, looked up by what the channel knows of them. */
  async findHistory(): Promise<void> {
    // A second call during a running search returns at once, so two answers cannot compete for the
    // list.
    if (this.isLoadingHistory) return;
    const host = this.host;
    // The conversation's own source wins; the head message's source is used only when that is
    // empty.
    const source = host.source !== '' ? host.source : (host.selectedMessage.source ?? '');
    // The person is passed as a function, so it is built only if historySearchValue calls for it.
    const value = historySearchValue(source, { phone: host.contactPhone, email: host.contactEmail, twitterId: host.contactTwitterId, name: host.name }, () => this._buildContactPerson());
    // With nothing to search by, no request is sent. Earlier results are cleared so they are not
    // taken for this contact's.
    if (value === '') {
      runInAction(() => (this.historyIncidents = []));
      this.deps.snack('Geçmiş Başvuru Bulunmuyor', 'Başvuru Yok');
      return;
    }
    runInAction(() => (this.isLoadingHistory = true));
    const found = await this.deps.repository.findHistory(value);
    // One action ends the loading state, replaces the list and decides on the sheet, so observers
    // do not see new incidents with the old flag. A failed or empty search leaves the sheet
    // closed.
    runInAction(() => {
      this.isLoadingHistory = false;
      this.historyIncidents = found ?? [];
      this.historySheetOpen = this.historyIncidents.length > 0;
    });
    // Null means the search failed and an empty list means nothing was found; the stored list is
    // empty in both cases, so the message must be chosen from the raw result.
    if (found === null) this.deps.snack('Yolunda gitmeyen şeyler var.', 'Hata', { statusCode: 400 });
    else if (found.length === 0) this.deps.snack('Geçmiş Başvuru Bulunmuyor', 'Başvuru Yok');
  }

  closeHistorySheet(): void {
    // The incidents stay in memory; only the sheet's visibility changes.
    this.historySheetOpen = false;
  }
}
