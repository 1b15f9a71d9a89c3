import { describe, expect, it } from 'vitest';
import { FakeFileStore } from '../../platform/file-store/file-store-fake';
import { FakeAudioPlayer } from '../../platform/audio-player/audio-player-fake';
import { PersonalFiles } from '../../core/services/personal-files';
import type { NetworkResponse, RequestOptions } from '../../core/network/network';
import { callRecordsFromJson, dispositionLabel } from '../../models/call-center/call-records';
import { CallRecordsController, recordingFileName } from './call-records-controller';

const ok = (data: unknown, headers: Record<string, string> = {}): NetworkResponse => ({ statusCode: 200, data, headers, request: { method: 'get', url: '' } });

describe('call records format', () => {
  it('reads rows from a list or from an object keyed by row number, with defaults', () => {
    const page = callRecordsFromJson({ current_page: 2, data: { '30': { cnum: 5321234567, uniqueid: 'a' }, '31': 'x' }, per_page: '30' });
    expect(page.data.map((r) => [r.cnum, r.dst, r.recordingfile, r.uniqueid])).toEqual([['5321234567', 0, false, 'a'], ['', 0, false, '']]);
    expect(callRecordsFromJson(JSON.stringify({ current_page: 1, data: [{ did: '444' }] })).data[0]?.did).toBe('444');
    expect(callRecordsFromJson(5)).toMatchObject({ current_page: 0, data: [] });
  });

  it.each([
    ['"per_page" as a number', { per_page: 30 }],
    ['"duration" as a number', { data: [{ duration: 12 }] }],
    ['"recordingfile" as a number', { data: [{ recordingfile: 1 }] }],
  ])('refuses %s', (_name, json) => {
    expect(() => callRecordsFromJson(json)).toThrow();
  });

  it.each([
    ['ANSWERED', 'Cevaplanan'],
    ['NO ANSWER', 'Cevapsız'],
    ['BUSY', 'Meşgul'],
    ['FAILED', 'Hata'],
    ['CONGESTION', ''],
  ])('%s reads %j', (code, label) => {
    expect(dispositionLabel(code)).toBe(label);
  });

  it('names a recording after its call date without path separators', () => {
    expect(recordingFileName('2024/05/01')).toBe('2024_05_01.mp3');
    expect(recordingFileName('..\\x/y')).toBe('.._x_y.mp3');
  });
});

function setup(answers: (path: string, options?: RequestOptions) => Promise<NetworkResponse | undefined>) {
  const sent: Array<{ path: string; options?: RequestOptions }> = [];
  const store = new FakeFileStore();
  const files = new PersonalFiles();
  const players: FakeAudioPlayer[] = [];
  const c = new CallRecordsController({
    requests: (_m, path, options) => {
      sent.push({ path, ...(options ? { options } : {}) });
      return answers(path, options);
    },
    fileStore: () => store,
    files: () => files,
    createPlayer: () => {
      const player = new FakeAudioPlayer();
      players.push(player);
      return player;
    },
    now: () => new Date(2026, 11, 27, 10),
  });
  return { c, sent, store, files, players };
}

describe('call records controller', () => {
  it('asks for the last seven days from the first query on, never for every record', async () => {
    const { c, sent } = setup(() => Promise.resolve(ok({ current_page: 1, data: [], last_page: 0 })));
    c.fromNumber = '0532 & +1';
    c.onInit();
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    const midnight = new Date(2026, 11, 27).getTime();
    expect(sent[0]?.options?.query).toMatchObject({ start: String(midnight - 7 * 86_400_000), end: String(midnight), fromNumber: '0532 & +1', count: 30, page: 1 });
    expect(c.lastPage).toBe(1);
  });

  // An answer that is neither text nor an object reads as an empty page, as the record format has it.
  it.each([
    ['text that is no JSON', '<html>'],
    ['one malformed row', { current_page: 1, last_page: 1, data: [{ uniqueid: 'u1' }, { uniqueid: 5 }] }],
  ])('%s: the list says it could not be read, without the earlier records, and a retry reads it', async (_name, body) => {
    let answer: unknown = { current_page: 1, last_page: 1, data: [{ uniqueid: 'u1' }] };
    const { c } = setup(() => Promise.resolve(ok(answer)));
    await c.refreshList();
    answer = body;
    await c.refreshList();
    expect([c.unreadable, c.records]).toEqual([true, []]);
    answer = { current_page: 1, last_page: 1, data: [{ uniqueid: 'u1' }] };
    await c.refreshList();
    expect([c.unreadable, c.records.length]).toEqual([false, 1]);
  });

  it('appends the next page and refuses a load while one runs', async () => {
    const page = (n: number) => ok({ current_page: n, last_page: 2, data: [{ uniqueid: `u${n}` }] });
    const { c } = setup((_p, o) => Promise.resolve(page(Number(o?.query?.['page']))));
    const first = c.refreshList();
    expect(await c.loadMore()).toBe(false);
    await first;
    await c.loadMore();
    expect(c.records.map((r) => r.uniqueid)).toEqual(['u1', 'u2']);
    expect(await c.loadMore()).toBe(false);
  });

  it('plays a recording only after a whole, non-empty download, and deletes it when the player closes', async () => {
    let body: Blob = new Blob([]);
    let length = '0';
    const { c, store, players, files } = setup((path, options) => {
      if (path === 'cdr/list') return Promise.resolve(ok({ current_page: 1, data: [{ uniqueid: 'u/1', calldate: '2024/05/01', recordingfile: true }] }));
      void store.write(options!.filePath!, body);
      return Promise.resolve(ok(null, { 'content-length': length }));
    });
    await c.refreshList();
    await c.downloadRecord('u/1', '2024/05/01');
    expect(players).toEqual([]);
    expect(store.files.size).toBe(0);
    body = new Blob([new Uint8Array(10)]);
    length = '20';
    await c.downloadRecord('u/1', '2024/05/01');
    expect(players).toEqual([]);
    length = '10';
    await c.downloadRecord('u/1', '2024/05/01');
    expect(players[0]?.playing).toBe(true);
    expect(c.playing?.path).toMatch(/^tmp\/recordings\/.+-2024_05_01\.mp3$/);
    expect(files.tracked).toHaveLength(1);
    await c.closePlayer();
    expect(store.files.size).toBe(0);
    expect(files.tracked).toHaveLength(0);
  });
});
