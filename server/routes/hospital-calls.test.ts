// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MEHMET, standInHarness } from '../testing/stand-in-harness';
import { HospitalCallsRepository } from '../../src/call-center/hospital/hospital-calls-controller';
import type { NetworkResponse } from '../../src/core/network/network';

const h = standInHarness();

function repository(): HospitalCallsRepository {
  return new HospitalCallsRepository(async (method, path, options): Promise<NetworkResponse> => {
    const answer = await h.inject(method.toUpperCase() as 'GET' | 'POST', `/api/${path}`, options?.params as Record<string, unknown> | undefined);
    return { statusCode: answer.statusCode, data: answer.json(), headers: {}, request: { method, url: path } };
  });
}

describe('hospital calls stand-in', () => {
  it('serves pages of 15 that the app reads, the figures, the report and a note that shows on the row', async () => {
    const repo = repository();
    // Day number 20804 leaves 2 when divided by 3, so this day has 17 + 2 * 8 = 33 evaluation
    // calls: a full first page and three pages in all.
    const day = 1797465600;
    const first = await repo.getCalls('evaluation', day, 1);
    expect(first).toHaveLength(15);
    expect(repo.lastPages.evaluation.get(day)).toBeGreaterThanOrEqual(2);
    expect((await repo.getStatistics('appointment', day))?.statics?.appointment).toMatch(/^\d+$/);
    // The route sends scores as text; the repository must turn '3.0' into 3 and the '-' of a
    // doctor without a score into 0.
    expect((await repo.getEvaluationReport('1-2'))?.map((r) => r.score)).toEqual([4.5, 3, 4, 0]);
    expect(await repo.addNote({ note: 'Aranacak', selectedToNoteRow: first![0]!.toJson() }, day)).toBe('success');
    expect((await repo.getCalls('evaluation', day, 1))?.[0]?.note).toBe('Aranacak');
    const raw = await h.inject('GET', `/api/hospital/appointments/appointment/${day}?count=15&page=1&resource=true`);
    expect((raw.json() as { per_page: unknown }).per_page).toBe('15');
    // The refusal depends on the user's `other_view` permissions, which are checked before the
    // kind and day are looked at.
    expect((await h.inject('GET', `/api/hospital/appointments/appointment/${day}`, undefined, MEHMET)).statusCode).toBe(403);
  });
});
