/*
 * Holds the state of the break request panel and its reject sheet, and talks to the server for
 * both. Requests enter the list by a full load, by a push, or as the result of an answer; the
 * pending and answered lists are filtered from that one array. Approving and rejecting share one
 * sending path, which lets a single answer run at a time and keeps a write key per request until
 * the answer is through. Loads carry a ticket, so that a late response cannot overwrite a newer
 * one.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { breakRequestFromJson, breakRequestsListFromJson, type BreakRequest } from '../models/break-request-records';
import { isJsonMap } from '../core/json/readers';
import { Method } from '../core/network/network';
import { WriteKey } from '../core/network/keyed-write';
import { sendBreakAnswer, type BreakAnswerStatus } from '../break-requests/break-answer';
import { breakRequestPayload, isBreakRequestActionable } from './break-request-labels';
import type { ConsoleHost } from './console-host';

/** The staff's break requests: the panel's list, a push that opens it, approving and rejecting. */
export class ConsoleBreaksController {
  /**
   * Observed by reference: a change has to assign a new array, since altering this one in place
   * would notify nobody.
   */
  breakRequests: BreakRequest[] = [];
  isBreakRequestsOpen = false;
  isBreakRequestsLoading = false;
  /**
   * The request now being answered. It also serves as the lock that refuses a second answer
   * meanwhile.
   */
  processingBreakRequestId: number | null = null;
  /**
   * Set by the first readable load and not observable, so views do not react to it. If that load
   * fails it stays false, and opening the panel tries again.
   */
  breakRequestsLoadedOnce = false;
  rejectSheetTitle: string | null = null;
  rejectRequestId: number | null = null;
  rejectReason = '';
  /**
   * Number of the newest load; a response that comes back with an older number is dropped.
   */
  private breakListTicket = 0;

  constructor(private readonly host: Pick<ConsoleHost, 'deps' | '_isCallCenterScreenVisible' | 'markRead'>) {
    makeObservable(this, {
      breakRequests: observableRef,
      isBreakRequestsOpen: observable,
      isBreakRequestsLoading: observable,
      processingBreakRequestId: observable,
      rejectSheetTitle: observable,
      rejectRequestId: observable,
      rejectReason: observable,
      openBreakRequests: action,
      closeBreakRequests: action,
      openRejectSheet: action,
      closeRejectSheet: action,
      setRejectReason: action,
      _upsertBreakRequest: action,
      breakRequestsLoadedOnce: false,
    });
  }

  get pendingBreakRequests(): BreakRequest[] {
    return this.breakRequests.filter(isBreakRequestActionable);
  }

  /** The history: every request that is no longer waiting. */
  get answeredBreakRequests(): BreakRequest[] {
    return this.breakRequests.filter((r) => !isBreakRequestActionable(r));
  }

  get pendingBreakRequestCount(): number {
    return this.pendingBreakRequests.length;
  }

  openBreakRequests(): void {
    this.isBreakRequestsOpen = true;
    // Opening loads only the first time; later changes come from pushes and answers.
    if (this.host._isCallCenterScreenVisible() && !this.breakRequestsLoadedOnce) void this.loadBreakRequests();
  }

  closeBreakRequests(): void {
    this.isBreakRequestsOpen = false;
  }

  async loadBreakRequests({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!this.host._isCallCenterScreenVisible()) return;
    const ticket = ++this.breakListTicket;
    // A silent load leaves the loading flag alone, so the list on display is refreshed without a
    // spinner state.
    if (!silent) runInAction(() => (this.isBreakRequestsLoading = true));
    try {
      const answer = await this.host.deps.requests(Method.get, 'dexilo_break_request_list/?page=1&count=15');
      // A newer load has started during the wait, and its result is the one to keep.
      if (ticket !== this.breakListTicket) return;
      try {
        // A status other than 200 is treated like an unreadable body: both end in the catch below.
        if (answer?.statusCode !== 200 || !isJsonMap(answer.data)) throw new TypeError('break request list is not an object');
        const page = breakRequestsListFromJson(answer.data);
        runInAction(() => {
          // `cell.get()` runs before the assignment, so if one entry throws, no partial list is
          // stored; the catch then empties the list.
          this.breakRequests = (page.data ?? []).map((cell) => cell.get());
          this.breakRequestsLoadedOnce = true;
        });
        this.host.markRead('breaks', true);
      } catch (error) {
        console.warn('break requests not readable', error);
        runInAction(() => (this.breakRequests = []));
        // The host is told of the failure, which lets an empty list after an error be told apart
        // from a list with no requests.
        this.host.markRead('breaks', false);
      }
    } finally {
      if (!silent) runInAction(() => (this.isBreakRequestsLoading = false));
    }
  }

  /**
   * The pushed request is shown at once and the silent load then replaces the list with the
   * server's. A push without a readable body still opens the panel and reloads.
   */
  async handleBreakRequestNotificationPayload(payload: unknown): Promise<void> {
    const body = breakRequestPayload(payload);
    if (body) {
      try {
        this._upsertBreakRequest(breakRequestFromJson(body));
      } catch (error) {
        console.warn('break request push not readable', error);
      }
    }
    runInAction(() => (this.isBreakRequestsOpen = true));
    if (this.host._isCallCenterScreenVisible()) await this.loadBreakRequests({ silent: true });
  }

  _upsertBreakRequest(request: BreakRequest): void {
    const index = this.breakRequests.findIndex((r) => r.id === request.id);
    // A known id is replaced where it stands and a new one goes to the front: with ids 7 and 5, a
    // push for 5 keeps the order, and a push for 9 gives 9, 7, 5.
    this.breakRequests = index >= 0 ? this.breakRequests.map((r, i) => (i === index ? request : r)) : [request, ...this.breakRequests];
  }

  /** One key per request: a send again of its answer, from the banner or the button, reuses it. */
  private readonly answerKeys = new Map<number, WriteKey>();

  /**
   * Returns true only when the answer went through; the reject sheet relies on this to know
   * whether it may close.
   */
  private async answerBreakRequest(id: number, text: string, status: BreakAnswerStatus): Promise<boolean> {
    // Set before the first await, so a second tap finds it and sends nothing.
    if (this.processingBreakRequestId !== null) return false;
    runInAction(() => (this.processingBreakRequestId = id));
    try {
      // A key left from a failed try is taken up again, so the repeat goes out as the same write
      // and not as a new one.
      const key = this.answerKeys.get(id) ?? new WriteKey();
      this.answerKeys.set(id, key);
      // Runs once an answer is through: the key is dropped, and the list takes the returned
      // request or, when none came back, reloads silently.
      const shown = (request: BreakRequest | null) => {
        this.answerKeys.delete(id);
        if (request) this._upsertBreakRequest(request);
        else void this.loadBreakRequests({ silent: true });
      };
      // The callback gets the result of a replayed send, which may come after this method has
      // returned, so it updates the list and the sheet by itself.
      const { outcome, request } = await sendBreakAnswer(this.host.deps.requests, key, { id, text, status }, (replayed) => {
        shown(replayed);
        // A rejection answered from the banner closes its sheet.
        if (this.rejectRequestId === id) runInAction(() => this.closeRejectSheet());
      });
      // Any other outcome leaves the key in the map for the next try.
      if (outcome !== 'done' && outcome !== 'stored') return false;
      shown(request);
      return true;
    } catch (error) {
      console.warn('break request answer not readable', error);
      return false;
    } finally {
      runInAction(() => {
        if (this.processingBreakRequestId === id) this.processingBreakRequestId = null;
      });
    }
  }

  async approveBreakRequest(id: number): Promise<void> {
    await this.answerBreakRequest(id, '', 'accept');
  }

  /**
   * The reason is cleared, so text typed for one request never carries over to the next.
   */
  openRejectSheet(name: string, id: number): void {
    this.rejectRequestId = id;
    this.rejectSheetTitle = name;
    this.rejectReason = '';
  }

  closeRejectSheet(): void {
    this.rejectRequestId = null;
    this.rejectSheetTitle = null;
    this.rejectReason = '';
  }

  setRejectReason(reason: string): void {
    this.rejectReason = reason;
  }

  async rejectSelectedBreakRequest(): Promise<void> {
    const id = this.rejectRequestId;
    // A rejection needs a reason; blanks alone do not count, though the text is sent as typed.
    if (id === null || this.rejectReason.trim() === '') return;
    // On failure the sheet stays open with its reason, ready to be sent again.
    if (await this.answerBreakRequest(id, this.rejectReason, 'reject')) runInAction(() => this.closeRejectSheet());
  }
}
