import { describe, expect, it } from 'vitest';
import type { NetworkResponse, RequestOptions } from '../../core/network/network';
import { HospitalCallsController, HospitalCallsRepository, scoreColor } from './hospital-calls-controller';
import { doctorScoresFromJson, hospitalCallsFromJson, resultLabel, statisticsFromJson } from './hospital-records';
import { statisticTiles } from './views/hospital-format';

const ok = (data: unknown): NetworkResponse => ({ statusCode: 200, data, headers: {}, request: { method: 'get', url: '' } });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const pageOf = (n: number, last: number) => ok({ current_page: n, last_page: last, per_page: '15', data: [{ id: n }] });

function setup(answer: (path: string, options?: RequestOptions) => NetworkResponse | undefined) {
  const sent: Array<{ path: string; options?: RequestOptions }> = [];
  const snacks: string[] = [];
  const c = new HospitalCallsController({
    repository: new HospitalCallsRepository((_m, path, options) => {
      sent.push({ path, ...(options ? { options } : {}) });
      return Promise.resolve(answer(path, options));
    }),
    now: () => new Date(2026, 11, 16, 14, 0),
    snack: (text, title) => snacks.push(`${title}|${text}`),
  });
  return { c, sent, snacks };
}

describe('hospital records', () => {
  it('reads a call of only an id with its defaults, and writes the patient back whole', () => {
    const [call] = hospitalCallsFromJson({ data: [{ id: 7 }], per_page: '15' }).data;
    expect([call?.callStatus, call?.callResult, call?.callCount, call?.appointment.time, call?.patientName]).toEqual(['', '', 0, 0, '']);
    expect(call?.toJson()['patient']).toEqual({ id: null, full_name: '', phone_number: null, deleted_at: null, updated_at: null, created_at: null, original_patient_id: null });
    expect(Object.keys(call!.toJson())).toHaveLength(17);
  });

  it.each([
    ['"per_page" as a number', () => hospitalCallsFromJson({ per_page: 15 })],
    ['a numeric score', () => doctorScoresFromJson([{ doctor: 'A', score: 4 }])],
    ['a missing score', () => doctorScoresFromJson([{ doctor: 'A' }])],
    ['a percentage as text', () => statisticsFromJson({ istatisticsPercent: { ulasildi_yuzde: '12' } })],
    ['counts that are no object', () => statisticsFromJson({ istatistics: [] })],
  ])('refuses %s', (_name, read) => {
    expect(read).toThrow();
  });

  it('reads "-" as a score of 0 and shows the tiles with two decimals', () => {
    expect(doctorScoresFromJson([{ doctor: 'A', score: '4.25' }, { doctor: 'B', score: '-' }]).map((d) => d.score)).toEqual([4.25, 0]);
    const stats = statisticsFromJson({ istatistics: { appointment: '12', ulasildi: '5' }, istatisticsPercent: { ulasildi_yuzde: 41.666 } });
    const texts = statisticTiles(stats, false).map((t) => t.text);
    expect(texts).toEqual(expect.arrayContaining(['12 Hasta', '5 Ulaşılan (%41.67)', '0 Ulaşılmayan (%0.00)', '0 Gelecek %0.00', '0 İptal (%0.00)']));
    expect(statisticTiles(statisticsFromJson({}), false)).toEqual([]);
  });

  it.each([
    ['4', true, '4'],
    ['gelecek', true, 'Gelecek'],
    ['ulasilamadi', false, 'Ulaşılmadı'],
    ['aranmayi_bekliyor', false, 'Aranmayı Bekliyor'],
    ['tuslanmadi', false, 'Tuşlanmadı'],
    ['', true, ''],
    ['bilinmeyen', false, 'bilinmeyen'],
  ])('%j reads %j', (code, vote, label) => {
    expect(resultLabel(code, vote)).toBe(label);
  });

  it('colours the scores from red to green, lowest first', () => {
    expect([0, 1, 2].map(scoreColor)).toEqual([[255, 20, 50], [250, 25, 50], [245, 30, 50]]);
  });
});

describe('hospital calls controller', () => {
  it('opens on tomorrow at local midnight in seconds, page 1 of 15, with its statistics', async () => {
    const { c, sent } = setup((path) => (path.includes('statistics') ? ok({}) : ok({ current_page: 1, last_page: 0, data: [] })));
    c.onInit();
    await flush();
    const seconds = new Date(2026, 11, 17).getTime() / 1000;
    expect(c.dayText).toBe('17.12.2026');
    expect(sent.map((r) => r.path).sort()).toEqual([`hospital/appointments/appointment/${seconds}?count=15&page=1&resource=true`, `hospital/appointments/statistics/appointment/${seconds}`]);
    expect(c.pageCount).toBe(1);
  });

  it('goes back to page 1 on a day or tab change and keeps page counts per day', async () => {
    const { c } = setup((path) => {
      if (path.includes('statistics')) return ok({ istatistics: { appointment: path.endsWith(String(new Date(2026, 11, 17).getTime() / 1000)) ? '40' : '9' } });
      const page = Number(/page=(\d+)/.exec(path)?.[1]);
      return pageOf(page, path.includes(String(new Date(2026, 11, 17).getTime() / 1000)) ? 3 : 1);
    });
    c.onInit();
    await flush();
    c.setPage(2);
    await flush();
    expect([c.page, c.pageCount]).toEqual([2, 3]);
    c.getDay(true);
    expect(c.statistics.statics).toBeNull();
    await flush();
    expect([c.page, c.pageCount, c.statistics.statics?.appointment]).toEqual([1, 1, '9']);
    c.setPage(2);
    expect(c.page).toBe(1);
    c.getDay(false);
    // Back a day: its own count, known before its page loads again.
    expect([c.page, c.pageCount]).toEqual([1, 3]);
    await flush();
    c.setPage(3);
    await flush();
    expect([c.page, c.pageCount, c.calls.map((call) => call.id)]).toEqual([3, 3, [3]]);
    c.setTab(1);
    expect(c.page).toBe(1);
  });

  it('reloads the day after a saved note and reports a 200 without "success" as a failure', async () => {
    let noteAnswer: unknown = { status: 'success' };
    const { c, sent, snacks } = setup((path) => {
      if (path === 'hospital_patient_calls/add_note') return ok(noteAnswer);
      return path.includes('statistics') ? ok({}) : pageOf(1, 1);
    });
    c.onInit();
    await flush();
    c.setTab(1);
    await flush();
    const listCalls = () => sent.filter((r) => r.path.startsWith('hospital/appointments/evaluation/')).length;
    expect(listCalls()).toBe(1);
    await c.sendAction('', c.calls[0]!);
    expect(sent.find((r) => r.path === 'hospital_patient_calls/add_note')?.options?.params).toMatchObject({ note: '', selectedToNoteRow: { id: 1 } });
    expect(listCalls()).toBe(2);
    noteAnswer = { status: 'error' };
    await c.sendAction('x', c.calls[0]!);
    expect(snacks).toEqual(['Başarılı|Not Başarıyla eklendi', 'Hata|Not eklenemedi.']);
  });

  it('loads the report once on entering its tab, sorted ascending', async () => {
    const { c, sent } = setup((path) => (path.startsWith('hospital/get_evaluation_report/') ? ok([{ doctor: 'A', score: '4.5' }, { doctor: 'B', score: '3.0' }, { doctor: 'C', score: '4.0' }]) : ok({})));
    c.onInit();
    c.setTab(2);
    await flush();
    c.setTab(0);
    c.setTab(2);
    await flush();
    expect(c.doctorScores.map((d) => d.score)).toEqual([3, 4, 4.5]);
    expect(sent.filter((r) => r.path.startsWith('hospital/get_evaluation_report/'))).toHaveLength(1);
    expect(sent.find((r) => r.path.startsWith('hospital/get_evaluation_report/'))?.path).toBe(`hospital/get_evaluation_report/${new Date(2026, 11, 9).getTime()}-${new Date(2026, 11, 16).getTime()}`);
  });

  it.each([
    ['text that is no JSON', '<html>'],
    ['null', null],
    ['a wrong type', 42],
    ['one malformed row', { current_page: 1, last_page: 1, per_page: '15', data: [{ id: 1 }, { id: 'x' }] }],
  ])('%s: the list and the report say they could not be read, and a retry reads them', async (_name, body) => {
    let bad = true;
    const { c } = setup((path) => (bad ? ok(body) : path.startsWith('hospital/get_evaluation_report/') ? ok([{ doctor: 'A', score: '4.5' }]) : pageOf(1, 1)));
    c.onInit();
    await flush();
    expect([c.listUnreadable, c.calls]).toEqual([true, []]);
    c.setTab(2);
    await flush();
    expect(c.reportUnreadable).toBe(true);
    bad = false;
    await c.getDoctorScores();
    c.setTab(0);
    await flush();
    expect([c.listUnreadable, c.calls.length, c.reportUnreadable, c.doctorScores.length]).toEqual([false, 1, false, 1]);
  });

  it('reads {} as a day without calls', async () => {
    const { c } = setup(() => ok({}));
    c.onInit();
    await flush();
    expect([c.listUnreadable, c.calls]).toEqual([false, []]);
  });
});
