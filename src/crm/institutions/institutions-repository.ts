import { runInAction } from 'mobx';
import { newRecordAmong } from '../../core/network/new-record-read-back';
import { parseModel } from '../../core/state/box-lists';
import { isJsonMap } from '../../core/json/readers';
import { Method, Network, type Requests } from '../../core/network/network';
import { selectedCompany } from '../../core/state/session-state';
import { box as appBox, prefs } from '../../core/state/settings-state';
import type { Box } from '../../platform/box/box';
import { okBody, q, readBody, readListAnswer, type Loaded, loaded } from '../../core/network/answer-reads';
import { idempotencyKeyOptions, keyedStored, keyedWrite, type WriteRecord } from '../../core/network/keyed-request';
import { CompanyActivity, DovriCompany, DovriCompanyListResponse, FieldDefinition, companyActivityFromJson } from '../../models/crm/institution-records';

export const FIELDS_BOX_KEY = 'client_form_fields';

/** The box key of one server's field definitions: another server's never stand in for them. */
export function fieldsBoxKey(server: string): string {
  return server === '' ? FIELDS_BOX_KEY : `${FIELDS_BOX_KEY}@${server}`;
}

/** The company chosen in the institutions list, when there is one. */
export function selectedDovriCompany(): DovriCompany | null {
  const value = selectedCompany.get();
  return value instanceof DovriCompany ? value : null;
}

/**
 * The institutions' way to the server: companies, their details and activity streams, and the
 * company field definitions (served from the box once stored, per server).
 */
export class InstitutionsRepository {
  /** The last activity list received, by company id. */
  readonly activityCache = new Map<number, CompanyActivity[]>();

  constructor(
    private readonly requests: Requests = (m, p, o) => Network.requests(m, p, o),
    private readonly box: Box = appBox,
    private readonly server: () => string = () => prefs.url,
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {}

  async getFields(): Promise<Loaded<FieldDefinition[]>> {
    const key = fieldsBoxKey(this.server());
    const stored = this.box.get(key);
    if (Array.isArray(stored)) {
      try {
        return loaded(stored.map((element) => FieldDefinition.fromJson(element)));
      } catch {
        return loaded([]);
      }
    }
    const answer = okBody(await this.requests(Method.get, 'client_form_fields?model=company'));
    if (answer === null || !Array.isArray(answer.body)) return loaded([]);
    const body = answer.body;
    await this.box.put(key, body);
    return readBody(() => parseModel(body, (json) => FieldDefinition.fromJson(json)));
  }

  /** The first page of companies (at most 30), searched by name when a text is given. */
  async fetchInstitutions(search: string | null): Promise<Loaded<DovriCompany[]>> {
    const path = search === null || search === '' ? 'companies?count=30' : `companies?count=30&bulk=${q(search)}`;
    // No answer, another status or a null body is a list that could not be read, never "no institutions".
    return readListAnswer(await this.requests(Method.get, path), (body) => DovriCompanyListResponse.fromJson(body).data);
  }

  /** Puts the company's contacts from its details into the selected company; false for an answer that does not read. */
  async getCompanyDetails(id: number): Promise<Loaded<void>> {
    const answer = okBody(await this.requests(Method.get, `companies/${q(id)}`));
    if (answer === null || !isJsonMap(answer.body)) {
      this.log(`Failed to fetch details for company ${id}`);
      return loaded(undefined);
    }
    const body = answer.body;
    return readBody(() => {
      const details = DovriCompany.fromJson(body);
      const selected = selectedDovriCompany();
      if (selected?.id === id) selected.clients = details.clients;
    });
  }

  /**
   * Fills the selected company's activities from the cache, or asks the server and returns at
   * once. An answer goes only to the company it was asked for.
   */
  getCompanyActivities(id: number, force: boolean): void {
    const cached = this.activityCache.get(id);
    if (!force && cached) {
      this.show(id, cached);
      return;
    }
    void this.requests(Method.get, companyNotesPath(id)).then((response) => {
      const answer = okBody(response);
      if (answer === null || !Array.isArray(answer.body)) {
        this.log(`Failed to fetch activities for company ${id}`);
        return;
      }
      let list: CompanyActivity[];
      try {
        list = companyActivityFromJson(answer.body);
      } catch (error) {
        this.log(`Failed to read activities for company ${id}: ${String(error)}`);
        return;
      }
      this.activityCache.set(id, list);
      this.show(id, list);
    });
  }

  private show(id: number, list: CompanyActivity[]): void {
    const selected = selectedDovriCompany();
    if (selected?.id === id) runInAction(() => selected.activities.replace(list));
  }

  /**
   * Posts a note under the key of the user's action: true for a 200 answer, "lost" when its answer
   * was lost and the banner took over (a later send again that is stored calls `savedLater`). After
   * a lost answer the company's notes are read back for one the list did not show with its text.
   */
  async sendActivity(body: Record<string, unknown>, savedLater: () => void = () => {}): Promise<boolean | 'lost'> {
    const companyId = Number(body['model_id']);
    const shown = new Set((this.activityCache.get(companyId) ?? []).map((note) => note.id));
    const attachments = Array.isArray(body['attachments']) ? body['attachments'].filter(isJsonMap).map((file) => file['real_name']) : [];
    const { outcome } = await keyedWrite({
      // The company is the record: its next note first settles one still unknown.
      record: companyRecord(companyId),
      action: 'note',
      // The upload names the files anew on each try: the action is the text and the files picked.
      body: [companyId, body['text'], attachments],
      send: (keyed) => this.requests(Method.post, 'client_actions', idempotencyKeyOptions(body, keyed)),
      done: (response) => response?.statusCode === 200,
      isStored: async () => {
        const answer = okBody(await this.requests(Method.get, companyNotesPath(companyId), { showAlert: false }));
        const notes = answer === null ? null : readBody(() => companyActivityFromJson(answer.body));
        if (notes === null || !notes.ok) return null;
        return newRecordAmong(notes.value, shown, (note) => note.id, (note) => note.text.trim() === String(body['text'] ?? '').trim());
      },
      replayed: savedLater,
    });
    return keyedStored(outcome) ? true : outcome === 'refused' ? false : 'lost';
  }
}

/** A company of the institutions as the record its notes act on. */
const companyRecord = (id: number): WriteRecord => ({ id: `company:${String(id)}`, label: `Kurum #${String(id)}` });

const companyNotesPath = (id: number) => `client_actions?model=Company&company_id=${q(id)}&count=30`;
