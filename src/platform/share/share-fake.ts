import type { Share, ShareRequest } from './share';

export class FakeShare implements Share {
  readonly shared: ShareRequest[] = [];
  /** Makes file shares fail, as a platform without file sharing does. */
  failFiles = false;

  async share(request: ShareRequest): Promise<void> {
    if (request.file && this.failFiles) throw new Error('no file share');
    this.shared.push(request);
  }

  readonly downloads: { name: string; data: Blob }[] = [];

  async offerDownload(name: string, data: Blob): Promise<void> {
    this.downloads.push({ name, data });
  }
}
