import { Share as CapShare } from '@capacitor/share';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Share, ShareRequest } from './share';
import { base64Of } from '../file-store/base64';

/** The system share sheet; a file is written to the cache folder first, as the sheet needs a URI. */
export class CapacitorShare implements Share {
  async share(request: ShareRequest): Promise<void> {
    if (request.file) {
      const written = await Filesystem.writeFile({
        path: request.file.name,
        data: await base64Of(request.file.data),
        directory: Directory.Cache,
      });
      await CapShare.share({ title: request.subject, files: [written.uri], dialogTitle: request.subject });
      return;
    }
    await CapShare.share({ title: request.subject, text: request.text ?? '', dialogTitle: request.subject });
  }

  async offerDownload(): Promise<void> {
    // The file is already in the app's documents folder.
  }
}
