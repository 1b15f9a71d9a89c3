import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { bearerToken } from '../app';
import type { ServerState } from '../state';

interface StoredFile {
  id: number;
  realName: string;
  localName: string;
  mimeType: string;
  data: Buffer;
}

/** Files uploaded to one stand-in, by local name. Kept beside the state, not in the fixtures. */
class UploadedFiles {
  private nextId = 1;
  readonly byLocalName = new Map<string, StoredFile>();

  add(realName: string, mimeType: string, data: Buffer): StoredFile {
    const id = this.nextId++;
    const year = new Date().getFullYear();
    const dot = realName.lastIndexOf('.');
    const ext =
      dot > 0
        ? realName
            .slice(dot + 1)
            .replace(/[^A-Za-z0-9]/g, '')
            .slice(0, 10)
        : '';
    const localName = `${year}/${id.toString(36)}${Date.now().toString(36)}${ext ? `.${ext}` : ''}`;
    const file = { id, realName, localName, mimeType, data };
    this.byLocalName.set(localName, file);
    return file;
  }
}

const uploads = new WeakMap<ServerState, UploadedFiles>();

export function uploadedFiles(state: ServerState): UploadedFiles {
  let files = uploads.get(state);
  if (!files) {
    files = new UploadedFiles();
    uploads.set(state, files);
  }
  return files;
}

/**
 * "attachment/upload": multipart parts named "files[]", one record per stored file. Stored
 * files are served back under "/incident/attachments/<local_name>" (outside "/api/", as the
 * attachment viewers download them), with the bearer token checked there too.
 */
export function registerFileRoutes(app: FastifyInstance, state: ServerState): void {
  void app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 20 } });

    scope.post('/api/attachment/upload', async (request, reply) => {
      if (!request.isMultipart()) return reply.code(422).send({ message: 'Dosya bulunamadı.' });
      const records: Record<string, unknown>[] = [];
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        const data = await part.toBuffer();
        // The profile photo goes up under "files"; everything else under "files[]".
        if (part.fieldname !== 'files[]' && part.fieldname !== 'files') continue;
        const stored = uploadedFiles(state).add(part.filename || 'dosya', part.mimetype, data);
        records.push({
          id: stored.id,
          real_name: stored.realName,
          local_name: stored.localName,
          mime_type: stored.mimeType,
          size: stored.data.length,
        });
      }
      if (records.length === 0) return reply.code(422).send({ message: 'Dosya bulunamadı.' });
      return { files: records };
    });
  });

  app.get('/incident/attachments/*', async (request, reply) => {
    if (state.userIdForToken(bearerToken(request)) === undefined) return reply.code(401).send({});
    const localName = decodeURIComponent((request.params as { '*': string })['*'] ?? '');
    const file = uploadedFiles(state).byLocalName.get(localName);
    if (!file) return reply.code(404).send({ message: 'Dosya bulunamadı.' });
    return reply.type(file.mimeType || 'application/octet-stream').send(file.data);
  });
}
