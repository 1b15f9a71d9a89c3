/*
 * Loads the calls of one phone number page by page and appends them as rows, while the base class
 * plays their recordings. loadCalls(true) empties the list and starts at page 1; scrolling leads
 * to loadCalls(false), which asks for the page after the last one read. Either way applyPage takes
 * the answer, where undefined means the load failed. The flags for loading and for further pages
 * keep scroll events from asking twice.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { isPublicToken } from '../../core/deep-links/public-token';
import { incidentMergedCallsPageFromJson, type IncidentMergedCallsPage } from '../../models/incident-merged-call';
import { IncidentsRepository } from '../list/incidents-repository';
import { isSafeCallKey, mapCallItem, type CallHistoryItem } from './call-history-rules';
import { CallRowsPlayer, type CallRowsDeps } from './call-rows-player';
import { sideRoadTexts } from './texts';

export type MergedCallsLoader = (page: number, phone: string, publicToken: string) => Promise<IncidentMergedCallsPage | undefined>;

export interface CallHistoryDeps extends CallRowsDeps {
  loadPage: MergedCallsLoader;
}

/**
 * A rejected request becomes undefined, the value applyPage reads as a failure.
 */
export const defaultMergedCallsLoader: MergedCallsLoader = (page, phone, token) =>
  IncidentsRepository.instance
    .getIncidentMergedCalls(page, phone, token, incidentMergedCallsPageFromJson)
    .catch(() => undefined);

/** The applicant's calls, 30 a page as the list scrolls, with one player for all rows. */
export class CallHistoryController extends CallRowsPlayer {
  /**
   * Starts true, so scrolling asks for nothing until the first load has ended.
   */
  isLoading = true;
  isLoadingMore = false;
  hasMore = true;
  loadedPage = 0;
  message = '';

  constructor(
    readonly publicToken: string,
    readonly phoneNumber: string,
    private readonly historyDeps: CallHistoryDeps,
  ) {
    super(historyDeps);
    // The type argument names the private applyPage, which the keys of makeObservable would
    // otherwise not accept.
    makeObservable<this, 'applyPage'>(this, {
      isLoading: observable,
      isLoadingMore: observable,
      hasMore: observable,
      loadedPage: observable,
      message: observable,
      applyPage: action,
    });
  }

  /**
   * Dots are dropped from the key: 1.0 is stored as call_history_10.mp3.
   */
  protected fileName(key: string): string {
    return `call_history_${key.replace(/\./g, '')}.mp3`;
  }

  protected acceptsKey(key: string): boolean {
    return isSafeCallKey(key);
  }

  protected get recordingFailedText(): string {
    return sideRoadTexts.callRecordingFailed;
  }

  async loadCalls(reset: boolean): Promise<void> {
    if (reset) {
      runInAction(() => {
        this.isLoading = true;
        this.isLoadingMore = false;
        this.message = '';
        this.loadedPage = 0;
        this.hasMore = true;
        this.items = [];
      });
    } else {
      if (this.isLoadingMore || !this.hasMore) return;
      // Set before the await, so a scroll event arriving during the load returns at the check
      // above.
      runInAction(() => (this.isLoadingMore = true));
    }
    const page = reset ? 1 : this.loadedPage + 1;
    // A token that is not one never reaches the path.
    const answer = isPublicToken(this.publicToken.trim())
      ? await this.historyDeps.loadPage(page, this.phoneNumber, this.publicToken).catch((error: unknown) => {
          console.warn('call history not readable', error);
          return undefined;
        })
      : undefined;
    // The card may have closed while the page was on its way; its late answer must not change the
    // state.
    if (this.closed) return;
    this.applyPage(answer, reset);
  }

  private applyPage(answer: IncidentMergedCallsPage | undefined, reset: boolean): void {
    this.isLoading = false;
    this.isLoadingMore = false;
    if (!answer) {
      // A further page that fails stays silent and leaves the rows, loadedPage and hasMore as they
      // were, so the next scroll tries the same page again.
      if (reset) this.message = sideRoadTexts.callsFailed;
      return;
    }
    // Taken from the answer, not from the page asked for, so the next request follows on from what
    // the server reported.
    this.loadedPage = answer.pageNumber;
    this.hasMore = answer.pageNumber < answer.lastPage;
    this.items = [...this.items, ...answer.calls.map(mapCallItem)];
    this.message = this.items.length === 0 ? sideRoadTexts.callsEmpty : '';
  }

  /** The list scrolled: within 120 px of its end the next page is asked for. */
  handleScroll(scrollTop: number, maxScroll: number): void {
    // loadCalls(false) does not look at isLoading itself, so this check keeps a further page from
    // being asked for during the first load.
    if (this.isLoading || this.isLoadingMore || !this.hasMore) return;
    if (maxScroll > 0 && scrollTop >= maxScroll - 120) void this.loadCalls(false);
  }

  handlePlay(item: CallHistoryItem): Promise<void> {
    return this.playRow(item, false);
  }
}
