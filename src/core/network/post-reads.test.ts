// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_WRITES } from './write-table';
import { writeSiteKey, writeSitesIn } from './write-sites';

const ROOT = join(__dirname, '../../..');
const MARK = /\breadOnly: true\b/;

/** The bracket group around `at`: where it opens, and its text up to the bracket that closes it. */
function groupAround(text: string, at: number): { open: number; body: string } {
  let depth = 0;
  let open = at;
  for (; open > 0; open--) {
    const char = text[open - 1]!;
    if (')]}'.includes(char)) depth++;
    else if ('([{'.includes(char)) {
      if (depth === 0) break;
      depth--;
    }
  }
  open -= 1;
  depth = 0;
  let close = open;
  for (; close < text.length; close++) {
    const char = text[close]!;
    if ('([{'.includes(char)) depth++;
    else if (')]}'.includes(char) && --depth === 0) break;
  }
  return { open, body: text.slice(open, close + 1) };
}

/** Every call of the network entry (or a repository's wrapper of it) in `text`. */
function entryCalls(text: string): string[] {
  return [...text.matchAll(/\brequests?\(/g)].map((m) => groupAround(text, m.index + m[0].length).body);
}

/**
 * Each place that sends a read by POST, with what is wrong with it: the entry takes a POST for a
 * write unless the call says it only reads, and a read's lost answer would then say a write may be done.
 */
function unmarkedPostReads(): string[] {
  const faults: string[] = [];
  for (const row of APP_WRITES.filter((w) => w.how === 'read' && w.method === 'POST')) {
    const text = readFileSync(join(ROOT, row.file), 'utf8');
    // The places the table's own finder names, so a row and its call are found alike.
    const sites = writeSitesIn(row.file, text).filter((w) => writeSiteKey(w) === writeSiteKey(row));
    if (sites.length === 0) faults.push(`${row.file} ${row.site} ${row.path}: no such call`);
    for (const site of sites) {
      const group = groupAround(text, site.at);
      const line = text.slice(0, site.at).split('\n').length;
      if (/\brequests?\s*$/.test(text.slice(0, group.open))) {
        if (!MARK.test(group.body)) faults.push(`${row.file}:${line}`);
      } else if (entryCalls(text).some((call) => !MARK.test(call))) {
        // Named away from its call (a step of a table, a default): the file's calls carry the mark.
        faults.push(`${row.file}:${line} (sent by an unmarked call)`);
      }
    }
  }
  return faults;
}

describe('the reads sent by POST', () => {
  it('each say at their call that they only read', () => {
    expect(unmarkedPostReads()).toEqual([]);
  });
});
