import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { appSourceFiles, writeSitesIn, type WriteSite } from '../src/core/network/write-sites';

// The app's sources for the checks that scan them all, read once per test file. Parsing every file
// is what made those checks slow; only a text that can hold a write place is parsed for one.

const ROOT = join(import.meta.dirname, '..');

let sources: ReadonlyMap<string, string> | null = null;
let writing: ReadonlyMap<string, string> | null = null;
let sites: readonly WriteSite[] | null = null;

/** Every app source file under `src/`, by its path from the checkout, with its text. */
export function appSources(): ReadonlyMap<string, string> {
  sources ??= new Map(appSourceFiles(join(ROOT, 'src')).map((path) => [relative(ROOT, path), readFileSync(path, 'utf8')]));
  return sources;
}

/**
 * Whether a text can hold a place the write finder names: a verb of `Method` or `axios`, or a
 * `method:` key. Looser than the finder, never stricter.
 */
export const mayHoldWriteSite = (text: string): boolean => /\b(?:Method|axios)\s*\??\.\s*(?:post|put|delete)\b|\bmethod\s*:/.test(text);

/** The app's sources that can hold a write place. */
export function appSourcesThatMayWrite(): ReadonlyMap<string, string> {
  writing ??= new Map([...appSources()].filter(([, text]) => mayHoldWriteSite(text)));
  return writing;
}

/** Every place the app's code sends a write from. */
export function appWriteSites(): readonly WriteSite[] {
  sites ??= [...appSourcesThatMayWrite()].flatMap(([file, text]) => writeSitesIn(file, text));
  return sites;
}

/** The keyed-rows tests under `src/`, by path, with their text: the roads walked for the keyed writes. */
export function keyedRowRoads(): ReadonlyMap<string, string> {
  const found = new Map<string, string>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name === 'keyed-rows.test.ts') found.set(relative(ROOT, path), readFileSync(path, 'utf8'));
    }
  };
  walk(join(ROOT, 'src'));
  return found;
}
