// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadFixtures, type Json } from '../state';
import { AYSE, standInHarness } from '../testing/stand-in-harness';
import { FIXTURE_DAY } from './crm-events';
import { PROJECTS_WRITTEN_DAY } from './project-dates';

type Row = Record<string, Json>;
/**
 * These are the fixtures with the dates they were written with. The second suite compares them
 * with the harness's own state, whose dates have been moved.
 */
const fixtures = loadFixtures();
/**
 * Without a key the whole file is the list; with one, the list is inside the file's object.
 */
const section = (file: string, key?: string): Row[] => {
  const value = key === undefined ? fixtures[file] : (fixtures[file] as Row)[key];
  return value as unknown as Row[];
};
/** Seconds of a fixture time: seconds or milliseconds, as numbers or digit texts. */
const seconds = (value: Json | undefined): number => {
  // Ten digits are the limit for seconds: 1767261600000 is above it and becomes 1767261600, while
  // '1767261600' stays. Null counts as 0.
  const n = Number(value);
  return n > 9_999_999_999 ? Math.floor(n / 1000) : n;
};
const deals = () => [...section('crm-deals', 'deals'), ...section('opportunities', 'deals')];

describe('demo deals and projects as written', () => {
  it('makes, changes and closes each deal in that order, by the day the deals were written', () => {
    for (const deal of deals()) {
      // The order checked is created, then updated, then closed, with none of them after the day
      // the fixtures stand for.
      const [created, updated] = [seconds(deal['created_at']), seconds(deal['updated_at'])];
      expect(created, `deal ${String(deal['id'])}`).toBeLessThanOrEqual(updated);
      expect(updated).toBeLessThanOrEqual(FIXTURE_DAY);
      // A deal without a closing time is still open, so there is nothing to compare.
      if (deal['resulted_at'] !== null) {
        expect(seconds(deal['resulted_at']), `deal ${String(deal['id'])}`).toBeGreaterThanOrEqual(updated);
        expect(seconds(deal['resulted_at'])).toBeLessThanOrEqual(FIXTURE_DAY);
      }
    }
  });

  it('dates each creation entry of a timeline at its record creation time', () => {
    const byId = new Map(deals().map((deal) => [deal['id'], deal]));
    const entries = [
      ...section('crm-activities', 'timeline'),
      ...section('opportunities', 'timeline'),
      ...section('company-activities'),
    ].filter((entry) => entry['action'] === 'create');
    let checked = 0;
    for (const entry of entries) {
      // An entry about a deal names it by id, while other entries carry their record inside them.
      // Entries whose record is not found are skipped.
      const record = entry['model'] === 'ClientDeal' ? byId.get(entry['model_id']!) : (entry['client_activity'] as Row | null);
      if (!record) continue;
      checked += 1;
      expect(seconds(entry['created_at']), `entry ${String(entry['id'])}`).toBe(seconds(record['created_at']));
    }
    // Because entries can be skipped, this keeps the test from passing with hardly anything
    // compared.
    expect(checked).toBeGreaterThanOrEqual(5);
  });

  it('has running projects end and planned ones start after the day they were written', () => {
    const day = PROJECTS_WRITTEN_DAY;
    for (const project of section('projects', 'projects')) {
      const [start, end] = [Number(project['start_date']), Number(project['end_date'])];
      const label = `project ${String(project['id'])}`;
      // The two times are compared as texts, which gives the right order only while both put the
      // year first and pad their parts with zeros.
      expect(String(project['created_at']) <= String(project['updated_at']), label).toBe(true);
      // The 'T' and 'Z' make an ISO time read as UTC, so the result does not depend on the
      // machine's time zone.
      expect(Date.parse(`${String(project['updated_at']).replace(' ', 'T')}Z`) / 1000).toBeLessThanOrEqual(day);
      expect(Number(project['tender_date'])).toBeLessThanOrEqual(Number(project['contract_date']));
      expect(Number(project['contract_date'])).toBeLessThanOrEqual(start);
      // Status 1 must start after the day, status 2 must span it and status 3 must have ended
      // before it.
      if (project['project_status_id'] === 1) expect(start, label).toBeGreaterThan(day);
      if (project['project_status_id'] === 2) expect([start < day, end > day], label).toEqual([true, true]);
      if (project['project_status_id'] === 3) expect(end, label).toBeLessThan(day);
    }
  });
});

describe('demo deals and projects as served today', () => {
  // A day a year after the fixtures were written: 28 December 2026, 10:00 in Istanbul.
  const now = Date.UTC(2026, 11, 28, 7);
  beforeAll(() => {
    // Only Date is faked. Timers keep running, so requests that wait on them can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  afterAll(() => vi.useRealTimers());
  const h = standInHarness();

  it('moves the deals by whole days to today: some new this week, not all overdue', async () => {
    const answer = await h.inject('POST', '/api/dashboard/summary-data', { clear_cache: false, responsible_type: 'all' }, AYSE);
    const figures = (answer.json() as { summary_data: Record<string, number> }).summary_data;
    // Open deals are counted in the written fixtures, as the limit for the overdue figure below.
    const open = deals().filter((deal) => deal['result_type'] === null).length;
    expect(figures['new_opportunities']).toBeGreaterThan(0);
    expect(figures['overdue_opportunities']).toBeLessThan(open / 2);
    const served = h.server.state.fixtures['crm-deals'] as unknown as { deals: Row[] };
    const [written] = section('crm-deals', 'deals');
    // The first deal is compared with itself as written, which relies on the served list keeping
    // its order.
    const moved = seconds(served.deals[0]!['created_at']) - seconds(written!['created_at']);
    // A shift by whole days, 86,400 seconds each, leaves the time of day in UTC unchanged. The end
    // date must move by the same amount, so the deal keeps its length.
    expect(moved % 86_400).toBe(0);
    expect(seconds(served.deals[0]!['end_date']) - seconds(written!['end_date'])).toBe(moved);
    // Deals of both fixtures are checked, so the shift puts no change later than the faked now.
    for (const deal of [...served.deals, ...(h.server.state.fixtures['opportunities'] as unknown as { deals: Row[] }).deals]) {
      expect(seconds(deal['updated_at'])).toBeLessThanOrEqual(now / 1000);
    }
  });

  it('serves running projects that end after today, with the days left to their end', async () => {
    const list = (await h.inject('GET', '/api/projects?count=500', undefined, AYSE)).json() as { data: Row[] };
    const running = list.data.filter((project) => project['project_status_id'] === 2);
    expect(running.length).toBeGreaterThan(50);
    for (const project of running) {
      // A part of a day counts as a whole one: 36 hours to the end give 2 days left, and the
      // served text must show the same number.
      const left = Math.ceil((Number(project['end_date']) * 1000 - now) / 86_400_000);
      expect(left, `project ${String(project['id'])}`).toBeGreaterThan(0);
      expect(project['remaining_time']).toBe(`${left} gün kaldı`);
    }
    const planned = list.data.filter((project) => project['project_status_id'] === 1);
    expect(planned.every((project) => Number(project['start_date']) * 1000 > now)).toBe(true);
  });

  it("keeps every time text on the institution's wall clock, as it writes a new one: none in UTC", async () => {
    const made = (await h.inject('POST', '/api/customs/quick_messages', { title: 'Randevu', text: 'Randevunuz oluşturuldu.', department_id: [] }, AYSE)).json() as Row;
    // The faked clock stands at 07:00 UTC, and Istanbul is three hours ahead, so a new record must
    // say 10:00.
    expect([made['created_at'], made['updated_at']]).toEqual(['2026-12-28 10:00:00', '2026-12-28 10:00:00']);
    const works = await h.inject('GET', '/api/work/works?count=30&page=1', undefined, AYSE);
    expect(works.statusCode).toBe(200);
    // Looks through the whole state and one answer for quoted times such as
    // "2026-12-28T07:00:00Z". A wall clock text with a space and no 'Z' does not match.
    const utc = [...`${h.server.state.snapshot()}${works.body}`.matchAll(/"(\d{4}-\d\d-\d\dT[\d:.]+Z)"/g)].map((found) => found[1]);
    expect(utc).toEqual([]);
  });
});
