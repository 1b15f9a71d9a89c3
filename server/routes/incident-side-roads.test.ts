// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AYSE, MEHMET, standInHarness } from '../testing/stand-in-harness';

const standIn = standInHarness();
const { incident, inject } = standIn;

/**
 * A function and not a constant, so every use reads the incident as it stands after the latest
 * request.
 */
const first = () => incident(2024001);

function post(token: string, url: string, payload: object) {
  return inject('POST', url, payload, token);
}

describe('incident side-road routes', () => {
  it('applies only the contact fields sent, and only for a user with the edit right', async () => {
    // A copy, so the values from before the edit stay available for comparison even if the route
    // changes the stored object.
    const before = { ...first() };
    // `number` is no editable field. It is sent to show that the route ignores it while still
    // applying the phone number.
    const edit = { public_token: before['public_token'], mobile_phone: '05550001122', number: 1 };
    expect((await post(MEHMET, '/api/incident/contact_info_edit', { incident: edit })).statusCode).toBe(403);
    expect(first()['mobile_phone']).toBe(before['mobile_phone']);
    const ok = await post(AYSE, '/api/incident/contact_info_edit', { incident: edit });
    expect(ok.statusCode).toBe(200);
    expect(first()['mobile_phone']).toBe('05550001122');
    expect([first()['number'], first()['name']]).toEqual([before['number'], before['name']]);
  });

  it('adds another follower only from the offered users unless the caller may add anyone', async () => {
    const token = first()['public_token'];
    // User 5 is not among the users offered for this incident, so only the right to add anyone
    // lets the request through.
    const outsider = { incident: { public_token: token }, type: 'other_user', user_id: 5 };
    expect((await post(MEHMET, '/api/incident_follower', outsider)).statusCode).toBe(403);
    const added = await post(AYSE, '/api/incident_follower', outsider);
    expect(added.json()).toMatchObject({ user_id: 5, followed_at: expect.any(Number) });
    // The same request sent twice acts as a switch: the second one ends the following and answers
    // a null `followed_at`.
    const removed = await post(AYSE, '/api/incident_follower', outsider);
    expect(removed.json()).toMatchObject({ user_id: 5, followed_at: null });
  });

  it('pages merged calls by 30 and serves a real MPEG recording for a call that has one', async () => {
    const url = `/api/incident/incident_calls_merged/${first()['public_token']}/5311528019`;
    const page2 = (await inject('GET', `${url}?page=2&count=30`)).json();
    // 35 calls in pages of 30 leave 5 on the second and last page.
    expect([page2.current_page, page2.last_page, page2.data.length]).toEqual([2, 2, 5]);
    // Missed calls last 00:00:00 and have no recording, so an answered one is picked.
    const call = page2.data.find((c: { duration: string }) => c.duration !== '00:00:00');
    const mp3 = await inject('GET', `/api/cdr/mp3/${call.uid}`);
    expect(mp3.headers['content-type']).toContain('audio/mpeg');
    // These two bytes open an MPEG audio frame, so the body starts with real audio and not with a
    // JSON error.
    expect([...mp3.rawPayload.subarray(0, 2)]).toEqual([0xff, 0xfb]);
    expect((await inject('GET', '/api/cdr/mp3/nope')).statusCode).toBe(404);
  });

  // Leaving `types` out falls back to SMS, while an empty list is a mistake.
  it.each([
    { name: 'without "types", as the action page sends it', extra: {}, status: 200 },
    { name: 'with an empty "types"', extra: { types: [] }, status: 422 },
  ])('answers $status to a message $name', async ({ extra, status }) => {
    const body = { incident_id: first()['id'], phone_number: '05311528019', message_text: 'Ekibimiz yolda.', source: 'incident_edit', ...extra };
    expect((await post(AYSE, '/api/direct_send_notification', body)).statusCode).toBe(status);
  });

  it('refuses an SMS over 500 characters', async () => {
    // 501 characters is one over the limit. The second request differs only in its text, so the
    // length alone explains the refusal.
    const body = { incident_id: first()['id'], types: ['sms'], message_text: 'x'.repeat(501), source: 'incident_edit' };
    expect((await post(AYSE, '/api/direct_send_notification', body)).statusCode).toBe(422);
    expect((await post(AYSE, '/api/direct_send_notification', { ...body, message_text: 'Merhaba' })).json()).toEqual({ status: 'success' });
  });
});

describe('call recordings', () => {
  // Mehmet sees every incident here, so only the listening rights decide.
  const asMehmetWith = (rights: string[] | null) => {
    // Changes the user's permissions in the running server's state. Every case overwrites
    // `show_voice_record`, so none depends on the rights an earlier case left.
    const permissions = standIn.server.state.userById(2)!['permissions'] as Record<string, unknown>;
    permissions['can_show_all_incidents'] = 1;
    permissions['show_voice_record'] = rights;
  };
  // The order of these four addresses must match the `statuses` of the cases: two for the
  // incident's own recording, then two for call lists.
  const routes = async () => {
    const calls = (await inject('GET', `/api/incident/incident_calls_merged/${first()['public_token']}/5311528019`)).json();
    const answered = calls.data.find((c: { duration: string }) => c.duration !== '00:00:00');
    return [
      `/api/incident/mp3/${first()['public_token']}`,
      `/api/incident/call_record/${first()['public_token']}`,
      `/api/cdr/mp3/${answered.uid}`,
      // The automatic call of incident 2024003.
      '/api/incident_automatic_call_audio/1003',
    ];
  };

  it.each([
    { rights: null, statuses: [403, 403, 403, 403] },
    { rights: ['incident'], statuses: [200, 200, 403, 403] },
    { rights: ['can_listen_audio'], statuses: [403, 403, 200, 200] },
    { rights: ['incident', 'can_listen_audio'], statuses: [200, 200, 200, 200] },
  ])('serves the incident recording with "incident" and call lists with "can_listen_audio": $rights', async ({ rights, statuses }) => {
    // The rights must be set before the requests go out, since each route reads them when it
    // answers.
    asMehmetWith(rights);
    const answers = await Promise.all((await routes()).map((url) => inject('GET', url, undefined, MEHMET)));
    expect(answers.map((a) => a.statusCode)).toEqual(statuses);
    // Every refusal must carry the listening message, which tells it apart from a 403 given for
    // another reason.
    for (const refused of answers.filter((a) => a.statusCode === 403)) {
      expect(refused.json()).toEqual({ message: 'Ses kayıtlarını dinleme yetkiniz yok.' });
    }
  });
});
