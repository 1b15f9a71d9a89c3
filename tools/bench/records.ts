/** Node-side benchmarks: reading incident records and the offline store in the box. */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { Incidents } from '../../src/models/incident';

function fixture(name: string): Record<string, unknown>[] {
  const path = fileURLToPath(new URL(`../../server/fixtures/${name}.json`, import.meta.url));
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>[];
}

/**
 * `count` incident objects made from the fixtures, each with its own id, number and token.
 * `listRows` drops what the list does not show (history, follower users, linked incidents).
 */
export function incidentRows(count: number, listRows: boolean): Record<string, unknown>[] {
  const base = fixture('incidents');
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    const row: Record<string, unknown> = {
      ...base[i % base.length],
      id: 100000 + i,
      number: 3000000 + i,
      public_token: `bench${i.toString(36).padStart(8, '0')}`,
    };
    if (listRows)
      Object.assign(row, {
        incident_actions: null,
        followerListUsers: [],
        divided_incidents: [],
        master_incident: null,
      });
    out.push(row);
  }
  return out;
}

export interface Timing {
  median: number;
  min: number;
}

/** Median and best of `rounds` runs after one warm-up; `prepare` runs outside the timing. */
export async function time<T>(
  rounds: number,
  prepare: () => T | Promise<T>,
  run: (input: T) => unknown,
): Promise<Timing> {
  const times: number[] = [];
  for (let i = 0; i <= rounds; i++) {
    const input = await prepare();
    const start = performance.now();
    await run(input);
    if (i > 0) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)] ?? Number.NaN, min: times[0] ?? Number.NaN };
}

export interface ParseResult {
  bytes: number;
  jsonParse: Timing;
  read: Timing;
  total: Timing;
}

/** The list's page size: the app reads the list one page of this many rows at a time. */
export const PAGE_SIZE = 30;

/** 5,000 incidents as the server sends them to the list: page bodies of `PAGE_SIZE` rows. */
function pageTexts(rows: Record<string, unknown>[]): string[] {
  const lastPage = Math.ceil(rows.length / PAGE_SIZE);
  const texts: string[] = [];
  for (let page = 1; page <= lastPage; page++) {
    const data = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    texts.push(
      JSON.stringify({
        current_page: page,
        data,
        first_page_url: '/api/incident?page=1',
        from: (page - 1) * PAGE_SIZE + 1,
        last_page: lastPage,
        last_page_url: `/api/incident?page=${lastPage}`,
        next_page_url: page < lastPage ? `/api/incident?page=${page + 1}` : null,
        path: '/api/incident',
        per_page: PAGE_SIZE,
        prev_page_url: page > 1 ? `/api/incident?page=${page - 1}` : null,
        to: (page - 1) * PAGE_SIZE + data.length,
        total: rows.length,
      }),
    );
  }
  return texts;
}

const parsePages = (texts: string[]): unknown[] => texts.map((t) => JSON.parse(t) as unknown);
const readPages = (pages: unknown[]): Incidents[] => pages.map(Incidents.fromJson);

/**
 * JSON.parse of 5,000 incidents, the record reading of their rows, and both in one; on the
 * list's own road: page by page, each page read as one list answer.
 */
export async function parseIncidents(listRows: boolean, rounds = 7): Promise<ParseResult> {
  const texts = pageTexts(incidentRows(5000, listRows));
  return {
    bytes: texts.reduce((sum, t) => sum + Buffer.byteLength(t), 0),
    jsonParse: await time(rounds, () => texts, parsePages),
    read: await time(rounds, () => parsePages(texts), readPages),
    total: await time(
      rounds,
      () => texts,
      (t) => readPages(parsePages(t)),
    ),
  };
}
