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
  'app.ts faults': 'the faults a test queued for the next requests, cleared with the test controls; no record',
  'app.ts baseUrl': 'the address the server listens on',
  'app.ts routes': 'the route table, filled once as the routes are registered',
  'incidents-generator.ts state': 'the seeded random source of one generation',
  'routes/files.ts tail': 'the last bytes of one upload under way, to see its closing boundary',
  'socket/broadcasting.ts presence': 'who is connected to a channel now, dropped as sockets leave; no record',
  'idempotency.ts answering': 'the key of a request under way, dropped when it is answered',
  'idempotency.ts inFlight': 'the tries under way per key, each dropped once it has answered; keyed by the fixtures, so a reset drops it',
  'idempotency.ts keyed': 'the routes given at registration',
  'idempotency.ts flights': 'the tries under way of one fixture load (`inFlight`), which its request\'s settle leaves',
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
/** Objects made at a module's level that hold no changing value: formatters and patterns. */
const VALUE_OBJECT = /^(Intl\.\w+|RegExp|URL|TextEncoder|TextDecoder)$/;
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

/** Methods that change a list, a record or a collection in place. */
const MUTATORS = new Set(['push', 'pop', 'shift', 'unshift', 'splice', 'sort', 'reverse', 'fill', 'copyWithin', 'set', 'add', 'delete', 'clear']);
/** Calls that run the function given to them within the call, and keep it no longer. */
const WITHIN = new Set(['forEach', 'map', 'flatMap', 'filter', 'reduce', 'reduceRight', 'some', 'every', 'find', 'findIndex', 'findLast', 'findLastIndex', 'sort', 'toSorted', 'replace', 'replaceAll']);
/** The variable a write lands in: `x`, `x.a.b`, `x[0]`, or `x.push(…)`'s `x`. */
function rootName(node: ts.Expression): string | undefined {
  let at: ts.Expression = node;
  while (ts.isPropertyAccessExpression(at) || ts.isElementAccessExpression(at) || ts.isParenthesizedExpression(at) || ts.isNonNullExpression(at)) at = at.expression;
  return ts.isIdentifier(at) ? at.text : undefined;
}

/** The variables a node writes, with the node that writes each: assignments, counts and changes in place. */
function writesIn(root: ts.Node): Array<{ name: string; at: ts.Node }> {
  const writes: Array<{ name: string; at: ts.Node }> = [];
  const visit = (node: ts.Node) => {
    let target: ts.Expression | undefined;
    if (ts.isBinaryExpression(node) && node.operatorToken.kind >= ts.SyntaxKind.FirstAssignment && node.operatorToken.kind <= ts.SyntaxKind.LastAssignment) target = node.left;
    else if ((ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) && [ts.SyntaxKind.PlusPlusToken, ts.SyntaxKind.MinusMinusToken].includes(node.operator)) target = node.operand;
    else if (ts.isDeleteExpression(node)) target = node.expression;
    else if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && MUTATORS.has(node.expression.name.text)) target = node.expression.expression;
    else if (ts.isCallExpression(node) && node.expression.getText() === 'Object.assign' && node.arguments[0]) target = node.arguments[0];
    const name = target ? rootName(target) : undefined;
    if (name !== undefined) writes.push({ name, at: node });
    ts.forEachChild(node, visit);
  };
  visit(root);
  return writes;
}

type FunctionNode = ts.FunctionDeclaration | ts.ArrowFunction | ts.FunctionExpression | ts.MethodDeclaration;
const isFunction = (node: ts.Node): node is FunctionNode =>
  ts.isFunctionDeclaration(node) || ts.isArrowFunction(node) || ts.isFunctionExpression(node) || ts.isMethodDeclaration(node);

/** The function a node lies in, or undefined at module level. */
function enclosing(node: ts.Node): FunctionNode | undefined {
  for (let at = node.parent; at; at = at.parent) if (isFunction(at)) return at;
  return undefined;
}

/** The local name a function is bound to (`const f = () => …` or `function f() {}`), if any. */
function boundName(fn: FunctionNode): string | undefined {
  if (ts.isFunctionDeclaration(fn)) return fn.name?.text;
  return ts.isVariableDeclaration(fn.parent) && ts.isIdentifier(fn.parent.name) ? fn.parent.name.text : undefined;
}

/**
 * Whether a function made inside another may outlive its call. It is held to, unless it is run then and
 * there: given to an iteration of a list, called at once, or bound to a name the owner only calls. Any
 * other road (returned, given to a route, a hook, a timer, a helper, stored in an object) keeps it.
 */
function outlives(inner: FunctionNode, outer: FunctionNode): boolean {
  let at: ts.Node = inner;
  while (ts.isParenthesizedExpression(at.parent)) at = at.parent;
  const parent = at.parent;
  if (ts.isCallExpression(parent) && parent.expression === at) return false;
  // A promise runs its executor at once.
  if (ts.isNewExpression(parent) && parent.expression.getText() === 'Promise') return false;
  if (ts.isCallExpression(parent) && parent.arguments.includes(at as ts.Expression)) {
    const callee = parent.expression;
    return !(ts.isPropertyAccessExpression(callee) && WITHIN.has(callee.name.text));
  }
  const name = boundName(inner);
  if (name === undefined || !outer.body) return true;
  // Bound to a name: kept when the name is used other than as the callee of a call.
  let kept = false;
  const visit = (node: ts.Node) => {
    const own = ts.isFunctionDeclaration(inner) ? inner.name : (inner.parent as ts.VariableDeclaration).name;
    const member = ts.isPropertyAccessExpression(node.parent) && node.parent.name === node;
    if (ts.isIdentifier(node) && node.text === name && node !== own && !member) {
      if (!(ts.isCallExpression(node.parent) && node.parent.expression === node)) kept = true;
    }
    if (!kept) ts.forEachChild(node, visit);
  };
  visit(outer.body);
  return kept;
}

/**
 * Variables of a function that a function made in it writes, when that function outlives the call: a
 * counter or a list a helper's closure keeps between requests.
 */
function closureHolders(file: string, source: ts.SourceFile): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && !CONSTANT.test(node.name.text)) {
      const owner = enclosing(node);
      const name = node.name.text;
      if (owner && owner.body) {
        const kept = writesIn(owner.body).some(({ name: written, at }) => {
          const writer = enclosing(at);
          if (written !== name || !writer || writer === owner) return false;
          // The writer or a function around it, inside the owner, outlives the owner's call.
          for (let fn: FunctionNode | undefined = writer; fn && fn !== owner; fn = enclosing(fn)) if (outlives(fn, owner)) return true;
          return false;
        });
        if (kept) found.push(`${file} ${name}: kept in a closure`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Variables of a module, or of a register function's body, that could hold state: "file name: why". */
export function stateHolders(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const moduleWrites = new Set(writesIn(source).filter(({ at }) => enclosing(at) !== undefined).map(({ name }) => name));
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
        // An instance of a class keeps its fields between requests.
        else if (inModule && init && ts.isNewExpression(init) && !VALUE_OBJECT.test(init.expression.getText(source))) found.push(`${file} ${name}: an object`);
        else if (init && (ts.isObjectLiteralExpression(init) || ts.isArrayLiteralExpression(init)) && (inModule ? isEmpty(init) : holdsValue(init))) found.push(`${file} ${name}: a record of values`);
        // A table of a module that a function writes is state, whatever it starts with.
        else if (inModule && init && (ts.isObjectLiteralExpression(init) || ts.isArrayLiteralExpression(init)) && moduleWrites.has(name)) found.push(`${file} ${name}: a record written`);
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
  return [...found, ...closureHolders(file, source).filter((line) => !found.includes(line.replace(': kept in a closure', ': a variable')))];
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
    ['a counter record of a module', 'const counter = { last: 1000 };\nexport function registerX(app) {\n  app.post("/x", () => ({ number: ++counter.last }));\n}', 'x.ts counter: a record written'],
    ['a list of a module filled by a helper', 'const sent = [{ id: 1 }];\nfunction keep(body) {\n  sent.push(body);\n}', 'x.ts sent: a record written'],
    ['a counter in a helper\'s closure', 'function counter(start) {\n  let last = start;\n  return () => ++last;\n}', 'x.ts last: kept in a closure'],
    ['a list in a helper\'s closure', 'const log = () => {\n  const seen = [];\n  return { add: (x) => seen.push(x) };\n};', 'x.ts seen: kept in a closure'],
    ['a counter of a helper a route keeps', 'function routeX(app) {\n  let last = 0;\n  app.post("/x", async () => ({ number: (last += 1) }));\n}', 'x.ts last: kept in a closure'],
    ['a counter whose closure is stored in an object', 'function keep(holder) {\n  let last = 0;\n  holder.next = () => ++last;\n}', 'x.ts last: kept in a closure'],
    ['a counter whose closure is handed to a helper', 'function keep(app) {\n  let last = 0;\n  remember(app, () => ++last);\n}', 'x.ts last: kept in a closure'],
    ['a counter whose named closure is handed on', 'function keep(app) {\n  const sent = [];\n  const add = (x) => sent.push(x);\n  return [add];\n}', 'x.ts sent: kept in a closure'],
    ['an instance of a class of a module', 'class Counter {\n  last = 0;\n  next() { return ++this.last; }\n}\nconst counter = new Counter();', 'x.ts counter: an object'],
  ])('finds %s', (_name, text, line) => {
    expect(stateHolders('x.ts', text)).toEqual([line]);
  });

  it('takes what holds no state: constant tables, rights and schemas', () => {
    const text = 'const KEYS = new Set(["a"]);\nconst store = sideStore("x");\nexport function registerX(state) {\n  const right = { preHandler: check(state) };\n  const shape = { name: text() };\n}\n' +
      // A list filled by a callback within one call, and a table only read.
      'const TABLE = { a: 1 };\nconst rows = [{ id: 1 }];\nfunction ids(list) {\n  const out = [];\n  list.forEach((x) => out.push(x.id));\n  return out;\n}\n' +
      // A helper run within its call, a promise's executor and a formatter.
      'function names(list) {\n  const seen = new Set();\n  const add = (x) => seen.add(x.name);\n  for (const x of list) add(x);\n  return seen;\n}\n' +
      'function wait() {\n  let done;\n  const p = new Promise((resolve) => (done = resolve));\n  return [p, done];\n}\nconst money = new Intl.NumberFormat("tr-TR");';
    expect(stateHolders('x.ts', text)).toEqual([]);
  });
});
