/*
 * Checks how note rows become notes, how their dates read, and how a new note is sent with its
 * files. The mapping and date cases call the exported helpers directly. The others build a
 * repository over scripted request and upload functions, so the body sent and the order returned
 * can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json/readers';
import { ok, response } from '../../core/network/testing/responses';
import { EventsRepository, extractMessage, formatNoteDate, mapActivityNote } from './events-repository';

describe('event notes', () => {
  const row = (fields: JsonMap) => mapActivityNote({ id: 1, created_at: 1_700_000_000, ...fields });

  it.each<[string, JsonMap, boolean]>([
    [
      'a comment with only a file',
      { action: 'comment', text: '', attachments: [{ local_name: 'a/b.png' }] },
      true,
    ],
    ['a row without action but with text', { text: 'not' }, true],
    ['another action', { action: 'create', text: 'oluşturuldu' }, false],
    ['a comment with neither', { action: 'comment', text: ' ' }, false],
    ['files under "data"', { data: { attachments: [{ real_name: 'x.pdf' }] } }, true],
  ])('%s', (_name, fields, isNote) => {
    expect(row(fields) !== null).toBe(isNote);
  });

  it('puts pinned notes first, newest first in each group', async () => {
    const rows = [
      { id: 1, text: 'eski sabit', is_pinned: '1' },
      { id: 5, text: 'yeni' },
      { id: 3, text: 'orta' },
      { id: 2, text: 'sabit', is_pinned: 1 },
      'satır değil',
    ];
    const repository = new EventsRepository(async () => ok({ data: rows }));
    // The '1' and 1 flags both count as pinned, so ids 2 and 1 lead, higher id first, then 5 and
    // 3. The plain string among the rows is dropped.
    expect((await repository.getActivityNotes(9)).map((n) => n.id)).toEqual([2, 1, 5, 3]);
    // The scripted request would answer with rows, so an empty list here shows that an id below 1
    // ends before any request.
    expect(await repository.getActivityNotes(0)).toEqual([]);
  });

  // Seconds and milliseconds both go through the same function. The expected dates are built from
  // local time parts, so they hold in any time zone. The last number lies beyond what a Date can
  // hold, hence the dash.
  it.each([
    [1_700_000_000, formatNoteDate(1_700_000_000_000)],
    ['null', '-'],
    ['', '-'],
    [null, '-'],
    ['dün akşam', 'dün akşam'],
    [new Date(2026, 0, 5, 14, 3).getTime() / 1000, '5 Oca 2026 14:03'],
    [new Date(2025, 7, 19, 9, 30).getTime(), '19 Ağu 2025 09:30'],
    ['9000000000000000', '-'],
  ])('note date of %j', (value, text) => {
    expect(formatNoteDate(value)).toBe(text);
  });

  it("sends the picked name, or the stored name's last part, with each file", async () => {
    const bodies: unknown[] = [];
    const repository = new EventsRepository(
      async (_m, _p, options) => {
        bodies.push(options?.params);
        return response(201, {});
      },
      async () => [
        { local_name: 'up/2026/abc.png' },
        { local_name: 'up/def', real_name: '' },
        { real_name: 'kayıp' },
      ],
    );
    // Only the first file has a picked name. The second has neither that nor a real_name, so
    // 'up/def' gives 'def'; the third has no local_name and is left out.
    const result = await repository.createActivityNote(4, null, ['a', 'b', 'c'], '', ['fatura.png']);
    expect(result).toEqual({ message: null, success: true });
    expect(bodies[0]).toEqual({
      client_id: null,
      model: 'ClientActivity',
      model_id: 4,
      action: 'comment',
      text: '',
      attachments: [
        { local_name: 'up/2026/abc.png', real_name: 'fatura.png' },
        { local_name: 'up/def', real_name: 'def' },
      ],
    });
  });

  it("fails without an upload and with the server's own message", async () => {
    // The request itself would succeed here, so the failure can only come from the empty upload.
    const none = new EventsRepository(
      async () => ok({}),
      async () => [],
    );
    expect(await none.createActivityNote(4, 1, ['a'], 'x')).toEqual({
      message: 'Dosya yüklenemedi.',
      success: false,
    });
    // A message holding the word 'null' counts as no message, and the error field is used instead.
    const refused = new EventsRepository(async () =>
      response(422, { message: 'null', error: 'Metin uzun.' }),
    );
    expect(await refused.createActivityNote(4, 1, [], 'x')).toEqual({
      message: 'Metin uzun.',
      success: false,
    });
    expect(extractMessage({ message: 'Önce bu', msg: 'sonra bu' })).toBe('Önce bu');
  });
});
