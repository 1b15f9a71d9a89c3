import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../core/registry';
import { snackBar } from '../../core/snackbar/snackbar';
import { offline } from '../../core/state/offline-state';
import { box as appBox } from '../../core/state/settings-state';
import type { Box } from '../../platform/box/box';
import { OfflineRepository } from './offline-repository';
import { OFFLINE_FLAG_KEY, parseLenientInt, type OfflineIncidentEntry } from './offline-queue-rules';
import { offlineTexts } from './texts';

/** A deletion waiting for the user's yes. */
export type PendingDelete = { kind: 'all' } | { kind: 'incident'; incidentId: number } | { kind: 'action'; incidentId: number; savedAt: number };

export interface OfflineActionsDeps {
  repository: OfflineRepository;
  box: () => Box;
  notify: (message: string, title: string) => void;
}

/** The offline actions page: the queue by incident, with upload, deletion and the offline switch. */
export class OfflineActionsController extends BaseController {
  loading = true;
  entries: [number, OfflineIncidentEntry][] = [];
  /** The stored queue could not be read; it stays stored, the page says so. */
  unreadable = false;
  sendingAll = false;
  deletingAll = false;
  pendingDelete: PendingDelete | null = null;
  /** The "delete the downloaded list?" question when offline mode is switched off. */
  clearQuestionOpen = false;
  private closed = false;
  private clearAnswer: ((yes: boolean) => void) | null = null;
  private stopListening: (() => void) | null = null;
  private readonly deps: OfflineActionsDeps;

  constructor(deps: Partial<OfflineActionsDeps> = {}) {
    super();
    this.deps = {
      repository: OfflineRepository.instance,
      box: () => appBox,
      notify: (message, title) => snackBar(message, title),
      ...deps,
    };
    makeObservable(this, {
      loading: observable,
      entries: observableRef,
      unreadable: observable,
      sendingAll: observable,
      deletingAll: observable,
      pendingDelete: observableRef,
      clearQuestionOpen: observable,
      askDelete: action,
      answerClearQuestion: action,
    });
  }

  override onInit(): void {
    this.closed = false;
    // Another tab of the app sending or deleting actions changes what this page lists.
    this.stopListening = this.deps.repository.onOtherTabChange(() => {
      if (!this.closed) void this.load();
    });
    void this.load();
  }

  override onClose(): void {
    this.closed = true;
    this.stopListening?.();
    this.stopListening = null;
    this.answerClearQuestion(false);
  }

  async load(): Promise<void> {
    await this.deps.repository.loadAnswers();
    if (this.closed) return;
    runInAction(() => {
      this.entries = [...this.deps.repository.queuedAnswers].map(([id, entry]) => [id, { ...entry, actions: [...entry.actions] }]);
      this.unreadable = this.deps.repository.queueUnreadable;
      this.loading = false;
    });
  }

  /** "Tekrar Dene" after an unreadable queue. */
  async retry(): Promise<void> {
    runInAction(() => (this.loading = true));
    await this.load();
  }

  private show(message: string, title: string): void {
    if (!this.closed) this.deps.notify(message, title);
  }

  /** The card's "Gönder": refused while offline mode is on, as the page promises. */
  async sendIncident(rawId: unknown): Promise<void> {
    if (offline.offlineMode || offline.offlineDownloadComplete) {
      this.deps.notify(offlineTexts.noInternet, offlineTexts.noInternetTitle);
      return;
    }
    const id = parseLenientInt(rawId);
    if (id === null) return;
    const ok = await this.deps.repository.uploadIncidentActions(id);
    await this.load();
    this.show(ok ? offlineTexts.sentIncident : offlineTexts.failedIncident, ok ? offlineTexts.success : offlineTexts.error);
  }

  async sendAction(rawId: unknown, rawSavedAt: unknown): Promise<void> {
    const id = parseLenientInt(rawId);
    const savedAt = parseLenientInt(rawSavedAt);
    if (id === null || savedAt === null) return;
    const ok = await this.deps.repository.uploadSingleAction(id, savedAt);
    await this.load();
    this.show(ok ? offlineTexts.sentOne : offlineTexts.failedOne, ok ? offlineTexts.success : offlineTexts.error);
  }

  async sendAll(): Promise<void> {
    if (this.sendingAll) return;
    runInAction(() => (this.sendingAll = true));
    try {
      const ok = await this.deps.repository.uploadAllAnswers();
      await this.load();
      this.show(ok ? offlineTexts.sentAll : offlineTexts.failedSome, ok ? offlineTexts.success : offlineTexts.partialTitle);
    } finally {
      runInAction(() => (this.sendingAll = false));
    }
  }

  /** Every deletion asks first: a queued action is work done in the field. */
  askDelete(request: PendingDelete): void {
    this.pendingDelete = request;
  }

  async confirmDelete(yes: boolean): Promise<void> {
    const request = this.pendingDelete;
    runInAction(() => (this.pendingDelete = null));
    if (!yes || !request) return;
    const repository = this.deps.repository;
    if (request.kind === 'all') {
      runInAction(() => (this.deletingAll = true));
      try {
        await repository.deleteAllAnswers();
        await this.load();
        this.show(offlineTexts.deletedAll, offlineTexts.deletedTitle);
      } finally {
        runInAction(() => (this.deletingAll = false));
      }
      return;
    }
    if (request.kind === 'incident') await repository.deleteIncidentActions(request.incidentId);
    else await repository.deleteSingleAction(request.incidentId, request.savedAt);
    await this.load();
  }

  // ---- the offline switch ----

  async toggleOfflineMode(value: boolean): Promise<void> {
    if (value === offline.offlineMode) return;
    if (value) {
      runInAction(() => {
        offline.offlineMode = true;
        offline.offlineDownloadComplete = false;
      });
      await this.deps.box().put(OFFLINE_FLAG_KEY, true);
    } else {
      const clear = this.deps.repository.hasOfflineIncidents() ? await this.askClear() : false;
      runInAction(() => {
        offline.offlineMode = false;
        offline.offlineDownloadComplete = false;
      });
      await this.deps.box().put(OFFLINE_FLAG_KEY, false);
      if (clear) await this.deps.repository.clearOfflineIncidents();
    }
    runInAction(() => (offline.offlineModeTick += 1));
  }

  private askClear(): Promise<boolean> {
    return new Promise((resolve) => {
      runInAction(() => {
        this.clearAnswer = resolve;
        this.clearQuestionOpen = true;
      });
    });
  }

  /** The dialog's buttons; dismissing it counts as "Hayır". */
  answerClearQuestion(yes: boolean): void {
    this.clearQuestionOpen = false;
    const answer = this.clearAnswer;
    this.clearAnswer = null;
    answer?.(yes);
  }
}
