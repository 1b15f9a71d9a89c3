// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_WRITES } from './write-table';

const ROOT = join(__dirname, '../../..');

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'testing') sourceFiles(path, out);
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
      out.push(path);
    }
  }
  return out;
}

/** The argument after a verb, as written: up to the next comma or bracket at its own depth. */
function pathAfter(text: string): string {
  const start = /^\s*,\s*/.exec(text);
  if (!start) return '?';
  let depth = 0;
  let path = '';
  for (const char of text.slice(start[0].length, start[0].length + 300)) {
    if ((char === ',' || char === ')') && depth === 0) break;
    if ('([{'.includes(char)) depth++;
    if (')]}'.includes(char)) depth--;
    path += char;
  }
  return path.trim().replace(/\s+/g, ' ');
}

/** Every "Method.post/put/delete" of the app's code, as "file VERB path". */
function writesInCode(): Set<string> {
  const found = new Set<string>();
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/Method\.(post|put|delete)\b/g)) {
      const rest = text.slice(match.index + match[0].length);
      found.add(`${relative(ROOT, file)} ${match[1]!.toUpperCase()} ${pathAfter(rest)}`);
    }
  }
  return found;
}

const rowKey = (w: (typeof APP_WRITES)[number]) => `${w.file} ${w.method} ${w.path}`;

describe("the table of the app's writes", () => {
  const inCode = writesInCode();
  const listed = new Set(APP_WRITES.map(rowKey));

  it('lists every write the code sends, and no write that is gone', () => {
    expect([...inCode].filter((key) => !listed.has(key))).toEqual([]);
    expect([...listed].filter((key) => !inCode.has(key))).toEqual([]);
  });

  it('gives each write one row with a reason', () => {
    expect(APP_WRITES.length).toBe(listed.size);
    expect(APP_WRITES.filter((w) => w.note.trim() === '')).toEqual([]);
  });

  it("has each keyed write's file send its key", () => {
    const unkeyed = APP_WRITES.filter(
      (w) => w.how === 'keyed' && !readFileSync(join(ROOT, w.file), 'utf8').includes('idempotency'),
    );
    expect(unkeyed).toEqual([]);
  });
});
