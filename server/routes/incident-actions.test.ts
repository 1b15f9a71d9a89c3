// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MEHMET, standInHarness } from '../testing/stand-in-harness';
import type { Json } from '../state';

/**
 * The harness is kept whole as well as taken apart, since the tests on buttons and bulk completion
 * also send requests that are not a PUT on one incident.
 */
const h = standInHarness();
const { put, incident: byNumber } = h;

describe('action PUT of the stand-in', () => {
  // The answer is a piece of text looked for in the raw body, which lets plain text and JSON
  // answers share one table. An empty answer is found in every body, so the unknown action is
  // judged by its status alone.
  it.each<{ name: string; body: Record<string, Json>; status: number; answer: string }>([
    { name: 'a comment answers the plain text ok', body: { action: 'comment', text: 'Not' }, status: 200, answer: 'ok' },
    {
      name: 'a transfer to an unknown department is refused with the field',
      body: { action: 'transfer', additional: { department_id: 9999 } },
      status: 422,
      answer: 'Seçilen birim bulunamadı.',
    },
    { name: 'a comment without text is refused', body: { action: 'comment', text: ' ' }, status: 422, answer: 'İşlem açıklaması zorunludur.' },
    { name: 'an unknown action key is refused', body: { action: 'fly' }, status: 422, answer: '' },
    {
      // Ten minutes ago: past any grace a slow send needs, which a day in the past would not show.
      name: 'a postponement to a past moment is refused',
      body: { action: 'postponed', text: 'Ertelendi', additional: { postponed_to: Math.floor(Date.now() / 1000) - 600 } },
      status: 422,
      answer: 'Erteleme tarihi geçmiş bir zaman olamaz.',
    },
    {
      name: 'a postponement to the minute just begun is taken, as a slow send may arrive after it',
      body: { action: 'postponed', text: 'Ertelendi', additional: { postponed_to: Math.floor(Date.now() / 1000) - 30 } },
      status: 200,
      answer: 'is_successful',
    },
    {
      name: 'a postponement to tomorrow is taken',
      body: { action: 'postponed', text: 'Ertelendi', additional: { postponed_to: Math.floor(Date.now() / 1000) + 86_400 } },
      status: 200,
      answer: 'is_successful',
    },
  ])('$name', async ({ body, status, answer }) => {
    const response = await put(2024001, body);
    expect(response.statusCode).toBe(status);
    expect(response.body).toContain(answer);
  });

  it('a transfer moves the incident and keeps the end date as its target date', async () => {
    // Two time units meet in these bodies: scheduled_at is in milliseconds here, while
    // postponed_to in the table above is in seconds.
    const response = await put(2024001, {
      action: 'transfer',
      text: 'Aktarıldı',
      priority: 'high',
      scheduled_at: 1_900_000_000_000,
      additional: { department_id: 3, user_id: 2 },
    });
    expect(response.json()).toEqual({ is_successful: true, message: null });
    // Looked up after the PUT, so the values are those the transfer left behind. The department
    // and user come from the additional object, the priority and end date from the top level of
    // the body.
    const incident = byNumber(2024001);
    expect([incident['department_id'], incident['responsible_user_id'], incident['priority'], incident['scheduled_at']]).toEqual([
      3, 2, 'high', 1_900_000_000_000,
    ]);
  });

  it('refuses an action on an incident completed since, but still takes a note', async () => {
    expect((await put(2024001, { action: 'complete', text: 'Bitti' })).json()).toEqual({ is_successful: true, message: null });
    const again = await put(2024001, { action: 'transfer', additional: { department_id: 3 } });
    // The whole body is compared, so this refusal carries a message and nothing else, unlike the
    // special actions' refusals, which add an errors object.
    expect([again.statusCode, again.json()]).toEqual([422, { message: 'Başvuru kapatılmış; bu işlem yapılamaz.' }]);
    expect((await put(2024001, { action: 'comment', text: 'Not' })).statusCode).toBe(200);
  });

  it('offers the buttons of its new status after a status change, as read back from the incident', async () => {
    const token = String(byNumber(2024001)['public_token']);
    // Fetches the incident anew on every call, so each use sees the state after the latest PUT.
    // The keys are sorted because the order of the buttons is not part of what is tested, and a
    // missing list reads as no buttons.
    const offered = async () => {
      const read = (await h.inject('GET', `/api/incident/${token}`)).json() as { action_buttons?: Array<{ key: string }>; time_button_status?: unknown };
      return { keys: (read.action_buttons ?? []).map((b) => b.key).sort(), timer: read.time_button_status };
    };
    expect((await offered()).keys).toContain('complete');
    expect((await put(2024001, { action: 'complete', text: 'Bitti' })).statusCode).toBe(200);
    // A completed incident takes a note and being opened again; its work timer stands still.
    expect(await offered()).toEqual({ keys: ['comment', 'reopen'], timer: true });
    // Reopening is one of the two actions a completed incident still offers, so this step depends
    // on the completion before it.
    expect((await put(2024001, { action: 'reopen', text: 'Sorun sürüyor' })).statusCode).toBe(200);
    expect(byNumber(2024001)['status']).toBe('reopened');
    // Other buttons may be offered too; only these three must be back.
    expect((await offered()).keys).toEqual(expect.arrayContaining(['complete', 'transfer', 'comment']));
    // Completion and reopening must leave an explicit null here: a deleted field would read as
    // undefined and fail.
    expect(byNumber(2024001)['closed_at']).toBeNull();
  });

  it('offers a closed incident\'s buttons after a completion of many at once', async () => {
    const token = String(byNumber(2024014)['public_token']);
    // The bulk route takes public tokens in a list, not incident numbers, which is why the token
    // is looked up first.
    expect((await h.inject('PUT', '/api/incident/bulk-update', { action: 'complete', checkedPublicToken: [token] })).statusCode).toBe(200);
    expect((byNumber(2024014)['action_buttons'] as Array<{ key: string }>).map((b) => b.key).sort()).toEqual(['comment', 'reopen']);
  });

  it('refuses a user the incident is out of reach of', async () => {
    // The third argument makes the request as another user. The same kind of note on 2024001 is
    // accepted from the default user, so the 403 comes from who asks and for which incident, not
    // from the body.
    const response = await put(2024002, { action: 'comment', text: 'Not' }, MEHMET);
    expect(response.statusCode).toBe(403);
  });

  it('does an action with an idempotency key once: a repeat gets the first answer and stores nothing', async () => {
    // Counts afresh at each call by the exact note text, so history entries the incident already
    // had do not disturb the numbers.
    const notes = () => (byNumber(2024001)['incident_actions'] as Json[]).filter((a) => (a as Record<string, Json>)['text'] === 'Tek not').length;
    const body = { action: 'comment', text: 'Tek not', idempotency_key: 'k-1' };
    const first = await put(2024001, body);
    const again = await put(2024001, body);
    expect([first.statusCode, first.body, again.statusCode, again.body]).toEqual([200, 'ok', 200, 'ok']);
    // Both answers were 200, so only this count shows that the repeat was not carried out.
    expect(notes()).toBe(1);
    // Another key is another action.
    await put(2024001, { ...body, idempotency_key: 'k-2' });
    // The text is unchanged and only the key differs, so repeats are told apart by key and not by
    // content: the count goes from 1 to 2.
    expect(notes()).toBe(2);
    // A refused first try is answered the same again.
    const refused = { action: 'comment', text: ' ', idempotency_key: 'k-3' };
    // A single space counts as no text, so the action is refused even though its key is new.
    expect((await put(2024001, refused)).statusCode).toBe(422);
    expect((await put(2024001, refused)).statusCode).toBe(422);
  });

  it('leaves the incident page\'s own PUTs to their handler', async () => {
    const response = await put(2024001, { action: 'change_boolean', key: 'x', value: 1 });
    expect(response.statusCode).toBe(422);
  });
});
