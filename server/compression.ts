import { gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

/** Below this an answer goes as it is: gzip's own header and the CPU are not worth it. */
const MIN_BYTES = 1024;

/**
 * JSON answers gzipped for clients that accept it, as the institution's web server does: a page of
 * the incident list is some 170 KB as text and a tenth of that compressed, which is what a phone
 * on a slow network waits for.
 */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (Buffer.byteLength(payload) < MIN_BYTES || reply.hasHeader('content-encoding')) return payload;
    if (!/json/.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    if (!/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) return payload;
    reply.header('content-encoding', 'gzip');
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    reply.removeHeader('content-length');
    return gzipSync(payload);
  });
}
