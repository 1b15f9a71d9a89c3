/*
 * Drives the call history controller with a fake page loader, a fake audio player and a recorded
 * network, and checks what the card would show. Pages pass through the real JSON reader, so
 * malformed answers fail where they would in use. Playback tests load the first page, then press
 * play on a row, since the rows come from that load. Downloads are recorded by the kit's network
 * while page requests go to their own mock, so the two can be counted separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { IncidentMergedCallsPage, incidentMergedCallsPageFromJson } from '../models/incident-merged-call';
import { FakeAudioPlayer } from '../platform/audio-player/audio-player-fake';
import { recordingKit, userWith } from '../incidents/side-roads/side-roads-test-kit';
import { ContactCallsController } from './contact-calls-controller';

const call = (uid: string, duration: string, more: Record<string, unknown> = {}) => ({
  id: 1,
  uid,
  user: 'Ayşe',
  created_at: 1765900000,
  type: 'Gelen',
  status: 'Cevaplandı',
  duration,
  ...more,
});

function setUp(calls: unknown[], voice = ['can_listen_audio'], lastPage = 1) {
  const kit = recordingKit();
  const player = new FakeAudioPlayer();
  const snack = vi.fn();
  // Echoes the requested page number and returns the same rows for it, so lastPage alone decides
  // whether the controller sees a further page.
  const loadPage = vi.fn(async (page: number): Promise<IncidentMergedCallsPage | undefined> => incidentMergedCallsPageFromJson({ current_page: page, last_page: lastPage, data: calls }));
  const c = new ContactCallsController('0532 (111) 22 33', { ...kit.source, loadPage, player, user: () => userWith([], voice), snack });
  return { c, kit, player, snack, loadPage };
}

describe('contact call history', () => {
  it('asks by the digits and labels the rows', async () => {
    const { c, loadPage } = setUp([
      call('a', '00:01:15'),
      call('b', '01:02:05', { type: 'Giden', status: 'Cevaplanmamış' }),
      call('c', '00:00:00', { type: 'Gelen', status: 'Cevaplanmamış' }),
    ]);
    await c.loadCalls(true);
    expect(loadPage).toHaveBeenCalledWith(1, '05321112233');
    // Hours fold into minutes: 01:02:05 is 1 × 60 + 2 = 62 minutes, shown as 62:05. An unanswered
    // incoming call becomes "missed", while an unanswered outgoing one stays "outgoing". The zero
    // duration shows "-" and offers no recording.
    expect(c.items.map((i) => [i.durationLabel, i.type, i.hasRecording])).toEqual([
      ['1:15', 'incoming', true],
      ['62:05', 'outgoing', true],
      ['-', 'missed', false],
    ]);
  });

  // Parsing inside an async function turns a throw into a rejected promise, which loadCalls
  // catches and treats like no answer.
  const read = (json: unknown) => async () => incidentMergedCallsPageFromJson(json);
  // The last column separates a failure, which can be retried, from a valid empty list; only the
  // final row is the latter.
  it.each<[string, () => Promise<IncidentMergedCallsPage | undefined>, string, boolean]>([
    ['no answer (an error status, a time-out)', () => Promise.resolve(undefined), 'Çağrı geçmişi yüklenemedi.', true],
    ['a list that is no list', read({ current_page: 1, data: 'yok' }), 'Çağrı geçmişi yüklenemedi.', true],
    ['a row that is no call', read({ current_page: 1, data: [7] }), 'Çağrı geçmişi yüklenemedi.', true],
    ['a call whose agent and duration are numbers', read({ current_page: 1, data: [call('a', '00:00:10', { user: 42, duration: 42 })] }), 'Çağrı geçmişi yüklenemedi.', true],
    ['a page without its list', read({ current_page: 1, last_page: 1 }), 'Çağrı geçmişi yüklenemedi.', true],
    ['an object that is no page', read({}), 'Çağrı geçmişi yüklenemedi.', true],
    ['a page whose list is null', read({ current_page: 1, data: null }), 'Çağrı geçmişi yüklenemedi.', true],
    // The server's answer for a number without calls.
    ['an empty page', read({ current_page: 1, last_page: 1, total: 0, data: [] }), 'Çağrı geçmişi bulunamadı.', false],
  ])('shows a message for %s', async (_, answer, message, failed) => {
    const { c, loadPage } = setUp([call('a', '00:01:15')]);
    // Replaces one answer only; the second loadCalls gets the good page from setUp again, which
    // lets the retry succeed.
    loadPage.mockImplementationOnce(answer);
    await c.loadCalls(true);
    expect([c.message, c.failed, c.items.length]).toEqual([message, failed, 0]);
    // "Tekrar Dene" reads the first page again.
    await c.loadCalls(true);
    expect([c.message, c.failed, c.items.length]).toEqual(['', false, 1]);
  });

  it('keeps a numeric identity, number and time as their digits', () => {
    // No page numbers are given and the page still parses, and the fractional uid keeps its dot as
    // text.
    const page = incidentMergedCallsPageFromJson({ data: [{ id: 5, uid: 17.5, caller_number: 5321112233, created_at: 1765900000, queue: 200 }] });
    const [first] = page.calls;
    expect([first?.id, first?.uid, first?.callerNumber, first?.createdAt, first?.queue]).toEqual(['5', '17.5', '5321112233', '1765900000', '200']);
  });

  it('makes no request for a number without digits', async () => {
    const kit = recordingKit();
    const loadPage = vi.fn();
    // The number has no digits left after stripping, so loadCalls sets its message and returns
    // before it reaches the loader.
    const c = new ContactCallsController(' - ', { ...kit.source, loadPage, player: new FakeAudioPlayer(), user: () => null, snack: vi.fn() });
    await c.loadCalls(true);
    expect(loadPage).not.toHaveBeenCalled();
    expect(c.message).toBe('Telefon numarası bulunamadı.');
  });

  it('resumes a paused recording where it stopped, without fetching it again', async () => {
    const { c, kit, player } = setUp([call('17.5', '00:01:00')]);
    await c.loadCalls(true);
    const item = c.items[0]!;
    await c.handlePlay(item);
    expect(player.playing).toBe(true);
    player.advanceTo(20_000);
    // A second press on the playing row pauses it and stores its position.
    await c.handlePlay(item);
    expect(player.playing).toBe(false);
    // Positions are kept in seconds while the player counts milliseconds, so 20 000 becomes 20.
    expect(c.positions.get(item.key)).toBe(20);
    await c.handlePlay(item);
    expect(player.playing).toBe(true);
    expect(player.positionMs).toBe(20_000);
    // Three presses, one download: resuming reuses the recording already fetched.
    expect(kit.net.calls.filter((x) => x.method === 'download')).toHaveLength(1);
  });

  it('encodes the key in the path and keeps the file name to safe characters', async () => {
    const { c, kit } = setUp([call('a/b.c?d', '00:00:30')]);
    await c.loadCalls(true);
    await c.handlePlay(c.items[0]!);
    const download = kit.net.calls.find((x) => x.method === 'download')!;
    // The slash and question mark must be encoded, or they would split the path or start a query;
    // the dot stays as it is.
    expect(download.path).toBe('/api/cdr/mp3/a%2Fb.c%3Fd');
    // Dots are removed first, then each other unsuitable character becomes an underscore:
    // "a/b.c?d" goes to "a/bc?d" and then "a_bc_d".
    expect(download.options?.filePath).toMatch(/\/contact_call_history_a_bc_d\.mp3$/);
  });

  it('plays nothing without the listening right and reports a failed fetch', async () => {
    const denied = setUp([call('k', '00:00:30')], []);
    await denied.c.loadCalls(true);
    await denied.c.handlePlay(denied.c.items[0]!);
    // The rows still load through their own mock; without the right, pressing play sends nothing
    // to the network.
    expect(denied.kit.net.calls).toHaveLength(0);

    const failing = setUp([call('k', '00:00:30')]);
    failing.kit.net.failDownloads(404);
    await failing.c.loadCalls(true);
    await failing.c.handlePlay(failing.c.items[0]!);
    expect(failing.snack).toHaveBeenCalledWith('Ses kaydı yüklenemedi.', 'Hata');
    // A failed fetch must release the row, or it would go on showing as playing.
    expect(failing.c.playingKey).toBeNull();
  });

  it('asks for the next page only while there is one and none is loading', async () => {
    const { c, loadPage } = setUp([call('a', '00:00:10')], ['can_listen_audio'], 2);
    await c.loadCalls(true);
    // The first call sets isLoadingMore before it awaits anything, so the second, started in the
    // same turn, returns at once.
    await Promise.all([c.loadCalls(false), c.loadCalls(false)]);
    // Page 2 of 2 has cleared hasMore by now, so this call adds no request.
    await c.loadCalls(false);
    expect(loadPage.mock.calls.map(([page]) => page)).toEqual([1, 2]);
  });
});
