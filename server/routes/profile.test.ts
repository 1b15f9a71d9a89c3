// @vitest-environment node
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../../src/models/user';
import { ServerState } from '../state';
import { registerProfileRoutes } from './profile';
import { registerIncidentRoutes } from './incidents';

/**
 * Builds an app with the profile routes alone and waits until Fastify has finished loading them.
 * The state parameter lets a test plant a token before the first request; the test that gets the
 * app must close it through `close`.
 */
async function start(state = new ServerState()) {
  const app = Fastify();
  registerProfileRoutes(app, state);
  await app.ready();
  return { app, state };
}

describe('GET /api/profile/me', () => {
  let close: (() => Promise<void>) | undefined;
  // The optional call covers a test that fails before it has assigned `close`.
  afterEach(async () => close?.());

  it('gives each status chip the count its list answers', async () => {
    const app = Fastify();
    const state = new ServerState();
    registerProfileRoutes(app, state);
    registerIncidentRoutes(app, state);
    await app.ready();
    close = () => app.close();
    const headers = { authorization: 'Bearer demo-token-ayse' };
    const user = User.fromJson((await app.inject({ url: '/api/profile/me', headers })).json());
    // The app sends hide_closed=1 for every chip, the completed one too.
    expect(user.permissions.resourceTables.map((t) => t.key)).toContain('completed');
    // Each chip's total is compared with what the incident list itself answers for the same
    // resource, so the two routes must share one state. The key sits beside the number so that a
    // mismatch names the chip. Number() is there because a total may come as text.
    for (const table of user.permissions.resourceTables) {
      const list = await app.inject({ url: `/api/incident?resource=${table.key}&hide_closed=1&count=1`, headers });
      expect([table.key, Number(table.total)]).toEqual([table.key, list.json().total]);
    }
  });

  it('answers the signed-in user as a readable user record', async () => {
    const { app } = await start();
    close = () => app.close();
    const response = await app.inject({
      url: '/api/profile/me',
      headers: { authorization: 'Bearer demo-token-ayse' },
    });
    expect(response.statusCode).toBe(200);
    const user = User.fromJson(response.json());
    expect(user.id).toBe(1);
    expect(user.mobilePhone).toBe(5321234567);
  });

  it.each([
    ['no token', undefined, 401],
    ['an unknown token', 'Bearer nope', 401],
  ])('refuses %s', async (_name, authorization, status) => {
    const { app } = await start();
    close = () => app.close();
    // Without a token the header is left out altogether, not sent empty.
    const headers = authorization ? { authorization } : {};
    const response = await app.inject({ url: '/api/profile/me', headers });
    expect(response.statusCode).toBe(status);
  });

  it('answers 404 with a message when the token names no user', async () => {
    const state = new ServerState();
    // The token resolves to id 999, so the request passes the 401 check and fails only at the user
    // lookup, which is the 404 case.
    state.tokens.set('orphan', 999);
    const { app } = await start(state);
    close = () => app.close();
    const response = await app.inject({
      url: '/api/profile/me',
      headers: { authorization: 'Bearer orphan' },
    });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toHaveProperty('message');
  });
});
