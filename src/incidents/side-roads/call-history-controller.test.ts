/*
 * Checks how merged-call records are read and mapped to rows, how the call history pages and plays
 * them, and how the player of a single recording behaves. The two kits join a controller to the
 * network and file store of recordingKit and to a FakeAudioPlayer, so the tests assert on
 * requests, stored files and seeks rather than on sound. Recordings are fetched when play is
 * tapped and deleted on close, so the playback tests first load or toggle, then look at the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { IncidentMergedCall, IncidentMergedCallsPage, incidentMergedCallsPageFromJson } from '../../models/incident-merged-call';
import { FakeAudioPlayer } from '../../platform/audio-player/audio-player-fake';
import { CallHistoryController } from './call-history-controller';
import { mapCallItem } from './call-history-rules';
import { RecordingPlayerController } from './recording-player-controller';
import { recordingKit, userWith } from './side-roads-test-kit';

function call(json: Record<string, unknown>): IncidentMergedCall {
  return IncidentMergedCall.fromJson(json);
}

describe('merged-call records', () => {
  it('reads defaults and integer keys as the server sends them', () => {
    const c = call({ id: 12, user: null, duration: null });
    // Null fields fall back to a dash and a zero duration, the numeric id becomes text, and
    // without a uid that id is also the list key.
    expect([c.id, c.user, c.duration, c.listKey]).toEqual(['12', '-', '00:00:00', '12']);
    expect(call({ id: 1, uid: 'u.9' }).listKey).toBe('u.9');
    const pages = [
      [{ current_page: '3' }, 3],
      [{ current_page: 2.9 }, 2],
      [{ current_page: 'x' }, 1],
    ] as const;
    // A numeric string is parsed, a fraction is cut down (2.9 gives 2) and unreadable text counts
    // as page 1.
    for (const [json, page] of pages) expect(incidentMergedCallsPageFromJson({ ...json, data: [] }).pageNumber).toBe(page);
    // An empty list is an empty page; no list, a list or a call of another type fails the page.
    expect(incidentMergedCallsPageFromJson({ data: [] }).calls).toEqual([]);
    expect(() => incidentMergedCallsPageFromJson({})).toThrow('data');
    expect(() => incidentMergedCallsPageFromJson({ data: null })).toThrow('data');
    expect(() => incidentMergedCallsPageFromJson({ data: 'x' })).toThrow('data');
    expect(() => incidentMergedCallsPageFromJson({ data: ['x', { id: 1 }] })).toThrow('data');
    expect(() => call({ id: 1, user: 42 })).toThrow('user');
    // A body that is no object does not throw as a bad list does; it gives page 0.
    expect(incidentMergedCallsPageFromJson('nope').pageNumber).toBe(0);
  });
});

describe('call rows', () => {
  // Only a call of type Gelen can be missed, so the unanswered Giden row stays outgoing. 01:02:05
  // is 3725 seconds, shown as 62:05 because minutes do not roll over into hours. 05:00 has two
  // parts, counts as 0 seconds and so gets a dash and no recording.
  it.each([
    ['missed in any case', { type: 'Gelen', status: 'CEVAPLANMAMIŞ', duration: '00:00:00' }, 'missed', '-', false],
    ['outgoing stays outgoing', { type: 'Giden', status: 'Cevaplanmamış', duration: '00:00:10' }, 'outgoing', '0:10', true],
    ['incoming with minutes past 59', { type: 'Gelen', status: 'Cevaplandı', duration: '01:02:05' }, 'incoming', '62:05', true],
    ['a duration not of three parts', { type: 'Gelen', status: 'x', duration: '05:00' }, 'incoming', '-', false],
  ])('%s', (_name, json, kind, label, recording) => {
    const item = mapCallItem(call(json));
    expect([item.type, item.durationLabel, item.hasRecording]).toEqual([kind, label, recording]);
  });

  it('labels dates, and falls back to the caller for the agent', () => {
    // Built from local date parts because the row's day is read in local time too; the expected
    // labels then do not depend on the machine's time zone.
    const at = new Date(2025, 0, 5, 9, 7).getTime() / 1000;
    // The user trims to a bare dash, which counts as no value, so the caller's number takes its
    // place.
    const item = mapCallItem(call({ created_at: at, user: ' - ', caller_number: '5321112233' }));
    expect([item.dateLabel, item.timeLabel, item.agent]).toEqual(['5 Oca', '09:07', '5321112233']);
    expect(mapCallItem(call({ created_at: 'dün' })).dateLabel).toBe('-');
  });
});

/**
 * The uid holds a dot, so the first call of page 1 has the key 1.0. Each call lasts 30 seconds,
 * which gives it a recording and sets the upper bound the seek test relies on.
 */
function pageOf(page: number, last: number, count: number): IncidentMergedCallsPage {
  return new IncidentMergedCallsPage(
    page,
    Array.from({ length: count }, (_, i) => call({ id: `${page}-${i}`, uid: `${page}.${i}`, duration: '00:00:30', type: 'Gelen' })),
    last,
    last * count,
  );
}

/**
 * Answers are taken from a copy of the given pages in order, whatever page number is asked for. An
 * undefined entry, or a queue run empty, stands for a load that failed.
 */
function historyKit(options: { rights?: string[]; pages?: (IncidentMergedCallsPage | undefined)[] } = {}) {
  const k = recordingKit();
  const player = new FakeAudioPlayer();
  const snack = vi.fn();
  const pages = [...(options.pages ?? [pageOf(1, 2, 30), pageOf(2, 2, 5)])];
  const loadPage = vi.fn(async (_page: number, _phone: string, _token: string) => pages.shift());
  const controller = new CallHistoryController('tok-1', '5321112233', {
    ...k.source,
    loadPage,
    player,
    user: () => userWith([], options.rights ?? ['can_listen_audio']),
    snack,
  });
  return { ...k, player, snack, loadPage, controller };
}

describe('call history', () => {
  it('pages by scrolling near the end, and keeps rows when a further page fails', async () => {
    const k = historyKit({ pages: [pageOf(1, 3, 30), undefined, pageOf(2, 3, 30)] });
    await k.controller.loadCalls(true);
    expect(k.controller.items).toHaveLength(30);
    k.controller.handleScroll(100, 500);
    // With 500 px to scroll the next page is due from 380, so 100 asks for nothing and 400 does.
    expect(k.loadPage).toHaveBeenCalledTimes(1);
    k.controller.handleScroll(400, 500);
    // The scroll handler returns no promise, so the test waits on the flag. It is raised before
    // the load's first await, so the wait cannot pass before the load has begun.
    await vi.waitFor(() => expect(k.controller.isLoadingMore).toBe(false));
    expect([k.controller.items.length, k.controller.message, k.controller.hasMore]).toEqual([30, '', true]);
    k.controller.handleScroll(400, 500);
    await vi.waitFor(() => expect(k.controller.items).toHaveLength(60));
    // The failed load left the loaded page at 1, so the second scroll asks for page 2 again.
    expect(k.loadPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
  });

  it('never sends a token that is not one', async () => {
    const k = historyKit();
    // The slash and dots make this no public token: the loader is not called, yet the list ends
    // with the same message as after a failed load.
    const bad = new CallHistoryController('../tok', '5321112233', { ...k.source, loadPage: k.loadPage, player: k.player, user: () => null, snack: k.snack });
    await bad.loadCalls(true);
    expect([k.loadPage.mock.calls.length, bad.message]).toEqual([0, 'Çağrı geçmişi yüklenemedi.']);
  });

  // Both cases leave the list empty, but a missing answer and an answer without calls must be told
  // apart in the text.
  it.each([
    ['a failed first page', [undefined], 'Çağrı geçmişi yüklenemedi.'],
    ['no calls', [new IncidentMergedCallsPage(1, [], 1, 0)], 'Çağrı geçmişi bulunamadı.'],
  ])('says so for %s', async (_name, pages, text) => {
    const k = historyKit({ pages });
    await k.controller.loadCalls(true);
    expect(k.controller.message).toBe(text);
  });

  it('plays a recording after a good download, pauses, and deletes it when the card closes', async () => {
    const k = historyKit();
    await k.controller.loadCalls(true);
    const item = k.controller.items[0]!;
    await k.controller.handlePlay(item);
    expect(k.net.calls[0]?.path).toBe('/api/cdr/mp3/1.0');
    // The request path keeps the key 1.0 as it is, while the file name drops the dot and ends in
    // 10.
    expect(k.net.calls[0]?.options).toMatchObject({ isPublic: true, showAlert: false, filePath: 'tmp/call_history_10.mp3' });
    expect([k.player.playing, k.controller.playingKey]).toEqual([true, '1.0']);
    k.player.advanceTo(12_400);
    // Positions are kept in whole seconds, so 12,400 ms is stored as 12.
    expect(k.controller.positions.get('1.0')).toBe(12);
    await k.controller.handlePlay(item);
    expect([k.player.playing, k.controller.playingKey]).toEqual([false, null]);
    await k.controller.handlePlay(item);
    // The third tap plays the file already fetched, so there is still a single recording request.
    expect(k.net.calls.filter((c) => c.path.startsWith('/api/cdr'))).toHaveLength(1);
    expect(k.store.files.has('tmp/call_history_10.mp3')).toBe(true);
    await k.controller.close();
    expect([...k.store.files.keys()]).toEqual([]);
    expect(k.player.disposed).toBe(true);
  });

  it('moves only the playing row\'s recording to a second, within its length', async () => {
    const k = historyKit();
    await k.controller.loadCalls(true);
    const [first, second] = k.controller.items;
    await k.controller.handlePlay(first!);
    // The second row is not the one playing, so its seek must not move the first row's sound.
    k.controller.seekToSecond(second!, 4);
    expect(k.player.seeks).toEqual([]);
    k.controller.seekToSecond(first!, 7);
    k.controller.seekToSecond(first!, -3);
    k.controller.seekToSecond(first!, 10_000);
    // Seconds become milliseconds: 7 gives 7,000, -3 is raised to 0 and 10,000 is cut to the
    // 30-second length.
    expect(k.player.seeks).toEqual([7_000, 0, 30_000]);
    expect(k.controller.positions.get(first!.key)).toBe(30);
  });

  // A download that succeeds but leaves an empty file is treated like a failed one: the player
  // gets no source and the user gets the error.
  it.each([
    ['a failed download', (k: ReturnType<typeof historyKit>) => k.net.failDownloads(404)],
    ['an empty file', (k: ReturnType<typeof historyKit>) => k.net.emptyDownloads()],
  ])('never plays %s and says it could not load', async (_name, breakIt) => {
    const k = historyKit();
    breakIt(k);
    await k.controller.loadCalls(true);
    await k.controller.handlePlay(k.controller.items[0]!);
    expect(k.player.sources).toEqual([]);
    expect(k.controller.playingKey).toBeNull();
    expect(k.snack).toHaveBeenCalledWith('Ses kaydı yüklenemedi.', 'Hata');
  });

  it('does nothing without the listening right, and refuses keys that are not path-safe', async () => {
    // Nine seconds means the row does have a recording, so here it is the absent right that stops
    // playback, and it does so without a message.
    const k = historyKit({ rights: [], pages: [new IncidentMergedCallsPage(1, [call({ uid: '../x', duration: '00:00:09' })], 1, 1)] });
    await k.controller.loadCalls(true);
    await k.controller.handlePlay(k.controller.items[0]!);
    expect(k.snack).not.toHaveBeenCalled();
    const allowed = historyKit({ pages: [new IncidentMergedCallsPage(1, [call({ uid: '../x', duration: '00:00:09' })], 1, 1)] });
    await allowed.controller.loadCalls(true);
    await allowed.controller.handlePlay(allowed.controller.items[0]!);
    // With the right granted, the unsafe key is refused before any request, this time with an
    // error shown.
    expect(allowed.net.calls).toEqual([]);
    expect(allowed.snack).toHaveBeenCalledWith('Ses kaydı yüklenemedi.', 'Hata');
  });
});

describe('recording player', () => {
  function playerKit(token = 'tok-1') {
    const k = recordingKit();
    const player = new FakeAudioPlayer();
    return { ...k, player, controller: new RecordingPlayerController(token, { ...k.source, player }) };
  }

  it('reads 0:00 before play, applies a speed chosen early, and clamps skips', async () => {
    const k = playerKit();
    expect([k.controller.positionLabel, k.controller.lengthLabel]).toEqual(['0:00', '0:00']);
    // Nothing is loaded before the first play, so there is no length to take half of and no seek
    // is made.
    k.controller.seekToRatio(0.5);
    expect(k.player.seeks).toEqual([]);
    // The speed is chosen while no source exists; it must be remembered and applied once playback
    // starts.
    k.controller.cycleRate();
    await k.controller.togglePlay();
    expect([k.player.speed, k.player.playing]).toEqual([1.5, true]);
    k.player.advanceTo(5_000);
    k.controller.skip(-10);
    k.player.advanceTo(25_500);
    k.controller.skip(10);
    // 5 s less 10 would be -5 and is raised to 0; 25.5 s plus 10 would be 35.5 and is cut to 30.
    expect(k.player.seeks).toEqual([0, 30_000]);
    k.controller.cycleRate();
    k.controller.cycleRate();
    // Three presses in all bring the speed round to where it began.
    expect(k.controller.rate).toBe(1.0);
  });

  it('starts again from the beginning after the end', async () => {
    const k = playerKit();
    await k.controller.togglePlay();
    k.player.complete();
    await k.controller.togglePlay();
    // Playback ended at the last position, so the next toggle seeks to 0 before it plays.
    expect(k.player.seeks).toEqual([0]);
    expect(k.player.playing).toBe(true);
  });

  it('shows the error without a request for a bad token, and --:-- after a failed fetch', async () => {
    const bad = playerKit('../x');
    await bad.controller.togglePlay();
    expect([bad.controller.hasError, bad.net.calls.length]).toEqual([true, 0]);
    const k = playerKit();
    k.net.failDownloads(500);
    await k.controller.togglePlay();
    // After a failed fetch the length reads --:--, unlike the 0:00 shown before any attempt.
    expect([k.controller.hasError, k.controller.lengthLabel, k.player.sources.length]).toEqual([true, '--:--', 0]);
    expect(k.net.calls[0]?.path).toBe('/api/incident/mp3/tok-1');
  });

  it('deletes the recording when the sheet closes', async () => {
    const k = playerKit();
    await k.controller.togglePlay();
    expect(k.store.files.has('tmp/incident_call_record_tok-1.mp3')).toBe(true);
    await k.controller.close();
    expect([...k.store.files.keys()]).toEqual([]);
  });
});
