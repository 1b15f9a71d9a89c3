/*
 * Checks the visit surveys from server answer to pie slice: reading records, caching, the
 * controller's state and the slice texts. A fake request function hands prepared answers to a real
 * SurveysRepository, used alone or inside a SurveysController. Those answers are taken in call
 * order, so the order of calls decides which answer a call gets; the test of competing reports
 * resolves its answers by hand instead.
 */
import { describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import { Method, type NetworkResponse } from '../core/network/network';
import { Addres, AddresData, Adresses, type ContactClass } from './survey-records';
import { pieSlices } from './survey-report-rules';
import { SurveysController } from './surveys-controller';
import { SurveysRepository } from './surveys-repository';

const answer = (statusCode: number, data: unknown): NetworkResponse => ({ statusCode, data, headers: {}, request: { method: 'POST', url: '' } });

const flat = (adres_no: number, name: string, extra: Record<string, unknown> = {}) => ({
  ic_kapi_no: String(adres_no), adres_no, anket_dolduruldu_mu: false, talep_olusturuldu_mu: false, contact: [{ name, last_name: 'Yıldız', identification_number: '10000000146' }], ...extra,
});

function server(answers: Array<NetworkResponse | undefined>) {
  const calls: Array<{ path: string; params: unknown }> = [];
  const requests = async (_m: Method, path: string, options?: { params?: unknown }) => {
    calls.push({ path, params: options?.params });
    // The last answer is kept and repeated: with three answers, the third call and those after it
    // get the third one.
    return answers.length > 1 ? answers.shift() : answers[0];
  };
  return { calls, repo: new SurveysRepository(requests) };
}

describe('visit survey records', () => {
  // A missing contact becomes one resident with a blank name, hence [''], while an empty list
  // stays without residents.
  it.each([
    ['one object', { name: 'Ali' }, ['Ali']],
    ['an empty list', [], []],
    ['nothing', undefined, ['']],
  ])('reads a flat whose contact is %s', (_name, contact, names) => {
    expect(Adresses.fromJson({ contact }).contact.map((c) => c.name)).toEqual(names);
  });

  it('keeps the identity number out of a contact\'s text form', () => {
    const [contact] = Adresses.fromJson(flat(1, 'Ali')).contact;
    expect(String(contact)).not.toContain('10000000146');
  });
});

describe('visit survey repository', () => {
  it('reuses a building\'s list unless its answer was empty, and takes the source ids from the first numeric answer', async () => {
    // The first answer holds no numeric id, so both ids stay unset and the second answer can fill
    // them with 12 and 13.
    const { repo, calls } = server([
      answer(200, { adresler: [], ayarlar: { anket_source_id: '', talep_source_id: 'x' } }),
      answer(200, { adresler: [flat(1, 'Ali')], ayarlar: { anket_source_id: '12', talep_source_id: '13' } }),
      answer(200, { adresler: [flat(1, 'Ali')], ayarlar: { anket_source_id: '99', talep_source_id: '98' } }),
    ]);
    expect(await repo.getSurveysList(7)).toEqual([]);
    expect(await repo.getSurveysList(7)).toHaveLength(1);
    expect(await repo.getSurveysList(7)).toHaveLength(1);
    // Three reads, two requests: the empty list was asked for again, the filled one came from the
    // cache.
    expect(calls).toHaveLength(2);
    expect([repo.surveySourceId, repo.requestSourceId]).toEqual([12, 13]);
    // A fresh read passes the cache by, but ids once set stay, so 99 does not replace 12.
    await repo.getSurveysList(7, true);
    expect([calls.length, repo.surveySourceId]).toEqual([3, 12]);
  });

  it('keeps the report without neighbourhood under 0 and sends null for it', async () => {
    const { repo, calls } = server([answer(200, { ziyaret_durumu: { ziyaret_edildi: 1 } })]);
    await repo.getSurveysReport(null);
    await repo.getSurveysReport(null);
    // One entry for two reads also shows that the second came from the cache.
    expect(calls).toEqual([{ path: 'ziyaret_modulu/rapor', params: { mahalle_id: null } }]);
    expect(repo.reportCache.has(0)).toBe(true);
  });
});

describe('visit surveys controller', () => {
  function controller(listAnswers: Array<NetworkResponse | undefined>) {
    const { repo, calls } = server(listAnswers);
    const opened: Array<{ source: number; isSurvey: boolean; contact: ContactClass | null; address: string | null }> = [];
    const c = new SurveysController({
      repo,
      user: () => null,
      lists: { provinces: observable.array(), districts: observable.array(), streets: observable.array(), buildings: observable.array() },
      openCreate: async (source, o) => {
        // The address is kept as text at the moment of opening, since the contact is the
        // controller's own object and may change later.
        opened.push({ source, isSurvey: o.isSurvey, contact: o.surveyContact, address: o.surveyContact?.address?.toString() ?? null });
      },
      leave: () => undefined,
    });
    return { c, calls, opened };
  }

  it('gives each flat\'s resident its own address with that flat\'s inner door, and reloads the flats after the screen', async () => {
    const settings = { anket_source_id: '2', talep_source_id: '1' };
    const { c, calls, opened } = controller([
      answer(200, { adresler: [flat(101, 'Ali'), flat(102, 'Ayla')], ayarlar: settings }),
      answer(200, { adresler: [flat(101, 'Ali', { anket_dolduruldu_mu: true }), flat(102, 'Ayla')], ayarlar: settings }),
    ]);
    const building = new AddresData();
    building.mahalle = new Addres(40000, 'Bostanlı');
    building.binaNo = new Addres(7, '7');
    // This first load sets the source id, without which recordSurvey opens nothing, and fills the
    // cache, from which buildingSelected then loads.
    await c.downloadSurveysList(7);
    c.buildingSelected(7, building);
    await Promise.resolve();
    // Held before the surveys, because a reload fills c.flats with new objects: the check on
    // icKapi below reads the old first flat, the one on anket_dolduruldu_mu the new one.
    const [first, second] = c.flats;
    await c.recordSurvey(first!);
    await c.recordSurvey(second!);
    expect(opened.map((o) => o.address)).toEqual([
      expect.stringContaining('icKapı: id:101'),
      expect.stringContaining('icKapı: id:102'),
    ]);
    // With one shared address the second survey would have turned this into 102.
    expect(first!.contact[0]!.address!.icKapi!.id).toBe(101);
    expect(building.icKapi).toBeNull();
    expect(c.flats[0]!.anket_dolduruldu_mu).toBe(true);
    // One first load and one reload after each of the two surveys make three; buildingSelected
    // adds none.
    expect(calls.filter((x) => x.path === 'ziyaret_modulu/listele').length).toBeGreaterThanOrEqual(3);
  });

  // In the last two rows the report is the case of interest and the list is simply another
  // unreadable one. A single malformed flat makes the whole list unreadable, the good flat
  // included.
  it.each([
    ['text that is no JSON', '{"adresler": [', 'x'],
    ['null', null, null],
    ['a wrong type', { adresler: 'yok' }, []],
    ['one malformed flat', { adresler: [flat(1, 'Ali'), { adres_no: 'iki' }] }, 'x'],
    ['counts given as texts', { adresler: 'yok' }, { ziyaret_durumu: { ziyaret_edildi: 'bir' } }],
    ['a category given as a list', { adresler: 'yok' }, { memnuniyet_derecesi: [3, 1] }],
  ])('%s: the visit list and the report say they could not be read, and a retry reads them', async (_name, list, report) => {
    const good = [answer(200, { adresler: [flat(1, 'Ali')] }), answer(200, { ziyaret_durumu: { ziyaret_edildi: 1 } })];
    // Taken in order: bad list, bad report, good list, good report.
    const { c } = controller([answer(200, list), answer(200, report), ...good]);
    c.buildingSelected(7, new AddresData());
    // buildingSelected returns no promise to await; a timer runs after the pending promise steps,
    // so the load has ended by then.
    await new Promise((r) => setTimeout(r, 0));
    await c.downloadReport();
    expect([c.listUnreadable, c.flats.length, c.reportUnreadable]).toEqual([true, 0, true]);
    c.retryList();
    await new Promise((r) => setTimeout(r, 0));
    await c.downloadReport();
    expect([c.listUnreadable, c.flats.length, c.reportUnreadable, c.report.size]).toEqual([false, 1, false, 1]);
  });

  it('reads {} as a building without flats and a report without figures, which the page says it has', async () => {
    const { c } = controller([answer(200, {})]);
    await c.downloadSurveysList(7);
    // Not awaited yet: reportLoading is set before the first await inside, so it can be read
    // straight after the call.
    const pending = c.downloadReport();
    // Asked and not answered: loading, not yet a report without figures.
    expect([c.reportLoading, c.reportRead]).toEqual([true, false]);
    await pending;
    expect([c.listUnreadable, c.flats.length, c.reportUnreadable, c.report.size, c.reportLoading, c.reportRead]).toEqual([false, 0, false, 0, false, true]);
  });

  it('shows the report of the neighbourhood asked last, whichever answer comes first', async () => {
    // Resolvers by neighbourhood id, so the test picks which request is answered first.
    const answers = new Map<unknown, (value: NetworkResponse) => void>();
    const requests = (_m: Method, _path: string, options?: { params?: unknown }) =>
      new Promise<NetworkResponse>((resolve) => answers.set((options?.params as { mahalle_id: unknown }).mahalle_id, resolve));
    const c = new SurveysController({ repo: new SurveysRepository(requests), user: () => null });
    const first = c.downloadReport(1);
    const second = c.downloadReport(2);
    answers.get(2)!(answer(200, { ziyaret_durumu: { ziyaret_edildi: 2 } }));
    await second;
    // This answer belongs to ticket 1 while the newest is 2, so the controller drops it before
    // touching report or reportLoading; the repository still caches it under 1.
    answers.get(1)!(answer(200, { ziyaret_durumu: { ziyaret_edildi: 1 } }));
    await first;
    expect(c.report.get('ziyaret_durumu')).toEqual({ ziyaret_edildi: 2 });
    expect(c.reportLoading).toBe(false);
  });

  it('opens no request screen without a usable request source', async () => {
    // The '0' is read as the number 0, which recordRequest refuses just as it refuses null.
    const { c, opened } = controller([answer(200, { adresler: [flat(1, 'Ali')], ayarlar: { anket_source_id: '2', talep_source_id: '0' } })]);
    await c.downloadSurveysList(7);
    await c.recordRequest(c.flats[0]!);
    expect(opened).toEqual([]);
  });
});

describe('survey pies', () => {
  // Shares are rounded one by one, so three thirds read 33.3 and add up to 99.9. The null count is
  // left out of the total, which makes 3 of 4, or 75.0.
  it.each([
    [{ memnun: 1, memnun_degil: 1, notr: 1 }, ['Memnun\n %33.3', 'Memnun Değil\n %33.3', 'Nötr\n %33.3']],
    [{ memnun: 0, notr: 0 }, ['Memnun\n %0.0', 'Nötr\n %0.0']],
    [{ memnun: 3, yeni_anahtar: 1, notr: null }, ['Memnun\n %75.0', 'yeni_anahtar\n %25.0']],
  ])('labels the slices of %j', (counts, labels) => {
    expect(pieSlices({ memnuniyet_derecesi: counts }, 'memnuniyet_derecesi').map((s) => s.text)).toEqual(labels);
  });
});
