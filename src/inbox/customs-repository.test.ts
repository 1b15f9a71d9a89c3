/*
 * Checks how the inbox repository builds its request paths and what it makes of unusual answers. A
 * scripted network records each request and lets the test answer it, so both the path and the
 * resulting value can be compared.
 */
import { describe, expect, it } from 'vitest';
import { scriptedNetwork, settle } from './testing/inbox-test-kit';

describe('inbox repository', () => {
  it('encodes the channel values it puts into paths', async () => {
    const { repository, sent } = scriptedNetwork();
    // Trimmed first, then encoded: the inner spaces become "+" and "&" becomes "%26", which keeps
    // the name from splitting into a second parameter.
    void repository.getLastMessageAccounts(7, '  ali & veli  ');
    // Nothing is left after trimming, so the search parameter is dropped altogether.
    void repository.getLastMessageAccounts(7, '   ');
    void repository.getContactInfo(501, '+90 532&x=1');
    await settle();
    expect(sent.map((r) => r.path)).toEqual([
      'customs/last_messages_accounts/7?search=ali+%26+veli',
      'customs/last_messages_accounts/7',
      'contact/?telephone=%2B90+532%26x%3D1&custom_message_id=501',
    ]);
  });

  it('asks the bare path once after a 404, and answers a failed load when that fails too', async () => {
    const { repository, sent } = scriptedNetwork();
    const loading = repository.getMessageDetails(9);
    await settle();
    sent[0]!.answer(404, {});
    await settle();
    expect(sent[1]!.path).toBe('customs/message/9');
    sent[1]!.answer(404, {});
    // The second 404 ends the attempts with an empty result marked as failed; the promise does not
    // reject.
    expect(await loading).toEqual({ incidentSourceId: 0, posts: [], failed: true });
    expect(sent).toHaveLength(2);
  });

  it('reads tags only from a list answer', async () => {
    const { repository, sent } = scriptedNetwork();
    const tags = repository.getTags('?with=usage_totals');
    await settle();
    expect(sent[0]!.path).toBe('customs_messages_tags?with=usage_totals');
    // A map with a "data" list inside is not itself a list, so no tags are read from it.
    sent[0]!.answer(200, { data: [] });
    expect(await tags).toEqual([]);
  });

  it('takes the register\'s "is_exist: false" as nobody known', async () => {
    const { repository, sent } = scriptedNetwork();
    const unknown = repository.getContactInfo(501, '905321112233');
    const known = repository.getContactInfo(501, '905551234567');
    await settle();
    // The status is 200, so only the body tells that nobody was found.
    sent[0]!.answer(200, { is_exist: false });
    sent[1]!.answer(200, { id: 7, name: 'Hasan', last_name: 'Aydın', mobile_phone: 5551234567 });
    expect(await unknown).toBeNull();
    expect((await known)?.name).toBe('Hasan');
  });
});
