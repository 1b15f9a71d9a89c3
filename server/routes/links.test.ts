// @vitest-environment node
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerState } from '../state';
import { registerLinkRoutes } from './links';

const app = Fastify();

beforeAll(async () => {
  // The link routes do not read the state, so a fresh one is enough.
  registerLinkRoutes(app, new ServerState());
  await app.ready();
});
afterAll(() => app.close());

describe('short links', () => {
  it('redirects a known code to its target', async () => {
    const res = await app.inject({ url: '/s/ayse1' });
    expect([res.statusCode, res.headers.location]).toEqual([301, '/BasvuruTakip/AbC123xyz']);
  });

  // Plain objects inherit these names. A lookup in an object literal would find a function or
  // prototype here and redirect to it; the Map has no such entries and yields 404.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'answers %s as an unknown code',
    async (code) => {
      const res = await app.inject({ url: `/s/${code}` });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ message: 'Bağlantı bulunamadı.' });
    },
  );
});
