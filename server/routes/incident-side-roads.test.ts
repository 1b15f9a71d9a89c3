// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AYSE, MEHMET, standInHarness } from '../testing/stand-in-harness';

const { incident, inject } = standInHarness();

const first = () => incident(2024001);

function post(token: string, url: string, payload: object) {
  return inject('POST', url, payload, token);
}

describe('incident side-road routes', () => {
  it('applies only the contact fields sent, and only for a user with the edit right', async () => {
    const before = { ...first() };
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
    const outsider = { incident: { public_token: token }, type: 'other_user', user_id: 5 };
    expect((await post(MEHMET, '/api/incident_follower', outsider)).statusCode).toBe(403);
    const added = await post(AYSE, '/api/incident_follower', outsider);
    expect(added.json()).toMatchObject({ user_id: 5, followed_at: expect.any(Number) });
    const removed = await post(AYSE, '/api/incident_follower', outsider);
    expect(removed.json()).toMatchObject({ user_id: 5, followed_at: null });
  });

  it('pages merged calls by 30 and serves a real MPEG recording for a call that has one', async () => {
    const url = `/api/incident/incident_calls_merged/${first()['public_token']}/5311528019`;
    const page2 = (await inject('GET', `${url}?page=2&count=30`)).json();
    expect([page2.current_page, page2.last_page, page2.data.length]).toEqual([2, 2, 5]);
    const call = page2.data.find((c: { duration: string }) => c.duration !== '00:00:00');
    const mp3 = await inject('GET', `/api/cdr/mp3/${call.uid}`);
    expect(mp3.headers['content-type']).toContain('audio/mpeg');
    expect([...mp3.rawPayload.subarray(0, 2)]).toEqual([0xff, 0xfb]);
    expect((await inject('GET', '/api/cdr/mp3/nope')).statusCode).toBe(404);
  });

  it('refuses an SMS over 500 characters', async () => {
    const body = { incident_id: first()['id'], types: ['sms'], message_text: 'x'.repeat(501), source: 'incident_edit' };
    expect((await post(AYSE, '/api/direct_send_notification', body)).statusCode).toBe(422);
    expect((await post(AYSE, '/api/direct_send_notification', { ...body, message_text: 'Merhaba' })).json()).toEqual({ status: 'success' });
  });
});
