/*
 * Keeps the list of a conversation's attachments and downloads single files on request. The list
 * is replaced as a whole after a readable answer, while a download runs from a plan through a
 * checked transfer to the opener. The observable flags and progress text follow the transfer, and
 * the flag also blocks a second download of the same file. Failures of the transfer or the opener
 * reach the user as a snack, whereas a failed list request stays silent.
 */
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Method } from '../../core/network/network';
import { mimeTypeFor } from '../../core/state/tables';
import { verifiedDownload } from '../../core/files/verified-download';
import { IncidentActionAttachment } from '../../models/incident-history';
import { downloadPlan } from './action-rules';
import type { ConversationDeps } from './conversation-deps';

/** The conversation's file list and the downloads of its attachments. */
export class ConversationFiles {
  messageFiles: IncidentActionAttachment[] = [];
  /** One flag per file key: true while that file downloads. */
  readonly downloadingFiles = observable.map<string, boolean>();
  /**
   * Whole percent as text, without a sign; empty before the first usable progress report and again
   * once a download ends.
   */
  downloadProgress = '';

  constructor(private readonly deps: Pick<ConversationDeps, 'requests' | 'snack' | 'files'>) {
    makeObservable(this, { messageFiles: observableShallow, downloadProgress: observable });
  }

  /**
   * Any status but 200, or data that is no array, leaves the earlier list standing.
   */
  async fetchList(conversationId: unknown): Promise<void> {
    const response = await this.deps.requests(Method.post, 'customs/message_files', { params: { customs_message_id: conversationId }, readOnly: true });
    if (response?.statusCode !== 200 || !Array.isArray(response.data)) return;
    try {
      // All items are parsed before the assignment, so one unreadable item throws here and the
      // list is never half replaced.
      const files = response.data.map((item) => IncidentActionAttachment.fromJson(item));
      runInAction(() => (this.messageFiles = files));
    } catch (error) {
      console.warn('conversation files not readable', error);
    }
  }

  /** Registers a file's download flag once. */
  ensureDownloadFlag(key: string): void {
    // The `has` test matters: setting false without it would clear the flag of a file that is
    // downloading at this moment.
    if (!this.downloadingFiles.has(key)) runInAction(() => this.downloadingFiles.set(key, false));
  }

  isDownloading(key: string): boolean {
    return this.downloadingFiles.get(key) ?? false;
  }

  /**
   * Downloads an attachment under a generated name into the attachments folder and opens it; a
   * failed, empty or partial download is not opened and says so.
   */
  async openFile(realName: string | null, path: string, localName: string | null): Promise<boolean> {
    const { fileName, extension, suffix, key } = downloadPlan(realName, path, localName);
    // Nothing to fetch, or the same file is already on its way: the call ends quietly with false
    // and shows no message.
    if (suffix === '' || this.isDownloading(key)) return false;
    const env = this.deps.files();
    const store = env.fileStore();
    // The generated name keeps two attachments with the same shown name from overwriting each
    // other. The extension is appended only when the plan has one, so no name ends in a bare dot.
    const target = `${store.documentsDir}/attachments/${env.generatedName()}${extension ? `.${extension}` : ''}`;
    // Set before the first await, so a second tap already finds the flag when it reaches the test
    // above.
    runInAction(() => {
      this.downloadingFiles.set(key, true);
      this.downloadProgress = '';
    });
    let ok = false;
    try {
      ok = await verifiedDownload(env.request, store, `/incident/attachments/${suffix}`, target, (received, total) => {
        // A total of 0 would make the division meaningless, so the text then stays as it was. With
        // 512 of 2048 bytes received it becomes "25".
        if (total > 0) runInAction(() => (this.downloadProgress = String(Math.round((received * 100) / total))));
      });
    } finally {
      // Runs after a throw as well; otherwise the flag would stay true and this file could not be
      // downloaded again.
      runInAction(() => {
        this.downloadingFiles.set(key, false);
        this.downloadProgress = '';
      });
    }
    if (!ok) {
      this.deps.snack('Dosya indirilemedi.', 'Hata', { statusCode: 400 });
      return false;
    }
    // The file lies on disk under its generated name, so the opener is given the readable one
    // separately. Without an extension the type is looked up as pdf.
    const opened = await env.fileOpener().open(target, mimeTypeFor(extension ?? 'pdf'), fileName);
    if (!opened) this.deps.snack('Dosya açılamadı.', 'Hata', { statusCode: 400 });
    return opened;
  }
}
