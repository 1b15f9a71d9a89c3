// @vitest-environment node
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { appSourcesThatMayWrite } from '../../../tools/app-sources';
import { APP_WRITES } from './write-table';
import type { AppWrite } from './write-table-types';
import { writeSiteKey, writeSitesIn } from './write-sites';

// The entry takes a POST for a write unless its call says it only reads: a read's lost answer would
// then say a write may be done, and a write marked as a read would be sent again after a time-out.

const MARK = /\breadOnly: true\b/;

type Sources = ReadonlyMap<string, string>;

// Each text is parsed once: several rows stand in one file.
const parsed = new Map<string, ts.SourceFile>();
function parse(file: string, text: string): ts.SourceFile {
  let source = parsed.get(text);
  if (!source) {
    source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    parsed.set(text, source);
  }
  return source;
}

function calleeName(call: ts.CallExpression): string {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  return ts.isPropertyAccessExpression(callee) ? callee.name.text : '';
}

/** A call of the network entry or a repository's wrapper of it. */
const isEntryCall = (node: ts.Node): node is ts.CallExpression => ts.isCallExpression(node) && /^requests?$/.test(calleeName(node));

const isVerb = (node: ts.Node | undefined) => !!node && ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'Method';

function calls(source: ts.SourceFile): ts.CallExpression[] {
  const out: ts.CallExpression[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) out.push(node);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

function nodeAt(source: ts.SourceFile, at: number): ts.Node {
  let found: ts.Node = source;
  const visit = (node: ts.Node): void => {
    if (node.getStart(source) === at && ts.isPropertyAccessExpression(node)) found = node;
    else if (node.getStart(source) <= at && at < node.getEnd()) ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The entry call the verb is an argument of (perhaps one branch of a choice), if any. */
function entryCallOf(verb: ts.Node): ts.CallExpression | null {
  if (!isVerb(verb)) return null;
  let at = verb;
  while (ts.isConditionalExpression(at.parent) || ts.isParenthesizedExpression(at.parent)) at = at.parent;
  return isEntryCall(at.parent) && at.parent.arguments[0] === at ? at.parent : null;
}

const marked = (call: ts.CallExpression, source: ts.SourceFile) => call.arguments.slice(2).some((a) => MARK.test(a.getText(source)));

/**
 * Each read row's place whose send lacks the mark. A verb named away from its call (a step of a table,
 * a default) is sent by the file's entry calls whose verb is a name: each of those carries the mark,
 * or the file hands the verb to a function that is a read row's place of its own.
 */
function unmarkedPostReads(rows: readonly AppWrite[], sources: Sources): string[] {
  const reads = rows.filter((w) => w.how === 'read' && w.method === 'POST');
  const readFunctions = new Set(reads.map((w) => w.site.replace(/#\d+$/, '').split('.').at(-1)));
  const faults: string[] = [];
  for (const row of reads) {
    const text = sources.get(row.file) ?? '';
    const source = parse(row.file, text);
    const line = (at: number) => `${row.file}:${source.getLineAndCharacterOfPosition(at).line + 1}`;
    const sites = writeSitesIn(row.file, text).filter((s) => writeSiteKey(s) === writeSiteKey(row));
    if (sites.length === 0) faults.push(`${writeSiteKey(row)}: no such place`);
    for (const site of sites) {
      const call = entryCallOf(nodeAt(source, site.at));
      if (call) {
        if (!marked(call, source)) faults.push(line(site.at));
        continue;
      }
      const senders = calls(source).filter((c) => isEntryCall(c) && !isVerb(c.arguments[0]));
      const handedOn = calls(source).some((c) => readFunctions.has(calleeName(c)) && c.arguments.length > 0);
      if (senders.some((c) => !marked(c, source)) || (senders.length === 0 && !handedOn)) faults.push(`${line(site.at)} (sent by an unmarked call)`);
    }
  }
  return faults;
}

/** Entry calls that send `Method.post` with the mark from a place the table does not call a read. */
function markedWrites(rows: readonly AppWrite[], sources: Sources): string[] {
  const reads = new Set(rows.filter((w) => w.how === 'read').map(writeSiteKey));
  const faults: string[] = [];
  for (const [file, text] of sources) {
    const source = parse(file, text);
    for (const site of writeSitesIn(file, text)) {
      const call = site.method === 'POST' ? entryCallOf(nodeAt(source, site.at)) : null;
      if (call && marked(call, source) && !reads.has(writeSiteKey(site))) faults.push(writeSiteKey(site));
    }
  }
  return faults;
}

const read = (site: string, path: string): AppWrite => ({ file: 'f.ts', site, method: 'POST', path, how: 'read', note: 'a test row' });

describe('the reads sent by POST', () => {
  it('each say at their call that they only read, and no write says so', () => {
    // A file that cannot hold a write place holds no read sent by POST either.
    const sources = appSourcesThatMayWrite();
    expect(unmarkedPostReads(APP_WRITES, sources)).toEqual([]);
    expect(markedWrites(APP_WRITES, sources)).toEqual([]);
  });

  it.each([
    {
      name: 'a read whose call lacks the mark',
      code: `class R { async find() { return this.requests(Method.post, 'find', { params: {} }); } }`,
      rows: [read('R.find', "'find'")],
      unmarked: ['f.ts:1'],
      writes: [],
    },
    {
      name: 'a verb chosen in a branch, the mark beside it',
      code: `class R { async find(g: boolean) { return this.requests(g ? Method.get : Method.post, 'find', g ? {} : { readOnly: true }); } }`,
      rows: [read('R.find', "'find'")],
      unmarked: [],
      writes: [],
    },
    {
      name: "a table's verb sent by an unmarked call",
      code: `const STEPS = { a: { method: Method.post, path: 'list' } };\nasync function send(m: Method, p: string) { return context.requests(m, p, {}); }`,
      rows: [read('STEPS', "'list'")],
      unmarked: ['f.ts:1 (sent by an unmarked call)'],
      writes: [],
    },
    {
      name: 'a write marked as a read',
      code: `class R { async save() { return this.requests(Method.post, 'notes', { readOnly: true }); } }`,
      rows: [{ ...read('R.save', "'notes'"), how: 'keyed' as const }],
      unmarked: [],
      writes: ["f.ts R.save POST 'notes'"],
    },
  ])('tells $name', ({ code, rows, unmarked, writes }) => {
    const sources = new Map([['f.ts', code]]);
    expect(unmarkedPostReads(rows, sources)).toEqual(unmarked);
    expect(markedWrites(rows, sources)).toEqual(writes);
  });
});
