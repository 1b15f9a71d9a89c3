// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandInServer, type StandInServer } from '../app';
import { attachBroadcasting, registerBroadcastingRoutes } from './broadcasting';
import type { Json } from '../state';

// 2024001: Mehmet is responsible for it; 2024002 is out of his sight. Conversation 503 is on message account 11.
const MEHMETS = 'pzio803p548xi9zky7l233kpx6sza9rt';
const NOT_MEHMETS = '5gdrm12oczdzg53mm8rnw81tlg7zgsbp';

/** A presence member's user_info; names come from the fixtures. */
const member = (id: number) => ({ user_id: id, user_name: expect.any(String) });

/**
 * Shared by every test here, so one that changes the fixtures has to put them back.
 */
let server: StandInServer;

// Broadcasting is attached before the first request, because an inject makes Fastify ready, and
// from then on it refuses new routes.
beforeAll(async () => {
  server = await createStandInServer({ testMode: true });
  attachBroadcasting(server.io, server.state);
  registerBroadcastingRoutes(server.app, server.state);
});

afterAll(async () => {
  await server.close();
});

/**
 * Posts a channel name as a client would when joining. The content type and the payload have to
 * change together, or the server would parse the body in the wrong format.
 */
function auth(channel: string, token: string | undefined, as: 'form' | 'json' = 'form') {
  const headers: Record<string, string> = {
    'content-type': as === 'form' ? 'application/x-www-form-urlencoded' : 'application/json',
  };
  // Without a token the header is left out altogether, which is a different case from sending an
  // unknown token.
  if (token) headers.authorization = `Bearer ${token}`;
  const payload =
    as === 'form'
      ? new URLSearchParams({ channel_name: channel }).toString()
      : JSON.stringify({ channel_name: channel });
  // Inject passes the request straight to the app, so no port has to be open.
  return server.app.inject({ method: 'POST', url: '/api/broadcasting/auth', headers, payload });
}

describe('POST /api/broadcasting/auth', () => {
  // The two rows cover both body formats and also two channel families, incidents and
  // conversations.
  it.each([
    { name: 'presence channel, form field', channel: `presence-incident.${MEHMETS}`, as: 'form' as const },
    { name: 'presence channel, JSON body', channel: 'presence-customs_messages.501', as: 'json' as const },
  ])('answers the member for a $name', async ({ channel, as }) => {
    const res = await auth(channel, 'demo-token-ayse', as);
    expect(res.statusCode).toBe(200);
    // The whole body is compared, so an extra field in the answer would fail the test too.
    expect(res.json()).toEqual({
      channel_data: { user_id: 1, user_info: member(1) },
    });
  });

  // The statuses keep three cases apart: 401 when the caller is not known, 403 when a known user
  // may not join, 422 when no channel is named. The row without a token names a made-up incident
  // and still expects 401, so the caller is checked before the channel.
  it.each([
    {
      name: 'a channel family nobody may join',
      channel: 'presence-admin.1',
      token: 'demo-token-ayse',
      status: 403,
    },
    {
      name: 'an incident channel without a token',
      channel: 'private-incident.abc',
      token: undefined,
      status: 401,
    },
    { name: 'an unknown token', channel: `presence-incident.${MEHMETS}`, token: 'nope', status: 401 },
    { name: 'no channel name', channel: '', token: 'demo-token-ayse', status: 422 },
    { name: "another account's conversation", channel: 'presence-customs_messages.509', token: 'demo-token-ayse', status: 403 },
    { name: 'a conversation to a user without its account', channel: 'presence-customs_messages.501', token: 'demo-token-mehmet', status: 403 },
  ])('refuses $name', async ({ channel, token, status }) => {
    expect((await auth(channel, token)).statusCode).toBe(status);
  });

  // The rows below replace the whole users fixture and with it Ayşe's permissions. Without this
  // right the incident would be out of her sight, and the answer a 403 instead of a name.
  const seesAll = { can_show_all_incidents: 1 };
  it.each<{ name: string; users: Json; shown: string }>([
    {
      name: 'the users fixture when it lists the user',
      users: [{ id: 1, name: 'Ayşe Yılmaz', permissions: seesAll }],
      shown: 'Ayşe Yılmaz',
    },
    { name: 'a generic name otherwise', users: [{ id: 1, name: null, permissions: seesAll }], shown: 'Kullanıcı 1' },
  ])('names the presence member from $name', async ({ users, shown }) => {
    // Changes the live state of the shared server, so the next request already sees these users.
    server.state.fixtures['users'] = users;
    try {
      const res = await auth(`presence-incident.${MEHMETS}`, 'demo-token-ayse');
      // A null name gives the generic word followed by the user's id, here 1.
      expect(res.json()).toEqual({
        channel_data: { user_id: 1, user_info: { user_id: 1, user_name: shown } },
      });
    } finally {
      // Runs even when the expectation fails; otherwise the later tests would find neither Mehmet
      // nor the message accounts of Ayşe.
      server.state.reset();
    }
  });

  // Ayşe's permissions list the message accounts 11 to 14; Mehmet's list none.
  it.each([
    { name: 'an incident the user sees', channel: `presence-incident.${MEHMETS}`, token: 'demo-token-mehmet', status: 200 },
    { name: 'an incident out of sight', channel: `presence-incident.${NOT_MEHMETS}`, token: 'demo-token-mehmet', status: 403 },
    { name: 'the private channel of one out of sight', channel: `private-incident.${NOT_MEHMETS}`, token: 'demo-token-mehmet', status: 403 },
    { name: 'an unknown incident', channel: 'presence-incident.yok', token: 'demo-token-ayse', status: 403 },
    { name: "a conversation of the user's account", channel: 'private-customs_messages.503', token: 'demo-token-ayse', status: 200 },
    { name: "a conversation of another's account", channel: 'presence-customs_messages.503', token: 'demo-token-mehmet', status: 403 },
    { name: 'an unknown conversation', channel: 'presence-customs_messages.4', token: 'demo-token-ayse', status: 403 },
    { name: 'an account of the user', channel: 'presence-customs_account.11', token: 'demo-token-ayse', status: 200 },
    { name: 'a private channel of such an account', channel: 'private-customs_account.14', token: 'demo-token-ayse', status: 200 },
    { name: 'an account the user does not have', channel: 'presence-customs_account.99', token: 'demo-token-ayse', status: 403 },
    { name: "another user's account", channel: 'presence-customs_account.11', token: 'demo-token-mehmet', status: 403 },
  ])('answers $status for the channel of $name', async ({ channel, token, status }) => {
    // An unknown incident or conversation gets the same 403 as one out of sight, so the status
    // does not tell whether it exists. The private and presence forms of a channel follow the same
    // rule: Mehmet is refused both for the incident he may not see.
    expect((await auth(channel, token)).statusCode).toBe(status);
  });
});

describe('wiring', () => {
  // The setup before all tests has already attached both, and earlier requests have made the app
  // ready, so these calls must do nothing: Fastify throws on a repeated route and on one added
  // that late.
  it('takes a second attach and route registration on the same server without answering twice', async () => {
    attachBroadcasting(server.io, server.state);
    registerBroadcastingRoutes(server.app, server.state);
    // A second connection listener would handle each socket twice.
    expect(server.io.listeners('connection')).toHaveLength(1);
    // The route registered first still answers after the repeated calls.
    expect((await auth(`presence-incident.${MEHMETS}`, 'demo-token-ayse')).statusCode).toBe(200);
  });
});
