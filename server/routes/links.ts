import type { FastifyInstance } from 'fastify';
import type { ServerState } from '../state';

/** Short codes of the stand-in's short-link service, each to its target. A map, so "constructor" is no code. */
const shortLinks = new Map<string, string>([
  ['ayse1', '/BasvuruTakip/AbC123xyz'],
  ['bildirim', '/crm/notifications/7d1c2a9e-5b8f-4c3e-9a1d-2f6b8e4c0a11'],
  ['bos', '/hakkimizda'],
]);

/**
 * The short-link service ("/s/<code>") and a chain of redirects for tests:
 * "/s/zincir/<n>/<token>" redirects n times and then to the incident link of the token.
 * Targets are paths on this server; HEAD is answered like GET.
 */
export function registerLinkRoutes(app: FastifyInstance, _state: ServerState): void {
  app.get('/s/zincir/:steps/:token', async (request, reply) => {
    const { steps, token } = request.params as { steps: string; token: string };
    const n = Number.parseInt(steps, 10);
    if (!Number.isFinite(n) || n < 0 || n > 50)
      return reply.code(404).send({ message: 'Bağlantı bulunamadı.' });
    const target =
      n === 0
        ? `/BasvuruTakip/${encodeURIComponent(token)}`
        : `/s/zincir/${n - 1}/${encodeURIComponent(token)}`;
    return reply.redirect(target, 302);
  });

  app.get('/s/:code', async (request, reply) => {
    const { code } = request.params as { code: string };
    const target = shortLinks.get(code);
    if (!target) return reply.code(404).send({ message: 'Bağlantı bulunamadı.' });
    return reply.redirect(target, 301);
  });

  // The public incident-tracking page the links end on.
  app.get('/BasvuruTakip/:token', async (_request, reply) =>
    reply.type('text/html').send('<html><body>Başvuru Takip</body></html>'),
  );
}
