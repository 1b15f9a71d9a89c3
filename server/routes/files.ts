import { fixtureAttachment } from './incident-details';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import type { ServerState } from '../state';
import { nestsDeeperThan, refuse } from '../validation';
import { fileRight, foreignFile } from './file-rights';
import { userOf } from './requests';
import { sideStore } from '../side-stores';
import { registerNoSniff, sendFile } from './served-files';
import { institutionWall } from '../dates';

export interface UploadLimits {
  /** Bytes of one file. */
  fileBytes: number;
  /** Files in one request. */
  filesPerRequest: number;
  /** Bytes of all files of one request. */
  requestBytes: number;
  /** Bytes the stand-in holds at once, over all requests until the next reset. */
  totalBytes: number;
}

const MB = 1024 * 1024;

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  fileBytes: 20 * MB,
  filesPerRequest: 20,
  requestBytes: 50 * MB,
  totalBytes: 200 * MB,
};

interface StoredFile {
  id: number;
  realName: string;
  localName: string;
  mimeType: string;
  data: Buffer;
  /** The user who uploaded it: until a record names it, the file is his alone. */
  ownerId: number | null;
}

type ReceivedFile = Pick<StoredFile, 'realName' | 'mimeType' | 'data' | 'ownerId'>;

/** Files uploaded to one stand-in, by local name. Kept beside the state, not in the fixtures. */
class UploadedFiles {
  private nextId = 1;
  readonly byLocalName = new Map<string, StoredFile>();
  bytes = 0;

  add({ realName, mimeType, data, ownerId }: ReceivedFile): StoredFile {
    const id = this.nextId++;
    const year = institutionWall(Date.now()).getUTCFullYear();
    const dot = realName.lastIndexOf('.');
    const ext =
      dot > 0
        ? realName
            .slice(dot + 1)
            .replace(/[^A-Za-z0-9]/g, '')
            .slice(0, 10)
        : '';
    // 128 random bits: a name cannot be guessed from the time or the order of uploads.
    const localName = `${year}/${randomBytes(16).toString('hex')}${ext ? `.${ext}` : ''}`;
    const file = { id, realName, localName, mimeType, data, ownerId };
    this.byLocalName.set(localName, file);
    this.bytes += data.length;
    return file;
  }
}

// Keyed by the fixture load, so a reset of the state releases every stored file.
const uploads = sideStore<UploadedFiles>('uploads');

export function uploadedFiles(state: ServerState): UploadedFiles {
  let files = uploads.get(state.fixtures);
  if (!files) {
    files = new UploadedFiles();
    uploads.set(state.fixtures, files);
  }
  return files;
}

function sizeText(bytes: number): string {
  return bytes >= MB ? `${Math.floor(bytes / MB)} MB` : `${Math.max(Math.ceil(bytes / 1024), 1)} KB`;
}

/**
 * Watches the raw body for the closing delimiter. The multipart reader takes a body that simply stops as
 * its end, so without this a cut-off request would pass as a shorter one.
 */
function watchClosingDelimiter(request: FastifyRequest): () => boolean {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(request.headers['content-type'] ?? '');
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) return () => false;
  const closing = Buffer.from(`--${boundary}--`);
  // The delimiter, then at most a line break and a short epilogue.
  const keep = closing.length + 64;
  let tail = Buffer.alloc(0);
  request.raw.on('data', (chunk: Buffer) => {
    tail = Buffer.concat([tail, chunk]).subarray(-keep);
  });
  return () => tail.includes(closing);
}

function statusOf(error: unknown): number | undefined {
  const code = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof code === 'number' ? code : undefined;
}

/**
 * "attachment/upload": multipart parts named "files[]", one record per stored file. A request is kept whole or
 * not at all: a refused one (413, 400, 422) stores none of its files. Stored files are served back under
 * "/incident/attachments/<local_name>" (outside "/api/", as the attachment viewers download them); the token
 * rule of the app's request hook covers that route too, and a file opens only for a user who may read a record
 * that names it (an upload no record names yet, only for its owner).
 */
export function registerFileRoutes(
  app: FastifyInstance,
  state: ServerState,
  limits: UploadLimits = DEFAULT_UPLOAD_LIMITS,
): void {
  const tooMany = `Bir istekte en fazla ${limits.filesPerRequest} dosya gönderilebilir.`;
  const fileTooLarge = `Bir dosya en fazla ${sizeText(limits.fileBytes)} olabilir.`;
  const requestTooLarge = `Bir istekteki dosyalar toplam en fazla ${sizeText(limits.requestBytes)} olabilir.`;
  const unreadable = 'Dosya isteği okunamadı.';
  const storageFull = 'Sunucudaki dosya alanı doldu. Lütfen daha sonra tekrar deneyiniz.';

  registerNoSniff(app);

  // Every write, before its route reads it: a body nested past any form the app sends is refused whole,
  // and a body may name only files its writer may attach (a record naming a file opens it to its readers).
  app.addHook('preHandler', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return;
    if (request.routeOptions.url?.startsWith('/__control/')) return;
    const body = request.body;
    if (typeof body !== 'object' || body === null) return;
    if (nestsDeeperThan(body)) return reply.code(400).send({ message: 'İstek gövdesi çok iç içe.' });
    const files = uploadedFiles(state).byLocalName;
    const field = foreignFile(state, userOf(state, request), body, (name) => files.get(name)?.ownerId);
    if (field !== undefined) return refuse(reply, field, 'Bu dosyayı ekleyemezsiniz.');
  });

  void app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: limits.fileBytes, files: limits.filesPerRequest, fields: 100, fieldSize: MB },
    });

    scope.post('/api/attachment/upload', async (request, reply) => {
      if (!request.isMultipart()) return refuse(reply, 'files[]', 'Dosya bulunamadı.');
      const owner = userOf(state, request)?.['id'];
      const ownerId = typeof owner === 'number' ? owner : null;
      const received: ReceivedFile[] = [];
      let requestBytes = 0;
      let overRequest = false;
      const closed = watchClosingDelimiter(request);
      try {
        for await (const part of request.parts()) {
          if (part.type !== 'file') continue;
          // The profile photo goes up under "files"; everything else under "files[]".
          if ((part.fieldname !== 'files[]' && part.fieldname !== 'files') || overRequest) {
            // Read past it, so the parts after it still arrive.
            part.file.resume();
            continue;
          }
          const data = await part.toBuffer();
          requestBytes += data.length;
          if (requestBytes > limits.requestBytes) {
            overRequest = true;
            continue;
          }
          received.push({ realName: part.filename || 'dosya', mimeType: part.mimetype, data, ownerId });
        }
      } catch (error) {
        if (statusOf(error) === 413) {
          const message = (error as { code?: unknown }).code === 'FST_FILES_LIMIT' ? tooMany : fileTooLarge;
          return reply.code(413).send({ message });
        }
        return reply.code(400).send({ message: unreadable });
      }
      if (overRequest) return reply.code(413).send({ message: requestTooLarge });
      if (!closed()) return reply.code(400).send({ message: unreadable });
      if (received.length === 0) return refuse(reply, 'files[]', 'Dosya bulunamadı.');
      const files = uploadedFiles(state);
      if (files.bytes + requestBytes > limits.totalBytes)
        return reply.code(413).send({ message: storageFull });
      const records = received.map((file) => {
        const stored = files.add(file);
        return {
          id: stored.id,
          real_name: stored.realName,
          local_name: stored.localName,
          mime_type: stored.mimeType,
          size: stored.data.length,
        };
      });
      return { files: records };
    });
  });

  app.get('/incident/attachments/*', async (request, reply) => {
    const localName = (request.params as { '*': string })['*'] ?? '';
    const user = userOf(state, request);
    const right = fileRight(state, user, localName);
    const stored = uploadedFiles(state).byLocalName.get(localName);
    // A file opens only with a record the user may read; an upload no record names yet, only to its owner.
    const file = right === 'granted' || (right === 'unclaimed' && stored?.ownerId === user?.['id']) ? stored : undefined;
    const sample = file || right !== 'granted' ? null : fixtureAttachment(state, localName);
    if (sample) return sendFile(reply, { mimeType: 'image/png', data: sample });
    if (!file) return reply.code(404).send({ message: 'Dosya bulunamadı.' });
    // What a user uploaded never runs as a page of this origin: only pictures and sounds open in place.
    return sendFile(reply, file);
  });
}
