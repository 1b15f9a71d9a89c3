// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// What a route keeps lives in the fixtures or in a named side store, so a reset drops it and the state
// snapshot the write walks compare holds it. A counter or a list kept in a variable of a module or of a
// register function would outlive a reset and change unseen: this test finds such variables.

const SERVER = fileURLToPath(new URL('.', import.meta.url));

/** Holders that are no route state, each with why. */
const ALLOWED: Record<string, string> = {
  'idempotency.ts answering': 'the key of a request under way, dropped when it is answered',
  'idempotency.ts inFlight': 'the tries under way per key, each dropped once it has answered; keyed by the fixtures, so a reset drops it',
  'idempotency.ts keyed': 'the routes given at registration',
  'idempotency.ts replayed': 'marks a request answered from its key while it is answered; keyed by the request',
  'side-stores.ts byOwner': 'the side stores themselves',
  'side-stores.ts requestLogs': 'the names of the stores that only log requests',
  'state.ts fixtureTexts': 'the fixture files as read from disk, never changed',
  'routes/call-center.ts clocks': 'when a console row took its status, for its shown clock; keyed by the row, so a reset drops it',
  'routes/crm-deals.ts crmDealHandlers': 'the deal routes registered per state',
  'routes/crm-deals.ts handlers': 'the deal routes registered per state',
  'routes/crm-events.ts seeded': 'marks a fixture load whose dates were moved to today; keyed by the load',
  'routes/project-dates.ts moved': 'marks a fixture load whose dates were moved to today; keyed by the load',
  'routes/links.ts shortLinks': 'the fixed table of short links',
  'socket/broadcasting.ts attachedServers': 'the socket servers wired once',
  'socket/broadcasting.ts routedApps': 'the apps wired once',
};

const MUTABLE = /^(Map|Set|WeakMap|WeakSet|Array)$/;
/** A constant table by its name: an upper-case one is never written. */
const CONSTANT = /^[A-Z][A-Z0-9_]*$/;

function sources(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return ['routes', 'socket'].includes(entry.name) && prefix === '' ? sources(join(dir, entry.name), `${entry.name}/`) : [];
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [`${prefix}${entry.name}`] : [];
  });
}

/** A literal that holds a plain value (a number, a text, an empty list) rather than functions and schemas only. */
function holdsValue(node: ts.Expression): boolean {
  if (ts.isArrayLiteralExpression(node)) return node.elements.length === 0 || node.elements.some((e) => holdsValue(e));
  if (ts.isObjectLiteralExpression(node)) return node.properties.length === 0 || node.properties.some((p) => ts.isPropertyAssignment(p) && holdsValue(p.initializer));
  return ts.isNumericLiteral(node) || ts.isStringLiteral(node) || node.kind === ts.SyntaxKind.TrueKeyword || node.kind === ts.SyntaxKind.FalseKeyword || ts.isNewExpression(node);
}

const isEmpty = (node: ts.ObjectLiteralExpression | ts.ArrayLiteralExpression) =>
  ts.isArrayLiteralExpression(node) ? node.elements.length === 0 : node.properties.length === 0;

/** Variables of a module, or of a register function's body, that could hold state: "file name: why". */
export function stateHolders(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  // A module's tables of demo data are read only; an empty list or record there can only be filled.
  const check = (statements: readonly ts.Statement[], inModule: boolean) => {
    for (const statement of statements) {
      if (!ts.isVariableStatement(statement)) continue;
      const isLet = (statement.declarationList.flags & (ts.NodeFlags.Let | ts.NodeFlags.Const)) !== ts.NodeFlags.Const;
      for (const declaration of statement.declarationList.declarations) {
        const name = declaration.name.getText(source);
        const init = declaration.initializer;
        if (CONSTANT.test(name)) continue;
        if (isLet) found.push(`${file} ${name}: a variable`);
        else if (init && ts.isNewExpression(init) && ts.isIdentifier(init.expression) && MUTABLE.test(init.expression.text)) found.push(`${file} ${name}: a collection`);
        else if (init && (ts.isObjectLiteralExpression(init) || ts.isArrayLiteralExpression(init)) && (inModule ? isEmpty(init) : holdsValue(init))) found.push(`${file} ${name}: a record of values`);
      }
    }
  };
  check(source.statements, true);
  const visit = (node: ts.Node) => {
    const named = ts.isFunctionDeclaration(node) ? node.name?.text : (ts.isArrowFunction(node) || ts.isFunctionExpression(node)) && ts.isVariableDeclaration(node.parent) ? node.parent.name.getText(source) : undefined;
    const body = ts.isFunctionDeclaration(node) || ts.isArrowFunction(node) || ts.isFunctionExpression(node) ? node.body : undefined;
    if (named !== undefined && /^register[A-Z]/.test(named) && body && ts.isBlock(body)) check(body.statements, false);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('where the stand-in keeps what its routes change', () => {
  it('keeps it in the fixtures or a side store, never in a variable of a module or a register function', () => {
    const found = sources(SERVER).flatMap((file) => stateHolders(file, readFileSync(join(SERVER, file), 'utf8')));
    expect(found.filter((line) => !(line.split(':')[0]! in ALLOWED))).toEqual([]);
  });

  it('lists no holder that is gone', () => {
    const found = new Set(sources(SERVER).flatMap((file) => stateHolders(file, readFileSync(join(SERVER, file), 'utf8')).map((line) => line.split(':')[0]!)));
    expect(Object.keys(ALLOWED).filter((key) => !found.has(key))).toEqual([]);
  });

  it.each([
    ['a counter in a register function', 'export function registerX(app) {\n  let last = 1000;\n  app.post("/x", () => ({ number: ++last }));\n}', 'x.ts last: a variable'],
    ['a counter record in a register function', 'export function registerX(app) {\n  const counter = { last: 1000 };\n}', 'x.ts counter: a record of values'],
    ['a list of a module', 'const sent = [];\nexport function registerX() {}', 'x.ts sent: a record of values'],
    ['a map of a module', 'const byId = new Map();', 'x.ts byId: a collection'],
  ])('finds %s', (_name, text, line) => {
    expect(stateHolders('x.ts', text)).toEqual([line]);
  });

  it('takes what holds no state: constant tables, rights and schemas', () => {
    const text = 'const KEYS = new Set(["a"]);\nconst store = sideStore("x");\nexport function registerX(state) {\n  const right = { preHandler: check(state) };\n  const shape = { name: text() };\n}';
    expect(stateHolders('x.ts', text)).toEqual([]);
  });
});
