import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth';
import { isJsonObject, permissionsOf, type JsonObject, type ServerState } from '../state';

function listOf(state: ServerState, name: string): JsonObject[] {
  const list = state.fixtures[name];
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/** Faxes belong to users with a fax message account. */
function hasFaxAccount(state: ServerState, request: FastifyRequest): boolean {
  const user = state.userById(state.userIdForToken(bearerToken(request)));
  const accounts = permissionsOf(user)['customs_accounts'];
  return Array.isArray(accounts) && accounts.some((a) => isJsonObject(a) && a['source'] === 'fax');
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
  for (const [box, fixture] of [['inbox', 'fax-inbox'], ['outbox', 'fax-outbox']] as const) {
    app.get(`/api/fax_${box}`, async (request, reply) => {
      if (!hasFaxAccount(state, request)) return reply.code(403).send({ message: 'Faks hesabınız yok.' });
      const query = request.query as { page?: string; count?: string };
      const count = Math.max(1, Number.parseInt(query.count ?? '10', 10) || 10);
      const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
      const all = listOf(state, fixture);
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
    const { name } = request.params as { name: string };
    if (!/^[a-z]+_\d+\.pdf$/.test(name)) return reply.code(404).send({ message: 'Dosya bulunamadı.' });
    return reply.type('application/pdf').send(samplePdf(name));
  });
}
