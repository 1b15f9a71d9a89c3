/*
 * Tests the making of a CRM client from a conversation: first the strict reading of the server's
 * answer, then the sheet that sends the request. The request function is passed in, so no network
 * is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { ok, response } from '../../core/network/testing/responses';
import { AddClientFromMessage, clientFromPhoneAnswer } from './add-client-from-message';

/**
 * The phone is a number and both timestamps are strings, which is the shape the reader insists on.
 */
const answer = { id: 14, name: 'Deniz Kara', mobile_phone: 5334445566, responsible_user_id: 1, updated_at: '1766000000', created_at: '1766000000' };

describe('a client from a conversation', () => {
  // The refused bodies each break one rule: phone as text, a missing timestamp, and a list around
  // the record.
  it.each([
    [answer, 14],
    [{ ...answer, mobile_phone: '5334445566' }, null],
    [{ ...answer, created_at: undefined }, null],
    [[answer], null],
  ])('answer %# gives client %s', (body, id) => expect(clientFromPhoneAnswer(body)?.id ?? null).toBe(id));

  it('sends the number as typed, once for two quick taps, and hands over the client', async () => {
    const requests = vi.fn(async () => ok(answer));
    const onClient = vi.fn();
    const sheet = new AddClientFromMessage({ id: 504, remoteUserName: null, remoteName: 'Deniz Kara' }, onClient, requests);
    expect(sheet.phone).toBe('');
    // The first call sets its busy flag before it waits, so the second returns without a request.
    await Promise.all([sheet.createClient(), sheet.createClient()]);
    expect(requests.mock.calls).toEqual([['post', 'clients/find-or-create-from-mobile-phone', { params: { customs_message_id: 504, mobile_phone: '', name: 'Deniz Kara' } }]]);
    expect(onClient.mock.calls[0]?.[0].name).toBe('Deniz Kara');
  });

  it('stays usable after a failure', async () => {
    const onClient = vi.fn();
    const sheet = new AddClientFromMessage({ id: 504, remoteUserName: '905334445566', remoteName: null }, onClient, async () => response(500));
    await sheet.createClient();
    // A 500 answer must release the busy flag and report no client.
    expect([sheet.isCreating, onClient.mock.calls.length]).toEqual([false, 0]);
  });
});
