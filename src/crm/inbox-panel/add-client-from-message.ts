/*
 * Asks the server to find or create a CRM client for a conversation's phone number and checks the
 * answer before use. The class holds the editable number and a busy flag as MobX state for a view.
 * A usable client goes to the `onClient` callback; anything else ends quietly with the sheet ready
 * again.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { isJsonMap } from '../../core/json/readers';
import { Method, Network, type Requests } from '../../core/network/network';
import { ClientData } from '../../models/crm/client-data';

/**
 * Checked in full before a client is built, which is what makes the casts below sound.
 */
const KEYS: readonly [string, 'number' | 'string'][] = [
  ['id', 'number'],
  ['name', 'string'],
  ['mobile_phone', 'number'],
  ['responsible_user_id', 'number'],
  ['updated_at', 'string'],
  ['created_at', 'string'],
];

/** The client of a find-or-create-by-phone answer; null unless all six keys hold their types. */
export function clientFromPhoneAnswer(body: unknown): ClientData | null {
  if (!isJsonMap(body)) return null;
  for (const [key, type] of KEYS) {
    const value = body[key];
    // Numbers must be whole: 14 passes, while 14.5 and "14" refuse the entire answer.
    if (typeof value !== type || (type === 'number' && !Number.isInteger(value))) return null;
  }
  return new ClientData({
    id: body['id'] as number,
    name: body['name'] as string,
    mobilePhone: body['mobile_phone'] as number,
    responsibleUserId: body['responsible_user_id'] as number,
    updatedAt: body['updated_at'] as string,
    createdAt: body['created_at'] as string,
  });
}

/** "Kişi bulunamadı": makes (or finds) the CRM client of a conversation from its sender's number. */
export class AddClientFromMessage {
  /**
   * Starts as the sender's name on the remote side, or empty, and is sent exactly as it stands,
   * without trimming or checks.
   */
  phone: string;
  isCreating = false;

  constructor(
    private readonly conversation: { id: unknown; remoteUserName: string | null; remoteName: string | null },
    private readonly onClient: (client: ClientData) => void,
    private readonly requests: Requests = (m, p, o) => Network.requests(m, p, o),
  ) {
    this.phone = conversation.remoteUserName ?? '';
    makeObservable(this, { phone: observable, isCreating: observable });
  }

  setPhone(text: string): void {
    runInAction(() => (this.phone = text));
  }

  async createClient(): Promise<void> {
    if (this.isCreating) return;
    // Set before the first wait, so a second tap finds it and leaves.
    runInAction(() => (this.isCreating = true));
    const answer = await this.requests(Method.post, 'clients/find-or-create-from-mobile-phone', {
      params: { customs_message_id: this.conversation.id, mobile_phone: this.phone, name: this.conversation.remoteName ?? '' },
    }).finally(() => runInAction(() => (this.isCreating = false)));
    // The busy flag is already down here, for a failed request as well.
    if (answer?.statusCode !== 200) return;
    const client = clientFromPhoneAnswer(answer.data);
    if (client !== null) this.onClient(client);
  }
}
