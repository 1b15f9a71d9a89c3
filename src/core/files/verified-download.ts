import { Method, type NetworkResponse, type RequestOptions } from '../network/network';
import type { FileStore } from '../../platform/file-store/file-store';

export type DownloadRequester = (
  method: Method,
  path: string,
  options?: RequestOptions,
) => Promise<NetworkResponse | undefined>;

/**
 * Downloads into `target` and answers true only for a complete, non-empty file: a failed status,
 * no answer, an empty body or fewer bytes than announced leave nothing behind to open.
 */
export async function verifiedDownload(
  request: DownloadRequester,
  files: FileStore,
  path: string,
  target: string,
  onReceiveProgress?: (received: number, total: number) => void,
): Promise<boolean> {
  await files.delete(target).catch(() => undefined);
  const response = await request(Method.download, path, {
    isPublic: true,
    filePath: target,
    ...(onReceiveProgress ? { onReceiveProgress } : {}),
  });
  const blob = response?.statusCode === 200 ? await files.read(target).catch(() => null) : null;
  const announced = Number(response?.headers['content-length'] ?? '');
  const encoded = (response?.headers['content-encoding'] ?? '') !== '';
  const complete =
    blob !== null && blob.size > 0 && (encoded || !Number.isFinite(announced) || announced <= 0 || blob.size === announced);
  if (!complete) await files.delete(target).catch(() => undefined);
  return complete;
}
