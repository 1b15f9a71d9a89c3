import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { ClientAction } from '../../models/crm/client-action';
import type { AudioPlayer } from '../../platform/audio-player/audio-player';
import { canListenAudio } from '../../incidents/side-roads/call-rows-player';
import { downloadRecording } from '../../incidents/side-roads/recording-download';
import { crmTexts as T } from '../texts';
import { recordingFileName } from './timeline-cards';
import type { CrmClientsDeps } from './crm-clients-deps';

/** The selected client's timeline and the call recordings played from it. */
export class ClientTimelineState {
  readonly clientActions = observable.array<ClientAction>([], { deep: false });
  /** A timeline that could not be read: the previous one is kept. */
  actionsError = false;
  isDownloading = false;
  downloadingUid = '';
  private player: AudioPlayer | null = null;

  constructor(private readonly deps: Pick<CrmClientsDeps, 'repository' | 'snack' | 'user' | 'files'>) {
    makeAutoObservable<ClientTimelineState, 'deps' | 'player'>(this, { deps: false, player: false }, { deep: false, autoBind: true });
  }

  async getClientActions(clientId: number, suffix?: string): Promise<void> {
    const result = await this.deps.repository.getClientActions(clientId, suffix);
    runInAction(() => {
      this.actionsError = !result.ok;
      if (result.ok) this.clientActions.replace(result.value);
    });
  }

  /** Whether the user may play call recordings. */
  get canListen(): boolean {
    return canListenAudio(this.deps.user());
  }

  /** Downloads a call's recording and plays it; only a whole, non-empty file is played. */
  async downloadRecord(uid: string): Promise<void> {
    if (this.isDownloading || !this.canListen || uid.trim() === '') return;
    this.isDownloading = true;
    this.downloadingUid = uid;
    try {
      const services = this.deps.files();
      const blob = await downloadRecording(services, `/api/cdr/mp3/${encodeURIComponent(uid)}`, recordingFileName(uid));
      if (!blob) {
        this.deps.snack(T.recordingFailed, T.error, { statusCode: 400 });
        return;
      }
      this.player ??= services.createPlayer();
      await this.player.setSource(blob);
      await this.player.play().catch(() => undefined);
    } finally {
      runInAction(() => {
        this.isDownloading = false;
        this.downloadingUid = '';
      });
    }
  }

  /** The page closed: its player goes. */
  dispose(): void {
    this.player?.dispose();
    this.player = null;
  }
}
