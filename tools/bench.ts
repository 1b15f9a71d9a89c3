/**
 * Performance benchmarks: each entry measures one budget and prints a line. CI does not
 * gate on wall time; the budgets are for people reading the output.
 * Add a benchmark by appending an entry to `benchmarks`.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { Incident } from '../src/models/incident';

interface Benchmark {
  name: string;
  budgetMs: number;
  /** Prepares the input outside the timed part and answers the timed run. */
  setup(): () => unknown;
}

function fixture(name: string): unknown {
  const path = fileURLToPath(new URL(`../server/fixtures/${name}.json`, import.meta.url));
  return JSON.parse(readFileSync(path, 'utf8')) as unknown;
}

/**
 * `count` incident objects made from the fixtures, each with its own id, number and token.
 * `listRows` drops what the list does not show (history, follower users, linked incidents).
 */
function incidentPayload(count: number, listRows: boolean): string {
  const base = fixture('incidents') as Record<string, unknown>[];
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    const source = base[i % base.length] as Record<string, unknown>;
    const row: Record<string, unknown> = {
      ...source,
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
  return JSON.stringify({ data: out });
}

function parseIncidents(listRows: boolean): Benchmark['setup'] {
  return () => {
    const text = incidentPayload(5000, listRows);
    return () => {
      const page = JSON.parse(text) as { data: unknown[] };
      return page.data.map(Incident.fromJson);
    };
  };
}

const benchmarks: Benchmark[] = [
  {
    name: 'parse 5,000 incident list rows (JSON text to Incident)',
    budgetMs: 150,
    setup: parseIncidents(true),
  },
  { name: 'parse 5,000 full incident records with history', budgetMs: 150, setup: parseIncidents(false) },
];

function measure(run: () => unknown, rounds: number): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

for (const bench of benchmarks) {
  const run = bench.setup();
  run(); // warm-up
  const median = measure(run, 5);
  const verdict = median <= bench.budgetMs ? 'ok' : 'OVER BUDGET';
  console.log(`${bench.name}: ${median.toFixed(1)} ms (budget ${bench.budgetMs} ms) ${verdict}`);
}
