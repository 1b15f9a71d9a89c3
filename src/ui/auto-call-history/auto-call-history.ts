/*
 * Holds the state behind the call list: the incident's calls and the progress of a running
 * download. `getCallList` fills the list from the server, and `callRecord` saves one recording to
 * the file store and then opens it. Views observe both fields, so changes made after an await are
 * wrapped in `runInAction`.
 */
import type { Requests } from '../../core/network/network';
import { makeAutoObservable, runInAction } from 'mobx';
import { Method, type NetworkResponse } from '../../core/network/network';
import { isPublicToken } from '../../core/deep-links/public-token';
import { mimeTypeFor } from '../../core/state/tables';
import { verifiedDownload } from '../../core/files/verified-download';
import { CallLog, callLogFromJson } from '../../models/call-log';
import type { FileOpener } from '../../platform/file-opener/file-opener';
import type { FileStore } from '../../platform/file-store/file-store';

export type { Requests } from '../../core/network/network';
/**
 * The file store and opener come as functions and are asked for at the time of use, not when the
 * object is built.
 */
export interface AutoCallHistoryDeps {
  requests: Requests;
  fileStore: () => FileStore;
  fileOpener: () => FileOpener;
  snack: (message: string, title: string) => void;
}

export const AUTO_CALL_TEXTS = {
  title: 'Arama Kayıtları',
  empty: 'Kayıt yok',
  target: 'Aranılan  Numara : ',
  caller: 'Arayan  Numara   : ',
  listen: 'Dinle',
  failed: 'Ses kaydı indirilemedi.',
  error: 'Hata',
} as const;

/**
 * Parses a body that came as text; text that is not JSON becomes null, and data already parsed
 * passes through.
 */
function decoded(response: NetworkResponse): unknown {
  if (typeof response.data !== 'string') return response.data;
  try {
    return JSON.parse(response.data) as unknown;
  } catch {
    return null;
  }
}

/** The download share in whole percent; empty without a usable total, so the spinner still shows. */
export function progressText(received: number, total: number): string {
  // Written as a negation so that NaN is caught along with 0 and negative totals. With a total,
  // 512 of 2048 gives "25".
  if (!(total > 0)) return '…';
  return String(Math.round((received / total) * 100));
}

/** The automatic calls of one incident and the download of their recordings. */
export class AutoCallHistory {
  callRecords: CallLog[] = [];
  /**
   * Empty means no download is reporting; any other text makes the view show its spinners.
   */
  downloadProgress = '';

  constructor(private readonly deps: AutoCallHistoryDeps) {
    makeAutoObservable<this, 'deps'>(this, { deps: false });
  }

  async getCallList(publicToken: unknown): Promise<void> {
    const token = typeof publicToken === 'string' ? publicToken.trim() : '';
    // A value that is not a public token ends here, before any request is sent.
    if (!isPublicToken(token)) return;
    const response = await this.deps.requests(Method.get, `incident/incident_automatic_call_list/${encodeURIComponent(token)}`, {
      showAlert: false,
    });
    // No response or another status leaves the earlier list as it was.
    if (response?.statusCode !== 200) return;
    let list: CallLog[];
    try {
      list = callLogFromJson(decoded(response));
    } catch (error) {
      console.warn('call list not readable', error);
      return;
    }
    runInAction(() => (this.callRecords = list));
  }

  /** Downloads one recording; it opens only when a whole, non-empty file came with a 200. */
  async callRecord(id: number): Promise<void> {
    // The id becomes part of a file name and a request path, so NaN and fractions are turned away.
    if (!Number.isInteger(id)) return;
    const files = this.deps.fileStore();
    const target = `${files.documentsDir}/recordings/${id}.mp3`;
    let ok = false;
    try {
      ok = await verifiedDownload(this.deps.requests, files, `/api/incident_automatic_call_audio/${id}`, target, (received, total) =>
        runInAction(() => (this.downloadProgress = progressText(received, total))),
      );
    } finally {
      // Runs after a throw too, so the spinner cannot stay on.
      runInAction(() => (this.downloadProgress = ''));
    }
    if (!ok) {
      this.deps.snack(AUTO_CALL_TEXTS.failed, AUTO_CALL_TEXTS.error);
      return;
    }
    await this.deps.fileOpener().open(target, mimeTypeFor('mp3'));
  }
}
