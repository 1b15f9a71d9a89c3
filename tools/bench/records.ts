/** Node-side benchmarks: reading incident records and the offline store in the box. */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { Incident } from '../../src/models/incident';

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

/** JSON.parse of one page of 5,000 incidents, the record reading of its rows, and both in one. */
export async function parseIncidents(listRows: boolean, rounds = 7): Promise<ParseResult> {
  const text = JSON.stringify({ data: incidentRows(5000, listRows) });
  const parse = () => (JSON.parse(text) as { data: unknown[] }).data;
  return {
    bytes: Buffer.byteLength(text),
    jsonParse: await time(
      rounds,
      () => text,
      (t) => JSON.parse(t),
    ),
    read: await time(rounds, parse, (rows) => rows.map(Incident.fromJson)),
    total: await time(
      rounds,
      () => text,
      (t) => (JSON.parse(t) as { data: unknown[] }).data.map(Incident.fromJson),
    ),
  };
}
