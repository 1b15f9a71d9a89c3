import { makeAutoObservable, runInAction } from 'mobx';
import { isJsonMap, type JsonMap } from '../../core/json/readers';
import { decodedBody } from '../../core/lookups/requester';
import { keyedStored } from '../../core/network/keyed-send';
import { asRetry } from '../../offline-shell/fresh-import';
import { sayLoadRefused } from '../../offline-shell/load-refused-banner';
import { Incident } from '../../models/incident';
import type { BulkAction, BulkActionSheetResult, BulkPreparation } from './list-types';
import { prepareBulk, responseErrorMessage } from './bulk-actions';
import type { BulkSend } from './bulk-send';
import { later } from './later';
import { isBookmarked } from './list-order';
import { TEXTS } from './texts';
import { textOf } from '../shared/list-deps';
import type { NewIncidentsListController } from './new-incidents-list-controller';
import type { NewIncidentsListDeps } from './new-list-deps';

/** The rows' own roads: selection, expanded rows, the map switch, bookmarks and bulk actions. */
export class NewListSelection {
  constructor(
    private readonly host: NewIncidentsListController,
    private readonly deps: NewIncidentsListDeps,
  ) {
    makeAutoObservable<this, 'host' | 'deps' | 'sender' | 'bulkSender'>(this, { host: false, deps: false, sender: false, bulkSender: false });
  }

  isIncidentSelectedForNewDesign(incident: Incident): boolean {
    return this.host.selectedIds.has(incident.id);
  }

  toggleNewDesignSelection(incident: Incident): void {
    if (this.host.selectedIds.has(incident.id)) this.host.selectedIds.delete(incident.id);
    else this.host.selectedIds.add(incident.id);
  }

  toggleNewDesignExpanded(incident: Incident): void {
    if (this.host.expandedIds.has(incident.id)) this.host.expandedIds.delete(incident.id);
    else this.host.expandedIds.add(incident.id);
    this.host.stateVersion += 1;
  }

  enterNewDesignSelection(incident?: Incident): void {
    this.host.selectionMode = true;
    if (incident) this.host.selectedIds.add(incident.id);
  }

  exitNewDesignSelection(): void {
    this.host.selectionMode = false;
    this.host.selectedIds.clear();
  }

  selectAllNewDesignVisible(): void {
    this.host.selectedIds.clear();
    for (const incident of this.host.incidents) this.host.selectedIds.add(incident.id);
    this.host.selectionMode = true;
  }

  toggleNewDesignMapView(): void {
    this.host.mapView = !this.host.mapView;
    if (this.host.mapView) this.exitNewDesignSelection();
  }

  async setIncidentBookmarkFromSwipe(incident: Incident): Promise<void> {
    const token = incident.publicToken.trim();
    if (token === '') {
      this.deps.snack(TEXTS.noToken, TEXTS.warning);
      return;
    }
    if (this.host.bookmarkBusyIds.has(incident.id)) return;
    this.host.bookmarkBusyIds.add(incident.id);
    try {
      const removing = isBookmarked(incident);
      const body: JsonMap = removing ? { remove: 1 } : { bookmark: 'yellow_star' };
      let lost = false;
      const response = await this.deps.repository.setBookmark(token, body, () => (lost = true));
      if (response?.statusCode !== 200) {
        if (lost) await this.readBookmarkBack(incident, token, body, !removing);
        else this.deps.snack(responseErrorMessage(response?.data), TEXTS.error, response?.statusCode);
        return;
      }
      let value = removing ? '' : 'yellow_star';
      let data: unknown = response.data;
      try {
        data = decodedBody(data);
      } catch {
        // A text answer that is not JSON keeps the default value.
      }
      if (isJsonMap(data) && 'bookmark' in data) {
        const named = textOf(data['bookmark']).trim();
        if (named !== '' || removing) value = named;
      }
      this.applyBookmark(incident, value === '' ? null : value);
      this.deps.snack(removing ? TEXTS.bookmarkRemoved : TEXTS.bookmarkAdded, TEXTS.success, 200);
    } finally {
      runInAction(() => this.host.bookmarkBusyIds.delete(incident.id));
    }
  }

  /**
   * A lost answer: its read-back's code comes with the list's later code; when that cannot load,
   * "Tekrar Dene" loads it again. An offer to send again sends this same body, whatever the row shows then.
   */
  private async readBookmarkBack(incident: Incident, token: string, body: JsonMap, marking: boolean): Promise<void> {
    let code: Awaited<ReturnType<typeof later>>;
    try {
      code = await later();
    } catch (error) {
      sayLoadRefused(error, () => void this.readBookmarkBack(incident, token, body, marking));
      return;
    }
    await code.readBookmarkBack({
      marking,
      read: () => this.deps.repository.readBookmark(token),
      show: (mark) => this.applyBookmark(incident, mark),
      send: async (lost) => (await this.deps.repository.setBookmark(token, body, lost))?.statusCode === 200,
    });
  }

  applyBookmark(incident: Incident, value: string | null): void {
    incident.bookmark = value;
    const visible = this.host.incidents.find((i) => i.id === incident.id);
    if (visible) visible.bookmark = value;
    this.host.moveBookmarksFirst();
    this.host.updateState();
  }

  /** Checks the selection for one bulk action: the button key, who takes part, who is left out. */
  prepareBulkAction(action: BulkAction): BulkPreparation {
    return prepareBulk(this.host.selectedIds, this.host.incidents, action);
  }

  /**
   * Sends the bulk update for the sheet's result, under a key kept for a send again of the same
   * action. Answers true once it is known done, after leaving selection mode and refreshing; on a
   * refusal the selection stays for a retry. A lost answer is read back from the first incident's
   * history (the update is done for all or none) before "Tekrar Gönder" is offered.
   */
  async submitBulkAction(key: string, eligible: readonly Incident[], result: BulkActionSheetResult, again = false): Promise<boolean> {
    const tokens = eligible.map((i) => i.publicToken.trim()).filter((t) => t !== '');
    if (tokens.length === 0) {
      this.deps.snack(TEXTS.tokensNotFound, TEXTS.warning);
      return false;
    }
    let sender: BulkSend;
    try {
      sender = await this.bulkSender(again);
    } catch (error) {
      // Its code refused: the selection stays, and "Tekrar Dene" loads it again in this launch.
      sayLoadRefused(error, () => void this.submitBulkAction(key, eligible, result, true));
      return false;
    }
    // A replay from the banner ends the selection as the answer would have.
    const applied = async () => {
      this.exitNewDesignSelection();
      runInAction(() => this.host.expandedIds.clear());
      await this.host.refreshNewDesignList();
    };
    const { outcome, answer } = await sender.send(key, tokens, result, () => {
      this.deps.snack(TEXTS.bulkApplied, TEXTS.success, 200);
      void applied();
    });
    if (outcome === 'refused') this.deps.snack(responseErrorMessage(answer?.data), TEXTS.error, answer?.statusCode);
    if (!keyedStored(outcome)) return false;
    if (outcome === 'done') this.deps.snack(TEXTS.bulkApplied, TEXTS.success, 200);
    await applied();
    return true;
  }

  /** The keyed send, its code loaded with the first bulk action sent; one for the list, so its key is kept. */
  private async bulkSender(again: boolean): Promise<BulkSend> {
    if (this.sender) return this.sender;
    const load = async () => (await (await later()).bulkSend()).BulkSend;
    const Send = await (again ? asRetry(load) : load());
    this.sender ??= new Send(this.deps.repository);
    return this.sender;
  }

  private sender: BulkSend | undefined;
}
