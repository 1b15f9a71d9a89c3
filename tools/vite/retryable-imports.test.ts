/*
 * Applies the edits from `wrapChunkImports` to short code strings and compares the whole resulting
 * text, so the code around an import is checked along with the wrap. The expected wrapper is
 * spelled out here rather than imported, so a change to its text in the plugin has to be repeated
 * in this file.
 */
import { describe, expect, it } from 'vitest';
import { wrapChunkImports } from './retryable-imports';

function wrapped(code: string, skipped?: (specifier: string) => boolean): string {
  let next = code;
  // Every edit's offsets refer to the original text and come in ascending order. Applying the last
  // one first keeps the earlier offsets valid, as each wrap is longer than the import it replaces.
  for (const edit of wrapChunkImports(code, skipped).reverse()) next = next.slice(0, edit.start) + edit.text + next.slice(edit.end);
  return next;
}

const WRAP = (specifier: string) => `(globalThis.__retryableImport ?? ((load) => load()))(() => import(${specifier}))`;

describe('the retrying wrap of a rendered chunk\'s imports', () => {
  it.each([
    // The module picked from a grouped chunk: a chunk loaded afresh by a retry goes through the pick too.
    ['a module grouped with others', 'const p = () => import("./first-signed-out-!~{03K}~.js").then((n) => n.t);', `const p = () => ${WRAP('"./first-signed-out-!~{03K}~.js"')}.then((n) => n.t);`],
    ['a chunk of its own', 'load(() => import(`./survey-pies-x.js`))', `load(() => ${WRAP('`./survey-pies-x.js`')})`],
    ['a member call named import', 'db.import("./a.js"); x.import(`./b.js`)', 'db.import("./a.js"); x.import(`./b.js`)'],
    ['an address worked out at run time', 'import(address); import(/* @vite-ignore */ url)', 'import(address); import(/* @vite-ignore */ url)'],
  ])('%s', (_what, code, expected) => {
    expect(wrapped(code)).toBe(expected);
  });

  it('leaves the imports it is told to skip bare', () => {
    const code = 'import("./fresh-graph-abc.js"); import("./other-abc.js")';
    // The callback gets the specifier without its quotes.
    expect(wrapped(code, (specifier) => specifier.endsWith('/fresh-graph-abc.js'))).toBe(`import("./fresh-graph-abc.js"); ${WRAP('"./other-abc.js"')}`);
  });
});
