// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SurveyModel } from '../../src/surveys/survey-records';
import { MEHMET, standInHarness } from '../testing/stand-in-harness';

const h = standInHarness();

describe('visit survey stand-in', () => {
  // The incident carries source_id 2, the survey source that the answer gives as the text '2', and
  // no address number. The second flat can therefore turn true just through its resident's
  // identification number; the posted name and last name are not compared. The list is read again
  // after the create because the marks are worked out on each request.
  it('lists a building\'s flats with the sources, and marks a flat surveyed once a survey incident names its resident', async () => {
    const list = async () => (await h.inject('POST', '/api/ziyaret_modulu/listele', { bina_no: 7 })).json() as { adresler: Array<Record<string, unknown>>; ayarlar: unknown };
    const before = await list();
    expect(before.ayarlar).toEqual({ anket_source_id: '2', talep_source_id: '1' });
    expect(before.adresler.map((f) => f['anket_dolduruldu_mu'])).toEqual([true, false, false, false]);
    const created = await h.inject('POST', '/api/incident', { source_id: 2, name: 'Mustafa', last_name: 'Çelik', identification_number: '10000000278' });
    expect(created.statusCode).toBe(200);
    expect((await list()).adresler.map((f) => f['anket_dolduruldu_mu'])).toEqual([true, true, false, false]);
  });

  it('lists flats with residents for every building of the address register, none for a building it lacks', async () => {
    // The client's own reader runs on each answer and its result is dropped, so a throw from it
    // fails the test.
    const flats = async (bina: number) => {
      const answer = (await h.inject('POST', '/api/ziyaret_modulu/listele', { bina_no: bina })).json() as { adresler: Array<{ contact: unknown[] }> };
      SurveyModel.fromJson(answer);
      return answer.adresler;
    };
    for (const bina of [49, 73, 4, 76]) {
      const list = await flats(bina);
      expect(list.length, `bina ${bina}`).toBeGreaterThan(0);
      // every is true for an empty list, so the length check before it is what proves that there
      // are flats at all.
      expect(list.every((flat) => flat.contact.length > 0)).toBe(true);
    }
    expect(await flats(999999)).toEqual([]);
  });

  // A null neighbourhood reads the report kept under '0', while 40000 reads its own.
  it('answers the report of a neighbourhood, or without one, and refuses users without the module', async () => {
    expect((await h.inject('POST', '/api/ziyaret_modulu/rapor', { mahalle_id: null })).json()).toMatchObject({ ziyaret_durumu: { ziyaret_edildi: 120 } });
    expect((await h.inject('POST', '/api/ziyaret_modulu/rapor', { mahalle_id: 40000 })).json()).toMatchObject({ memnuniyet_derecesi: { memnun: 1 } });
    expect((await h.inject('POST', '/api/ziyaret_modulu/listele', { bina_no: 7 }, MEHMET)).statusCode).toBe(403);
  });
});
