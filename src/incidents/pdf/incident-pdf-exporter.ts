import { makeObservable, observable, runInAction } from 'mobx';
import { Method } from '../../core/network/network';
import { networkRequester, type Requester } from '../../core/lookups/requester';
import { snackBar, type SnackBarOptions } from '../../core/snackbar/snackbar';
import { offline } from '../../core/state/offline-state';
import { mimeTypeFor } from '../../core/state/tables';
import { sharePositionOrigin } from '../../core/location/location-helpers';
import type { Incident } from '../../models/incident';
import type { IncidentActionAttachment } from '../../models/incident-history';
import type { FileStore } from '../../platform/file-store/file-store';
import type { Share } from '../../platform/share/share';
import { personalFiles, type PersonalFiles } from '../../core/services/personal-files';
import { sideRoadServices } from '../../core/services/side-road-services';
import { deviceServices } from '../../core/services/device-services';
import { buildPdfContent } from './pdf-content';
import type { PdfFontSource } from './pdf-fonts';
import { isJpeg, isPng, writeIncidentPdf } from './pdf-layout';

export const pdfTexts = {
  noIncident: 'PDF dışa aktarmak için başvuru bilgisi bulunamadı.',
  failed: 'PDF dışa aktarılırken bir sorun oluştu: ',
  shareText: 'Başvuru ayrıntıları PDF olarak dışa aktarıldı.',
  error: 'Hata',
} as const;

export interface IncidentPdfDeps {
  fonts: PdfFontSource;
  fileStore: () => FileStore;
  share: () => Share;
  /** Shows the written file in the device's viewer; false when nothing could. */
  openFile: (path: string, mimeType: string, name: string) => Promise<boolean>;
  requests: Requester;
  /** Offline mode or work on the offline copy: no picture is downloaded. */
  offline: () => boolean;
  snack: (message: string, title: string, options?: SnackBarOptions) => void;
  now: () => number;
  files: () => PersonalFiles;
}

/** A share the platform refused (as opposed to a failure of our own). */
export class PlatformShareError extends Error {}

/** Storage names of pictures come from the server: only safe characters reach a path. */
function safeFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_');
  return cleaned === '' ? 'dosya' : cleaned.slice(-120);
}

function encodedPath(localName: string): string {
  return localName
    .split('/')
    .filter((segment) => segment !== '' && segment !== '.' && segment !== '..')
    .map(encodeURIComponent)
    .join('/');
}

let bundledFonts: PdfFontSource | null = null;

/** Noto Sans as shipped in the app's assets (never fetched from outside). */
function appFonts(): PdfFontSource {
  bundledFonts ??= async (bold) => {
    const { notoSansUrl } = await import('./pdf-font-assets');
    const response = await fetch(notoSansUrl(bold));
    if (!response.ok) return null;
    return new Uint8Array(await response.arrayBuffer());
  };
  return bundledFonts;
}

let services: Partial<IncidentPdfDeps> = {};

/** The app's wiring gives the platform's file store, share sheet and viewer. */
export function provideIncidentPdfServices(next: Partial<IncidentPdfDeps>): void {
  services = { ...services, ...next };
}

function defaults(): IncidentPdfDeps {
  return {
    fonts: (bold) => appFonts()(bold),
    fileStore: () => sideRoadServices().fileStore(),
    share: () => deviceServices.share,
    // Where no viewer app is known, the file is offered as a download.
    openFile: async (path, mimeType, name) => {
      const blob = await sideRoadServices().fileStore().read(path);
      if (!blob || blob.size === 0) return false;
      await deviceServices.share.offerDownload(name, new Blob([blob], { type: mimeType }));
      return true;
    },
    requests: networkRequester,
    offline: () => offline.offlineMode || offline.offlineDownloadComplete,
    snack: snackBar,
    now: () => Date.now(),
    files: personalFiles,
  };
}

/** Builds the incident's PDF, writes it to the temporary folder and offers it to the share sheet. */
export class IncidentPdfExporter {
  isPdfExporting = false;
  private readonly deps: IncidentPdfDeps;

  constructor(deps: Partial<IncidentPdfDeps> = {}) {
    this.deps = { ...defaults(), ...services, ...deps };
    makeObservable(this, { isPdfExporting: observable });
  }

  /** The file name of an export made at the given time. */
  static fileName(incident: Incident, millis: number): string {
    return `basvuru_${incident.number}_${millis}.pdf`;
  }

  async exportIncidentDetailsPdf(incident: Incident | null, anchor?: Element | null): Promise<void> {
    const d = this.deps;
    if (!incident) {
      d.snack(pdfTexts.noIncident, pdfTexts.error);
      return;
    }
    if (this.isPdfExporting) return;
    runInAction(() => (this.isPdfExporting = true));
    const downloaded: string[] = [];
    try {
      const store = d.fileStore();
      const content = await buildPdfContent(incident, (attachment, name) =>
        this.downloadAttachmentBytes(store, attachment, name, downloaded),
      );
      const bytes = await writeIncidentPdf(content, d.fonts, `Başvuru ${incident.number}`);
      if (bytes.length === 0) throw new Error('Boş belge');
      const name = IncidentPdfExporter.fileName(incident, d.now());
      const path = `${store.tempDir}/${name}`;
      if (await store.exists(path)) await store.delete(path);
      await store.write(path, bytes.slice().buffer);
      d.files().track(store, path);
      await this.offer(store, path, name, bytes, incident, anchor);
    } catch (error) {
      d.snack(`${pdfTexts.failed}${error instanceof Error ? error.message : String(error)}`, pdfTexts.error);
    } finally {
      for (const path of downloaded) await d.files().release(path);
      runInAction(() => (this.isPdfExporting = false));
    }
  }

  private async offer(
    store: FileStore,
    path: string,
    name: string,
    bytes: Uint8Array,
    incident: Incident,
    anchor?: Element | null,
  ): Promise<void> {
    const d = this.deps;
    const mimeType = mimeTypeFor('pdf') ?? 'application/pdf';
    const written = await store.read(path);
    if (!written || written.size === 0) throw new Error('Dosya yazılamadı.');
    try {
      await d.share().share({
        subject: `Başvuru ${incident.number}`,
        text: pdfTexts.shareText,
        file: { name, data: new Blob([bytes.slice().buffer], { type: mimeType }), mimeType },
        origin: sharePositionOrigin(anchor ?? null),
      });
    } catch (error) {
      // The platform would not share: the viewer shows the file instead, and keeps it until logout.
      console.warn('share refused, opening the viewer', error);
      if (!(await d.openFile(path, mimeType, name))) throw new PlatformShareError('Dosya açılamadı.');
      return;
    }
    await d.files().release(path);
  }

  /** A picture's bytes when it can be downloaded and embedded (PNG or JPEG), else null. */
  private async downloadAttachmentBytes(
    store: FileStore,
    attachment: IncidentActionAttachment,
    name: string,
    downloaded: string[],
  ): Promise<Uint8Array | null> {
    const d = this.deps;
    const local = (attachment.localName ?? '').trim();
    if (d.offline() || local === '') return null;
    const path = `${store.tempDir}/pdf_${d.now() * 1000}_${safeFileName(name)}`;
    try {
      if (await store.exists(path)) await store.delete(path);
      d.files().track(store, path);
      downloaded.push(path);
      const response = await d.requests(Method.download, `/incident/attachments/${encodedPath(local)}`, {
        filePath: path,
        isPublic: true,
        showAlert: false,
      });
      if (response?.statusCode !== 200) return null;
      const blob = await store.read(path);
      if (!blob || blob.size === 0) return null;
      const bytes = new Uint8Array(await blob.arrayBuffer());
      return isPng(bytes) || isJpeg(bytes) ? bytes : null;
    } catch (error) {
      console.warn('pdf picture not fetched', error);
      return null;
    }
  }
}
