import { makeObservable, observable, runInAction } from 'mobx';
import type { IncidentMergedCallsPage } from '../models/incident-merged-call';
import { mapCallItem, type CallHistoryItem } from '../incidents/side-roads/call-history-rules';
import { CallRowsPlayer, type CallRowsDeps } from '../incidents/side-roads/call-rows-player';
import { contactTexts as T } from './texts';

export interface ContactCallsDeps extends CallRowsDeps {
  loadPage: (page: number, phone: string) => Promise<IncidentMergedCallsPage | undefined>;
}

/** The key reduced to what a file name may hold. */
export function recordingFileName(key: string): string {
  return `contact_call_history_${key.replace(/\./g, '').replace(/[^A-Za-z0-9_-]/g, '_')}.mp3`;
}

/** A contact's calls by phone number, ten a page behind "Daha fazla yükle", with one player. */
export class ContactCallsController extends CallRowsPlayer {
  isLoading = true;
  isLoadingMore = false;
  hasMore = true;
  currentPage = 0;
  message = '';
  /** The first page could not be had or read: the card offers "Tekrar Dene", not a next page. */
  failed = false;

  constructor(
    readonly phone: string,
    private readonly callDeps: ContactCallsDeps,
  ) {
    super(callDeps);
    makeObservable(this, {
      isLoading: observable,
      isLoadingMore: observable,
      hasMore: observable,
      currentPage: observable,
      message: observable,
      failed: observable,
    });
  }

  protected fileName(key: string): string {
    return recordingFileName(key);
  }

  /** Any key goes, encoded; only one of dots alone would climb out of the recordings' path. */
  protected acceptsKey(key: string): boolean {
    return key !== '' && !/^\.+$/.test(key);
  }

  protected get recordingFailedText(): string {
    return T.recordingFailed;
  }

  get digits(): string {
    return this.phone.replace(/\D/g, '');
  }

  async loadCalls(reset: boolean): Promise<void> {
    if (this.digits === '') {
      runInAction(() => {
        this.isLoading = false;
        this.items = [];
        this.message = T.noPhone;
        this.hasMore = false;
      });
      return;
    }
    if (reset) {
      runInAction(() => {
        this.isLoading = true;
        this.isLoadingMore = false;
        this.message = '';
        this.failed = false;
        this.currentPage = 0;
        this.hasMore = true;
        this.items = [];
      });
    } else {
      if (this.isLoadingMore || !this.hasMore) return;
      runInAction(() => (this.isLoadingMore = true));
    }
    const answer = await this.callDeps.loadPage(reset ? 1 : this.currentPage + 1, this.digits).catch((error: unknown) => {
      console.warn('contact calls not readable', error);
      return undefined;
    });
    if (this.closed) return;
    runInAction(() => {
      this.isLoading = false;
      this.isLoadingMore = false;
      if (!answer) {
        if (reset) {
          this.message = T.callsFailed;
          this.failed = true;
        }
        return;
      }
      this.currentPage = answer.pageNumber;
      this.hasMore = answer.pageNumber < answer.lastPage;
      this.items = [...this.items, ...answer.calls.map(mapCallItem)];
      this.message = this.items.length === 0 ? T.callsEmpty : '';
    });
  }

  /** Play, pause, and after a pause go on from where it stopped. */
  handlePlay(item: CallHistoryItem): Promise<void> {
    return this.playRow(item, true);
  }
}
