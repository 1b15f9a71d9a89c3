/*
 * Drives the applicant card of an incident: it keeps the shown values, works out rows, permissions
 * and actions from them, and sends edits, the hide switch, calls and directions through the
 * injected deps. Two copies of the incident are held, an untouched original and a working map;
 * their difference decides what a save sends and whether unsent changes exist. Both writes go
 * through keyedWrite with a key of their own, so a repeated send can be recognised as the same
 * write. start belongs after construction, and the function it returns must be called when the
 * card goes away.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { Method } from '../../core/network/network';
import { keyedWrite, WriteKey } from '../../core/network/keyed-write';
import { idempotencyKeyOptions } from '../../core/network/keyed-request';
import { incidentRecord } from '../../core/network/shared-records';
import { contactEditStored, submitCitizenInfoUpdate } from '../../ui/contact-edit/citizen-contact-rules';
import { isPublicToken } from '../../core/deep-links/public-token';
import { registerOpenForm } from '../../core/unsent/unsent-forms';
import type { Incident } from '../../models/incident';
import type { User } from '../../models/user';
import { AutoCallHistory, type AutoCallHistoryDeps } from '../../ui/auto-call-history/auto-call-history';
import {
  canShowHiddenContactInfo,
  cardActions,
  changedFields,
  citizenRows,
  dialLink,
  directionsDestination,
  directionsLinks,
  hiddenStored,
  readHiddenFlag,
  type CardAction,
  type CitizenLookups,
  type CitizenRow,
  type Destination,
  type IncidentMap,
} from './citizen-info-rules';

/**
 * user and lookups are functions so that the getters read the current value at each evaluation;
 * the requests function used for the writes comes from AutoCallHistoryDeps.
 */
export interface CitizenInfoDeps extends AutoCallHistoryDeps {
  user: () => User | null;
  lookups: () => CitizenLookups;
  /** Reloads the older incident page after a save; resolves when done (or at once without one). */
  reloadIncident: (publicToken: string) => Promise<void>;
  /** Opens a link outside the app; false when nothing took it. */
  openUrl: (url: string) => Promise<boolean>;
  canOpenUrl: (url: string) => Promise<boolean>;
  callConnect: (number: string) => Promise<void>;
  snack: (message: string, title: string, options?: { statusCode?: number; duration?: number; position?: 'top' | 'bottom' }) => void;
}

export const CARD_TEXTS = {
  title: 'Başvuru sahibi',
  hide: 'Kişi Bilgilerini gizle',
  save: 'Kaydet',
  edit: 'Düzenle',
  cancelEdit: 'Vazgeç',
  call: 'Ara',
  directions: 'Yol Tarifi',
  close: 'Kapat',
  callOptions: 'Arama Seçenekleri',
  gsm: 'Gsm Araması Yap',
  connect: 'Ara-Bağla kullan',
  copied: 'Metin kopyalandı.',
  copyTitle: 'Kopyala',
  saved: 'Bilgiler güncellendi',
  success: 'Başarılı',
} as const;

/** The applicant card of one incident: a working copy that edits change and a save sends. */
export class CitizenInfoController {
  incidentMap: IncidentMap;
  private readonly original: IncidentMap;
  editMode = false;
  hidden = false;
  hiding = false;
  saving = false;
  pageIndex = 0;
  callDialogOpen = false;
  readonly calls: AutoCallHistory;
  /** The save's key, the same for each send of the same changes until they are saved. */
  private readonly writeKey = new WriteKey();
  /** The hide switch's key: a lost answer's send again is the same switch. */
  private readonly hideKey = new WriteKey();

  constructor(
    readonly incident: Incident,
    private readonly deps: CitizenInfoDeps,
  ) {
    this.original = incident.toJson() as IncidentMap;
    // A shallow copy: nested values are shared with the original, so an edit must replace a whole
    // top-level value, as setValue does.
    this.incidentMap = { ...this.original };
    this.hidden = readHiddenFlag(this.incidentMap['hide_contact_info']);
    this.calls = new AutoCallHistory(deps);
    // The members set to false stay unobserved; the private ones among them must be named in the
    // type argument, or TypeScript rejects their keys.
    makeAutoObservable<this, 'deps' | 'original' | 'writeKey' | 'hideKey'>(this, { incident: false, deps: false, original: false, calls: false, writeKey: false, hideKey: false });
  }

  /** What every build of the card does: ask for the call records. Answers the card's end. */
  start(): () => void {
    void this.calls.getCallList(this.incidentMap['public_token']);
    return registerOpenForm({ holdsUnsentText: () => this.holdsUnsentText });
  }

  /** Whether the card is being edited with changes not yet saved (what a reload or a logout would drop). */
  get holdsUnsentText(): boolean {
    return this.editMode && Object.keys(changedFields(this.original, this.incidentMap)).length > 0;
  }

  get user(): User | null {
    return this.deps.user();
  }

  get rows(): CitizenRow[] {
    return citizenRows(this.incidentMap, this.deps.lookups());
  }

  get mayHide(): boolean {
    return this.user?.permissions.showHiddenInfo?.permission === 1;
  }

  get showsCallHistory(): boolean {
    const voice = this.user?.permissions.showVoiceRecord;
    // Checked for being a list first, as includes on a plain string would also match part of a
    // longer word.
    return Array.isArray(voice) && voice.includes('can_listen_audio');
  }

  get destination(): Destination {
    return directionsDestination(this.incidentMap, this.user, this.incident.binaGeo);
  }

  get actions(): CardAction[] {
    return cardActions(this.incidentMap, this.user, this.destination !== null);
  }

  get canShowHidden(): boolean {
    return canShowHiddenContactInfo(this.user, this.incidentMap);
  }

  /** The responsible user preselected in its editor. */
  get responsibleUser(): User | null {
    const id = this.incidentMap['responsible_user_id'];
    // Compared as text, so 7 in one place matches "7" in the other; no match gives null.
    return this.deps.lookups().users.find((u) => String(u.id) === String(id)) ?? null;
  }

  setValue(key: string, value: unknown): void {
    this.incidentMap = { ...this.incidentMap, [key]: value };
  }

  toggleEdit(): void {
    this.editMode = !this.editMode;
  }

  setPage(index: number): void {
    this.pageIndex = index;
  }

  async changeHidden(value: boolean): Promise<void> {
    // A second switch while the first is being sent is dropped, not queued.
    if (this.hiding) return;
    const token = String(this.incidentMap['public_token'] ?? '');
    // Leaves before hiding is raised, so an unusable token cannot leave the switch blocked.
    if (!isPublicToken(token)) return;
    this.hiding = true;
    // Brings the switch and the working copy to the new value together. It runs after a successful
    // write and is also the replay handler, so until then the card keeps showing the old state.
    const shown = () =>
      runInAction(() => {
        this.hidden = value;
        this.incidentMap = { ...this.incidentMap, hide_contact_info: value };
      });
    try {
      const { outcome } = await keyedWrite({
        key: this.hideKey,
        record: incidentRecord(token, this.incident),
        action: 'hide',
        body: { action: 'change_boolean', key: 'hide_contact_info', value },
        // Status 200 alone counts as success; a missing answer gives undefined, which compares as
        // false. The frozen body handed in is what gets sent, not the literal above.
        send: async (keyed, frozen) => (await this.deps.requests(Method.put, `incident/${encodeURIComponent(token)}`, idempotencyKeyOptions(frozen, keyed)))?.statusCode === 200,
        isStored: () => hiddenStored(this.deps.requests, token, value),
        done: (ok: boolean) => ok,
        replayed: shown,
      });
      if (outcome === 'done' || outcome === 'stored') shown();
    } finally {
      // Code after an await no longer runs inside the action, hence runInAction; finally lets the
      // switch be used again after a failure too.
      runInAction(() => (this.hiding = false));
    }
  }

  /** Sends the changed rows only (with the incident's id and token); a tap while saving is ignored. */
  async updateInfo(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const token = String(this.incidentMap['public_token'] ?? '');
    // With mobile_phone as the one edited field, the body holds id, public_token and mobile_phone.
    // The changes are spread last, so on an equal name they win over the values before them.
    const body = { id: this.incidentMap['id'], public_token: token, ...changedFields(this.original, this.incidentMap) };
    let ok = false;
    try {
      const { outcome } = await keyedWrite({
        key: this.writeKey,
        record: incidentRecord(token, this.incident),
        action: 'contact-edit',
        body,
        send: (keyed, frozen) => submitCitizenInfoUpdate(frozen, this.deps.requests, keyed),
        isStored: () => contactEditStored(this.deps.requests, token, body),
        done: (ok: boolean) => ok,
        // A replay from the banner: the card shows what is stored.
        replayed: () => {
          void this.deps.reloadIncident(token);
          this.deps.snack(CARD_TEXTS.saved, CARD_TEXTS.success, { statusCode: 200 });
        },
      });
      // Either outcome counts as saved; with another one ok stays false and the reload and the
      // message are skipped.
      ok = outcome === 'done' || outcome === 'stored';
    } finally {
      runInAction(() => {
        this.saving = false;
        this.editMode = false;
      });
    }
    if (!ok) return;
    // The message waits for the reload, so the page has been refreshed by the time it appears.
    await this.deps.reloadIncident(token);
    this.deps.snack(CARD_TEXTS.saved, CARD_TEXTS.success, { statusCode: 200 });
  }

  /**
   * An unset number becomes an empty text, so callPhone has one value to test for; a numeric one
   * is turned into text for the link.
   */
  private get phone(): string {
    const value = this.incidentMap['mobile_phone'];
    return value === null || value === undefined ? '' : String(value);
  }

  callPhone(): void {
    if (this.phone === '') return;
    // With this permission the user picks between gsmCall and connectCall in a dialog; a missing
    // permission list counts as empty and dials at once.
    if ((this.user?.permissions.incidentOtherActions?.data ?? []).includes('can_incident_automatic_call')) {
      this.callDialogOpen = true;
      return;
    }
    void this.deps.openUrl(dialLink(this.phone));
  }

  gsmCall(): void {
    void this.deps.openUrl(dialLink(this.phone));
  }

  connectCall(): void {
    void this.deps.callConnect(this.phone);
  }

  closeCallDialog(): void {
    this.callDialogOpen = false;
  }

  async openDirectionsSmart(): Promise<void> {
    const destination = this.destination;
    if (!destination) return;
    const links = directionsLinks(destination);
    // The navigation link is used when canOpenUrl confirms that something can take it; otherwise
    // the web link serves as the fallback.
    if (await this.deps.canOpenUrl(links.navigation)) await this.deps.openUrl(links.navigation);
    else await this.deps.openUrl(links.web);
  }
}
