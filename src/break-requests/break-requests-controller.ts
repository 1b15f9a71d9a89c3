import type { Requests } from '../core/network/network';
import { action, makeObservable, observable, observableRef, reaction, runInAction, type IObservableValue } from 'mobx';
import { format } from 'date-fns';
import { clearOnLogout } from '../core/logout/logout';
import { RecordReadError } from '../core/json/readers';
import { Method, Network, type NetworkResponse } from '../core/network/network';
import { BaseController } from '../core/registry';
import { snackBar } from '../core/snackbar/snackbar';
import { session } from '../core/state/session-state';
import { realClock } from '../platform/clock/clock-real';
import type { Clock } from '../platform/clock/clock';
import type { User } from '../models/user';
import { SlidingPanelController } from '../ui/sliding-panel';
import { BreakRequest, breakRequestFromJson, breakRequestsListFromJson } from '../models/break-request-records';
import { sendBreakAnswer } from './break-answer';
import { TIME_PATTERN, DATE_TIME_PATTERN } from '../core/format/dates';
import { epochToMillis } from '../core/format/epoch';

export type { Requests } from '../core/network/network';
/** Seconds as hours, minutes and seconds: 3725 → "01:02:05"; the hours are not capped. */
export function stringfy(seconds: number): string {
  const two = (n: number) => (String(n).length < 2 ? `0${n}` : String(n));
  const s = Math.max(0, Math.trunc(seconds));
  return [Math.trunc(s / 3600), Math.trunc((s % 3600) / 60), s % 60].map(two).join(':');
}

/** A row's date: the time alone within the last 24 hours, else the full date. */
export function rowDate(createdAt: number | null, now: number): string {
  const created = epochToMillis(createdAt ?? 0, 'seconds');
  return format(new Date(created), now - created <= 86_400_000 ? TIME_PATTERN : DATE_TIME_PATTERN);
}

/** The requester's name: the user list's, else the one the request carries, else the id. */
export function requesterName(request: BreakRequest, users: readonly User[]): string {
  const user = users.find((one) => one.id === request.userId);
  return user?.name ?? request.user?.name ?? `Kullanıcı #${request.userId}`;
}

/** "waiting" before "reject" before "accept" (descending text); a request without status ties. */
export function compareByStatus(a: BreakRequest, b: BreakRequest): number {
  if (a.status === null || b.status === null) return 0;
  return a.status < b.status ? 1 : a.status > b.status ? -1 : 0;
}

export const statusLabels: Readonly<Record<string, string>> = { waiting: 'Beklemede', accept: 'Kabul', reject: 'Ret', '-': '-' };

export function statusLabel(status: string | null): string {
  return statusLabels[status ?? '-'] ?? '';
}

export interface BreakRequestDeps {
  requests: Requests;
  clock: Clock;
  snackBar: (message: string, title: string, options?: { statusCode?: number }) => void;
  args: Record<string, unknown>;
}

const defaultDeps = (): BreakRequestDeps => ({
  requests: (method, path, options) => Network.requests(method, path, options),
  clock: realClock,
  snackBar: (message, title, options) => snackBar(message, title, options),
  args: session.args,
});

const counts = (answer: NetworkResponse | undefined): answer is NetworkResponse => answer !== undefined && answer.statusCode === 200;

/** The break requests page: pages of requests, the open one and the manager's answer. */
export class BreakRequestController extends BaseController {
  static readonly registryKey = 'breakRequests';

  requests: IObservableValue<BreakRequest>[] = [];
  selectedRequest: BreakRequest = BreakRequest.empty();
  isLoading = false;
  /** The first page could not be had or read: the list says so and offers a retry. */
  loadFailed = false;
  isLoadingMore = false;
  isAccepting = false;
  isRejecting = false;
  answerText = '';
  answerSent = false;
  selectedIndex = 0;
  fromNotification = false;
  panelOpened = false;
  page = 1;
  lastPage = 1;
  /** Raised when the focused field should let go (the keyboard closes); the page answers it. */
  focusReleaseRequest = 0;
  readonly panelController = new SlidingPanelController();
  private firstPageTicket = 0;
  readonly deps: BreakRequestDeps;

  constructor(deps: Partial<BreakRequestDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable(this, {
      requests: observableRef,
      selectedRequest: observableRef,
      isLoading: observable,
      loadFailed: observable,
      isLoadingMore: observable,
      isAccepting: observable,
      isRejecting: observable,
      answerText: observable,
      focusReleaseRequest: observable,
      setAnswerText: action,
      answerSent: false, selectedIndex: false, fromNotification: false, panelOpened: false, page: false, lastPage: false,
    });
  }

  override onInit(): void {
    void this.getRequestsList();
    this.disposer.add(
      reaction(
        () => this.selectedRequest,
        () => {
          this.releaseFocus();
          if (this.fromNotification) this.disposer.setTimeout(this.deps.clock, () => this.openPanel(), 1500);
          else if (!this.answerSent) this.openPanel();
        },
      ),
    );
    const args = this.deps.args;
    if (args['from'] === 'notification') {
      try {
        const request = breakRequestFromJson(args['message']);
        this.fromNotification = true;
        runInAction(() => (this.selectedRequest = request));
      } catch (error) {
        console.warn('break request of the arguments not read', error);
      }
      for (const key of Object.keys(args)) delete args[key];
    }
  }

  private releaseFocus(): void {
    runInAction(() => (this.focusReleaseRequest += 1));
  }

  /** The sorted rows: waiting first. */
  get sortedRequests(): IObservableValue<BreakRequest>[] {
    return [...this.requests].sort((a, b) => compareByStatus(a.get(), b.get()));
  }

  setAnswerText(text: string): void {
    this.answerText = text;
  }

  /** Fetches `page`; a first page fetched later wins over one still on its way. */
  async getRequestsList(): Promise<void> {
    const page = this.page;
    const ticket = page === 1 ? ++this.firstPageTicket : this.firstPageTicket;
    runInAction(() => {
      if (page === 1) this.isLoading = true;
      else this.isLoadingMore = true;
    });
    const answer = await this.deps.requests(Method.get, `dexilo_break_request_list/?page=${page}&count=15`);
    const current = ticket === this.firstPageTicket;
    if (page === 1 && current) runInAction(() => (this.isLoading = false));
    if (!current) return;
    const failed = () => {
      if (page === 1) runInAction(() => (this.loadFailed = true));
    };
    if (!counts(answer)) return failed();
    try {
      const list = breakRequestsListFromJson(answer.data);
      // A page without its rows is not a page of none: "{}" must not read as "no requests".
      if (list.data === null) throw new RecordReadError('data', 'list', answer.data, 'BreakRequestsList');
      runInAction(() => {
        if (page === 1) this.loadFailed = false;
        this.lastPage = list.lastPage ?? 1;
        const base = page === 1 ? [] : this.requests;
        this.requests = [...base, ...(list.data ?? [])];
      });
    } catch (error) {
      console.warn('break request page not read', error);
      failed();
    }
  }

  /** The list's scroll listener: near the end, the next page once. */
  async onScrolledNearEnd(): Promise<void> {
    if (this.page >= this.lastPage || this.isLoadingMore) return;
    this.page += 1;
    runInAction(() => (this.isLoadingMore = true));
    await this.getRequestsList();
    this.disposer.setTimeout(this.deps.clock, () => runInAction(() => (this.isLoadingMore = false)), 1000);
  }

  onRefresh(): void {
    this.page = 1;
    void this.getRequestsList();
  }

  async openRow(index: number, id: number): Promise<void> {
    this.selectedIndex = index;
    await this.loadAndShowDetails(id);
  }

  async loadAndShowDetails(id: number): Promise<void> {
    runInAction(() => (this.isLoading = true));
    const answer = await this.deps.requests(Method.get, `dexilo_break_request_show/${id}`);
    runInAction(() => (this.isLoading = false));
    if (!counts(answer)) return;
    try {
      const request = breakRequestFromJson(answer.data);
      this.answerSent = false;
      runInAction(() => (this.selectedRequest = request));
    } catch (error) {
      console.warn('break request not read', error);
    }
  }

  openPanel(): void {
    void this.panelController.animatePanelToPosition(1);
    this.disposer.setTimeout(this.deps.clock, () => (this.panelOpened = true), 200);
  }

  onPanelClosed(): void {
    if (this.panelOpened) this.fromNotification = false;
  }

  /** The manager's answer; the answered request replaces the row with its id. */
  async sendAction(status: 'accept' | 'reject'): Promise<void> {
    const text = this.answerText.trim();
    if (status === 'reject' && text === '') {
      this.deps.snackBar('Reddetmek için bir neden yazınız.', 'Uyarı');
      return;
    }
    // A pending answer keeps both buttons busy: a second tap would be a second answer.
    if (this.isAccepting || this.isRejecting) return;
    const fromNotification = this.fromNotification;
    void this.panelController.animatePanelToPosition(0);
    const flag = status === 'accept' ? 'isAccepting' : 'isRejecting';
    runInAction(() => (this[flag] = true));
    const id = this.selectedRequest.id;
    // A replay from the banner may come once another request is open: that one's panel and text stay.
    const { outcome, request: updated } = await sendBreakAnswer(this.deps.requests, null, { id, text, status }, (request) =>
      this.selectedRequest.id === id ? this.showAnswered(request, fromNotification) : this.showInRow(request),
    );
    runInAction(() => (this[flag] = false));
    if (outcome !== 'done' && outcome !== 'stored') return;
    this.showAnswered(updated, fromNotification);
    if (outcome === 'done') this.deps.snackBar('Cevabınız başarıyla kaydedildi.', 'Başarılı', { statusCode: 200 });
  }

  /** The answered request in its row only; the list read again when the answer holds none. */
  private showInRow(updated: BreakRequest | null): void {
    const cell = updated ? this.requests.find((c) => c.get().id === updated.id) : undefined;
    if (cell && updated) runInAction(() => cell.set(updated));
    else void this.getRequestsList();
  }

  /** The answered request in its row and in the panel. */
  private showAnswered(updated: BreakRequest | null, fromNotification: boolean): void {
    runInAction(() => (this.answerSent = true));
    if (fromNotification || !updated) {
      void this.getRequestsList();
      this.fromNotification = false;
    } else {
      const cell = this.requests.find((c) => c.get().id === updated.id);
      if (cell) runInAction(() => cell.set(updated));
      runInAction(() => (this.selectedRequest = updated));
    }
    this.releaseFocus();
    this.setAnswerText('');
  }
}

clearOnLogout(BreakRequestController.registryKey);
