/*
 * Holds the state of one attachments view and the services it calls, and carries out the download
 * and opening of a file. The tiles and dialogs read the observable fields and change them through
 * the actions, while openFile reaches storage, network, messages and the opener through the env
 * object it was given. That object defaults to one shared module-level set, whose entries
 * provideAttachmentServices can replace. A download runs in a fixed order: offline and name
 * checks, loading flag up, verified transfer, flag down, then opening or an error message.
 */
import { action, makeObservable, observable } from 'mobx';
import { Network } from '../../core/network/network';
import { snackBar } from '../../core/snackbar/snackbar';
import { offline } from '../../core/state/offline-state';
import { prefs } from '../../core/state/settings-state';
import { mimeTypeFor } from '../../core/state/tables';
import type { AppLauncher } from '../../platform/app-launcher/app-launcher';
import { WebAppLauncher } from '../../platform/app-launcher/app-launcher-web';
import { BrowserFileOpener, type FileOpener } from '../../platform/file-opener/file-opener';
import type { FileStore } from '../../platform/file-store/file-store';
import { IdbFileStore } from '../../platform/file-store/file-store-web';
import { extensionForName, normalizeAttachmentSuffix, resolveAttachmentFileName } from './attachment-names';
import { verifiedDownload, type DownloadRequester } from '../../core/files/verified-download';

export interface AttachmentServices {
  fileStore: () => FileStore;
  fileOpener: () => FileOpener;
  appLauncher: () => AppLauncher;
  request: DownloadRequester;
  serverUrl: () => string;
  isOffline: () => boolean;
  snack: (message: string, title: string, statusCode?: number) => void;
  /** A fresh file name for a download (the shown name is kept apart). */
  generatedName: () => string;
}

const webFiles = new IdbFileStore();
/**
 * The opener is built on the same store that downloads are written to, so a target path means the
 * same file to both.
 */
const webOpener = new BrowserFileOpener(webFiles);
const webLauncher = new WebAppLauncher();
let sequence = 0;

const services: AttachmentServices = {
  fileStore: () => webFiles,
  fileOpener: () => webOpener,
  appLauncher: () => webLauncher,
  request: (m, p, o) => Network.requests(m, p, o),
  serverUrl: () => prefs.url,
  // Both flags are read at call time; either one being set makes the view behave as offline.
  isOffline: () => offline.offlineMode || offline.offlineDownloadComplete,
  snack: (message, title, statusCode) => snackBar(message, title, statusCode === undefined ? {} : { statusCode }),
  // Time, counter and random part in base 36: the counter keeps two names made in the same
  // millisecond apart, and the random part helps across tabs, which each count from 0.
  generatedName: () => `${Date.now().toString(36)}-${(sequence++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
};

export function provideAttachmentServices(next: Partial<AttachmentServices>): void {
  // Changes the shared object in place, so view states already built with the default env use the
  // new entries too; entries not given stay as they are.
  Object.assign(services, next);
}

export function attachmentServices(): AttachmentServices {
  return services;
}

export const ATTACHMENT_TEXTS = {
  offline: 'Çevrimdışı',
  offlineView: 'Ekler çevrimdışıyken görüntülenemez.',
  offlineDownload: 'Ekler çevrimdışıyken indirilemez.',
  downloadFailed: 'Dosya indirilemedi.',
  openFailed: 'Dosya açılamadı.',
  error: 'Hata',
  preview: 'Önizleme',
  location: 'Konum',
  directions: 'Yol tarifi al',
  back: 'Geri',
  close: 'Kapat',
  noMapApp: 'Harita uygulaması bulunamadı.',
  badCoordinate: 'Konum bilgisi okunamadı.',
} as const;

/** The observable state of one attachments view. */
export class AttachmentsViewState {
  progressText = '';
  readonly loadingFlags = observable.map<string, boolean>();
  selectedImage = '';
  previewOpen = false;
  /** The dialogs stay mounted once opened: Ionic moves an open modal's node, so it must not unmount while shown. */
  previewMounted = false;
  mapCoordinate: string | null = null;
  mapOpen = false;

  constructor(private readonly env: AttachmentServices = services) {
    makeObservable(this, {
      progressText: observable,
      selectedImage: observable,
      previewOpen: observable,
      previewMounted: observable,
      mapCoordinate: observable,
      mapOpen: observable,
      setProgress: action,
      setLoading: action,
      select: action,
      openPreview: action,
      closePreview: action,
      openMap: action,
      closeMap: action,
    });
  }

  setProgress(text: string): void {
    this.progressText = text;
  }

  setLoading(key: string, value: boolean): void {
    this.loadingFlags.set(key, value);
  }

  isLoading(key: string): boolean {
    return this.loadingFlags.get(key) ?? false;
  }

  select(localName: string): void {
    this.selectedImage = localName;
  }

  openPreview(localName: string): void {
    this.selectedImage = localName;
    this.previewOpen = true;
    this.previewMounted = true;
  }

  closePreview(): void {
    this.previewOpen = false;
  }

  openMap(coordinate: string): void {
    this.mapCoordinate = coordinate;
    this.mapOpen = true;
  }

  closeMap(): void {
    // The coordinate stays set, because the widget keeps the map dialog mounted for as long as it
    // is not null.
    this.mapOpen = false;
  }

  /**
   * Downloads one file into the attachments folder under a generated name and opens it; a failed,
   * empty or partial download is not opened and says so.
   */
  async openFile(displayName: string | null, localName: string, fileKey: string): Promise<boolean> {
    if (this.env.isOffline()) {
      this.env.snack(ATTACHMENT_TEXTS.offlineDownload, ATTACHMENT_TEXTS.offline);
      return false;
    }
    if (localName === '') return false;
    // Names made of dot segments alone, such as "../..", come out empty here and end the call
    // without a message.
    const remote = normalizeAttachmentSuffix(localName);
    if (remote === '') return false;
    const fileName = resolveAttachmentFileName(displayName, localName);
    const extension = extensionForName(fileName);
    const key = fileKey.trim() !== '' ? fileKey.trim() : fileName;
    this.setLoading(key, true);
    const files = this.env.fileStore();
    // The generated name keeps two downloads with the same shown name from overwriting one
    // another; the extension is carried over, giving for example gen-1.pdf for belge.pdf.
    const target = `${files.documentsDir}/attachments/${this.env.generatedName()}${extension ? `.${extension}` : ''}`;
    let ok = false;
    try {
      ok = await verifiedDownload(this.env.request, files, `/incident/attachments/${remote}`, target, (received, total) => {
        // With no known total there is no percentage to give; 512 of 2048 bytes shows as 25.
        if (total > 0) this.setProgress(String(Math.round((received * 100) / total)));
      });
    } finally {
      // The flag must fall even when the download throws, or the tile would keep its spinner for
      // good.
      this.setLoading(key, false);
    }
    if (!ok) {
      this.env.snack(ATTACHMENT_TEXTS.downloadFailed, ATTACHMENT_TEXTS.error, 400);
      return false;
    }
    const opened = await this.env.fileOpener().open(target, extension ? mimeTypeFor(extension) : null, fileName);
    if (!opened) this.env.snack(ATTACHMENT_TEXTS.openFailed, ATTACHMENT_TEXTS.error, 400);
    return opened;
  }
}
