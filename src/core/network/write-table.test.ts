// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appSources, appWriteSites, keyedRowRoads } from '../../../tools/app-sources';
import { APP_WRITES } from './write-table';
import type { AppWrite } from './write-table-types';
import { writeSiteKey, writeSitesIn, type WriteSite } from './write-sites';

/** Places without a row, and rows without a place. */
function mismatch(sites: readonly WriteSite[], rows: readonly AppWrite[]): { unlisted: string[]; gone: string[] } {
  // Both sides shrink to their writeSiteKey (file, site, verb, path), so `how` and `note` play no
  // part in the match. A Set also folds equal keys into one, so a doubled row can't show up here.
  const listed = new Set(rows.map(writeSiteKey));
  const found = new Set(sites.map(writeSiteKey));
  return { unlisted: [...found].filter((key) => !listed.has(key)), gone: [...listed].filter((key) => !found.has(key)) };
}

/**
 * Only the parts of the key that differ are passed in. The path is source text, so a literal keeps
 * its own quotes: "'notes'", not "notes".
 */
const row = (file: string, site: string, path: string): AppWrite => ({ file, site, method: 'POST', path, how: 'keyed', note: 'a test row' });

describe("the table of the app's writes", () => {
  it('lists every place the code sends a write from, and no place that is gone', () => {
    expect(mismatch(appWriteSites(), APP_WRITES)).toEqual({ unlisted: [], gone: [] });
  });

  it('gives each place one row with a reason', () => {
    // Compares the row count with the count of distinct keys, because mismatch would let two rows
    // with one key pass as one.
    expect(APP_WRITES.length).toBe(new Set(APP_WRITES.map(writeSiteKey)).size);
    expect(APP_WRITES.filter((w) => w.note.trim() === '')).toEqual([]);
  });

  it("has each keyed write's file send its key", () => {
    // Works per file, on its text: a keyed row passes when its file mentions idempotency in any
    // letter case. A row whose file isn't among the sources reads as empty text and is reported.
    const unkeyed = APP_WRITES.filter(
      // The key goes in through `withIdempotencyKey` or `idempotencyKeyOptions` (or a keyed repository call).
      (w) => w.how === 'keyed' && !/idempotency/i.test(appSources().get(w.file) ?? ''),
    );
    expect(unkeyed).toEqual([]);
  });

  it('has a road for each keyed write, walked by a keyed-rows test: lost answer, the screen moved on, the banner tapped', () => {
    const roads = [...keyedRowRoads().values()].join('\n');
    // The path is left out of the id, so keyed rows with the same file, site and verb share one
    // road. The quotes are part of the search: they stop an id from matching inside a longer one,
    // such as a file path that ends the same way.
    const unwalked = APP_WRITES.filter((w) => w.how === 'keyed')
      .map((w) => `${w.file} ${w.site} ${w.method}`)
      .filter((id) => !roads.includes(`'${id}'`));
    expect(unwalked).toEqual([]);
  });

  // A second write of a listed text, in the same function or another, and an upload past the entry.
  it.each([
    {
      name: 'a second send of the same verb and path in one function',
      code: `class Repo { async save() { await this.requests(Method.post, 'notes', {}); await this.requests(Method.post, 'notes', {}); } }`,
      unlisted: ["f.ts Repo.save#2 POST 'notes'"],
    },
    {
      name: 'the same text sent from another function',
      code: `class Repo { async save() { await this.requests(Method.post, 'notes', {}); } async copy() { await this.requests(Method.post, 'notes', {}); } }`,
      unlisted: ["f.ts Repo.copy POST 'notes'"],
    },
    {
      name: 'a verb chosen in a branch of the call',
      code: `class Repo { async save(a: boolean) { await this.requests(Method.post, 'notes', {}); await this.requests(a ? Method.get : Method.post, 'notes', {}); } }`,
      unlisted: ["f.ts Repo.save#2 POST 'notes'"],
    },
    {
      name: 'an upload through axios',
      code: `class Repo { async save() { await this.requests(Method.post, 'notes', {}); } } const up = (url: string, f: FormData) => axios.post(url, f);`,
      unlisted: ['f.ts up POST url'],
    },
    {
      name: "an upload through the shared client's request",
      code: `class Repo { async save() { await this.requests(Method.post, 'notes', {}); } async send(url: string) { await client.request({ method: 'post', url, data: 1 }); } }`,
      unlisted: ['f.ts Repo.send POST url'],
    },
    {
      name: 'a verb compared, not sent',
      code: `class Repo { async save(m: Method) { await this.requests(Method.post, 'notes', {}); return m === Method.post; } }`,
      unlisted: [],
    },
  ])('fails on $name without a row of its own', ({ code, unlisted }) => {
    // Only the first send has a row. In the first case both sends read "Repo.save POST 'notes'";
    // the second is counted as 2, becomes Repo.save#2 and stays unlisted. `gone` is empty in each
    // case because the first send still matches its row.
    expect(mismatch(writeSitesIn('f.ts', code), [row('f.ts', 'Repo.save', "'notes'")])).toEqual({ unlisted, gone: [] });
  });
});
