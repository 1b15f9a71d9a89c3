import type { FastifyInstance } from 'fastify';

export async function registerHealthRoutes(app: FastifyInstance): Promise<void> {
  // Reachability probe of the connectivity check and the health of the stand-in itself.
  // The app probes the server's root (HEAD) before its calls; it must not answer 404 there.
  app.get('/', async () => ({ status: 'ok' }));
  app.get('/health', async () => ({ status: 'ok' }));
  app.get('/api/health', async () => ({ status: 'ok' }));
}
