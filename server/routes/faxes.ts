import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth';
import { isJsonObject, permissionsOf, type Json, type JsonObject, type ServerState } from '../state';
import { recentRows } from './side-dates';
import { sendFile } from './served-files';

/** The boxes with their dates brought up to now: the newest fax of each came an hour ago. */
function listOf(state: ServerState, name: 'fax-inbox' | 'fax-outbox'): JsonObject[] {
  return name === 'fax-inbox'
    ? recentRows(state, name, ['received_at', 'send_at'], 'received_at', 3600)
    : recentRows(state, name, ['received_at', 'send_at'], 'send_at', 3600);
}

/** The ids of the user's fax message accounts; faxes belong to their holders. */
function faxAccounts(state: ServerState, request: FastifyRequest): number[] {
  const user = state.userById(state.userIdForToken(bearerToken(request)));
  const accounts = permissionsOf(user)['customs_accounts'];
  return Array.isArray(accounts) ? accounts.filter(isJsonObject).filter((a) => a['source'] === 'fax').map((a) => Number(a['id'])) : [];
}

function hasFaxAccount(state: ServerState, request: FastifyRequest): boolean {
  return faxAccounts(state, request).length > 0;
}

/** A fax of the user's accounts; a sent one without an account is the institution's. */
function ownsFax(fax: JsonObject, accounts: readonly number[]): boolean {
  const account = fax['customs_account_id'];
  return typeof account !== 'number' || accounts.includes(account);
}

/** The documents of the faxes the user may see, by file name. */
function visibleFiles(state: ServerState, accounts: readonly number[]): Set<string> {
  const names = new Set<string>();
  const add = (path: Json | undefined) => typeof path === 'string' && names.add(path.split('/').pop()!);
  for (const fax of listOf(state, 'fax-inbox').filter((f) => ownsFax(f, accounts))) add(isJsonObject(fax['file']) ? fax['file']['real_name'] : null);
  for (const fax of listOf(state, 'fax-outbox').filter((f) => ownsFax(f, accounts))) for (const path of Array.isArray(fax['send_files']) ? fax['send_files'] : []) add(path);
  return names;
}

/** A one-page PDF with a line of text, enough for a viewer to open. */
export function samplePdf(line: string): Buffer {
  const safe = line.replace(/[^A-Za-z0-9 ._-]/g, '');
  const stream = `BT /F1 18 Tf 72 720 Td (${safe}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(out.length);
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * Received and sent faxes, ten a page. The real server sends the page as JSON text with a text
 * content type, which the app decodes itself; the stand-in does the same.
 */
export function registerFaxRoutes(app: FastifyInstance, state: ServerState): void {
  // The demo dates move up to now on the first request after a reset, before any route reads them.
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/api/')) {
      listOf(state, 'fax-inbox');
      listOf(state, 'fax-outbox');
    }
  });
  for (const [box, fixture] of [['inbox', 'fax-inbox'], ['outbox', 'fax-outbox']] as const) {
    app.get(`/api/fax_${box}`, async (request, reply) => {
      if (!hasFaxAccount(state, request)) return reply.code(403).send({ message: 'Faks hesabınız yok.' });
      const query = request.query as { page?: string; count?: string };
      const count = Math.max(1, Number.parseInt(query.count ?? '10', 10) || 10);
      const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
      const accounts = faxAccounts(state, request);
      const all = listOf(state, fixture).filter((fax) => ownsFax(fax, accounts));
      const data = all.slice((page - 1) * count, page * count);
      const body = {
        current_page: page,
        data,
        from: data.length > 0 ? (page - 1) * count + 1 : null,
        last_page: Math.max(1, Math.ceil(all.length / count)),
        per_page: count,
        to: data.length > 0 ? (page - 1) * count + data.length : null,
        total: all.length,
      };
      return reply.type('text/html; charset=utf-8').send(JSON.stringify(body));
    });
  }
  app.get('/fax/files/:name', async (request, reply) => {
    // The documents are the fax holders' as much as the lists are: the app sends its token.
    if (state.userIdForToken(bearerToken(request)) === undefined) return reply.code(401).send({ message: 'Unauthenticated.' });
    const accounts = faxAccounts(state, request);
    if (accounts.length === 0) return reply.code(403).send({ message: 'Faks hesabınız yok.' });
    const { name } = request.params as { name: string };
    if (!/^[a-z]+_\d+\.pdf$/.test(name) || !visibleFiles(state, accounts).has(name)) return reply.code(404).send({ message: 'Dosya bulunamadı.' });
    return sendFile(reply, { mimeType: 'application/pdf', data: samplePdf(name), realName: name });
  });
}
