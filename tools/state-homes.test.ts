// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { stateHolders, writtenElsewhere } from './state-homes';

// What a route keeps lives in the fixtures or in a named side store, so a reset drops it and the state
// snapshot the write walks compare holds it. A counter or a list kept in a variable of a module or of a
// register function, or on the app or the global object, would outlive a reset and change unseen.

const SERVER = join(import.meta.dirname, '../server');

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
  'idempotency.ts app.idempotentAnswers': 'marks an app whose answers are kept, set once as its first keyed routes register',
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

/**
 * Names come back relative to the server folder with forward slashes, the same form that opens
 * each key of ALLOWED: `links.ts` inside `routes` is called again with the prefix `routes/` and
 * gives `routes/links.ts`. Keep that form if this changes, because keys and findings are matched
 * to files by plain text. An entry that is no source gives an empty array, which flatMap drops.
 */
function sources(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // Only `routes` and `socket` directly under the server folder are entered. The prefix is empty
    // just at that level, so a folder inside `routes` gives nothing, and neither does a sibling
    // such as `gateway`. Sources placed in another folder are scanned only once its name is added
    // here.
    if (entry.isDirectory()) return ['routes', 'socket'].includes(entry.name) && prefix === '' ? sources(join(dir, entry.name), `${entry.name}/`) : [];
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [`${prefix}${entry.name}`] : [];
  });
}

/**
 * Listed while this module loads, since `it.each` needs the names when the tests are collected. A
 * source file added to a scanned folder therefore gets its test with no edit here.
 */
const FILES = sources(SERVER);
/**
 * Takes a name as `sources` gives it and reads the file anew on each call. A source is read once
 * for its own test and once more for the comparison across files.
 */
const textOf = (file: string) => readFileSync(join(SERVER, file), 'utf8');

/** The records one file writes in another, across all the stand-in's sources: read once, by the file that holds each. */
let elsewhere: string[] | null = null;
/**
 * The first call hands over all the sources together, because a write is found by following an
 * import from one file to another; later calls only filter the kept lines. Each line begins with
 * the file that declares the record, not the one that writes it, so `a.ts counter: a record
 * written in routes/b.ts` counts in the test of `a.ts`. The space after the name ends the match at
 * the whole file name.
 */
const writtenIn = (file: string) => (elsewhere ??= writtenElsewhere(Object.fromEntries(FILES.map((f) => [f, textOf(f)])))).filter((line) => line.startsWith(`${file} `));

// The first tests hold the real sources against ALLOWED; the others give the two finders small
// sources written as strings, to pin down what they report and what they let pass. A finder that
// stopped reporting would not go unnoticed in the first part either, as the reasons listed in
// ALLOWED would then have no finding.
describe('where the stand-in keeps what its routes change', () => {
  // One file a test, so no test's work grows with the stand-in.
  it.each(FILES)('%s keeps it in the fixtures or a side store, never in a variable of a module or a register function, and needs every reason listed for it', (file) => {
    // A holder can be reported by both finders, once for a write in its own file and once for a
    // write elsewhere. That does no harm, as both lines have the same text before the colon and so
    // need one reason.
    const found = [...stateHolders(file, textOf(file)), ...writtenIn(file)];
    // The text before the first colon is the key: `app.ts faults: a variable` is looked up as
    // `app.ts faults`. The kind after the colon plays no part, so a reason still holds when the
    // same name is reported as another kind. Comparing the filtered list with an empty one, not
    // just its length, makes a failure print the full lines.
    expect(found.filter((line) => !(line.split(':')[0]! in ALLOWED))).toEqual([]);
    // The opposite direction: a reason whose holder is no longer found fails too. Renaming a
    // listed variable thus fails at the check above under its new name, and its old key has to go
    // as well. Without this, an old key would silently excuse a later variable of the same name.
    const named = new Set(found.map((line) => line.split(':')[0]!));
    // The file name with its space limits this to the keys of the file under test; the keys of
    // other files have no findings here and would all look unused.
    expect(Object.keys(ALLOWED).filter((key) => key.startsWith(`${file} `) && !named.has(key))).toEqual([]);
  });

  // The tests above run per existing file, so a key for a file since deleted or renamed would be
  // looked at by none of them.
  it('lists reasons only for files of the stand-in', () => {
    // The file is what stands before the first space: `idempotency.ts app.idempotentAnswers` gives
    // `idempotency.ts`. This also fails when `sources` finds nothing, a case in which the per-file
    // test would have no rows to run.
    expect(Object.keys(ALLOWED).filter((key) => !FILES.includes(key.split(' ')[0]!))).toEqual([]);
  });

  // Each row holds a title, a source and the one line expected for it. The rows show that place
  // matters: in a register function `const counter = { last: 1000 }` is reported with no write in
  // sight, while in a module a filled record is reported once something writes to it, and an empty
  // list or map at once. In other functions a variable counts when a closure that outlives the
  // call changes it. Where `Object.assign` adds the fields, the line says `.*` in place of a field
  // name.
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
    // Each of these kept 1001, 1002, then 1003 across a reset, out of the snapshot.
    ['a counter in a closure behind a getter', 'function numbers() {\n  let last = 1000;\n  return { get next() { return ++last; } };\n}', 'x.ts last: kept in a closure'],
    ['a counter behind a getter of a module\'s record', 'export const numbers = (() => {\n  let last = 1000;\n  return { get next() { return (last += 1); } };\n})();', 'x.ts last: kept in a closure'],
    ['a static field of a module\'s class', 'class Numbers {\n  static last = 1000;\n  static next() { return ++Numbers.last; }\n}', 'x.ts Numbers.last: a static field'],
    ['a static collection of a module\'s class', 'export class Sent {\n  static readonly bodies = new Map();\n}', 'x.ts Sent.bodies: a static field'],
    ['a module record written through another name', 'const counter = { last: 1000 };\nconst numbers = counter;\nexport function next() {\n  return ++numbers.last;\n}', 'x.ts counter: a record written'],
    ['a module record written through a parameter', 'const counter = { last: 1000 };\nfunction bump(c) {\n  return ++c.last;\n}\nexport const next = () => bump(counter);', 'x.ts counter: a record written'],
    ['a collection made by a factory of the module', 'function numbersStore() {\n  return new Map();\n}\nconst numbers = numbersStore();\nexport const next = (key) => numbers.get(key);', 'x.ts numbers: a collection made by a factory'],
    ['a record made by another module\'s factory, then written', 'import { makeCounter } from "./y";\nconst counter = makeCounter();\nexport const next = () => ++counter.last;', 'x.ts counter: a record written'],
    ['a field put on the state', 'export function registerX(app, state) {\n  app.post("/x", () => ({ number: (state.lastNumber = (state.lastNumber ?? 1000) + 1) }));\n}', 'x.ts state.lastNumber: a field put on the state'],
    ['a field put on the state under a cast', 'export function registerX(app, state) {\n  app.post("/x", () => ({ number: ++(state as any)["last"] }));\n}', 'x.ts state.last: a field put on the state'],
    ['a field put on the state through another name', 'export function registerX(app, state) {\n  app.post("/x", () => {\n    const s = state;\n    return { number: ++s.last };\n  });\n}', 'x.ts state.last: a field put on the state'],
    ['fields assigned onto the state', 'export function keep(state) {\n  Object.assign(state, { last: 1000 });\n}', 'x.ts state.*: a field put on the state'],
    // The app and the global object outlive a reset as a module does.
    ['a value decorated on the app', 'export function registerX(app) {\n  app.decorate("sent", []);\n}', 'x.ts app.sent: a value decorated on the app'],
    ['a map put on the app', 'export function registerX(app) {\n  app.sent = new Map();\n  app.post("/x", (req) => app.sent.set(req.id, req.body));\n}', 'x.ts app.sent: a field put on the app'],
    ['a field put on the app under a cast', 'export function registerX(app: FastifyInstance) {\n  app.post("/x", () => ({ number: ++(app as any)["last"] }));\n}', 'x.ts app.last: a field put on the app'],
    ['fields assigned onto the app', 'export function registerX(app) {\n  Object.assign(app, { last: 1000 });\n}', 'x.ts app.*: a field put on the app'],
    ['a counter put on globalThis', 'export function registerX(app) {\n  app.post("/x", () => ({ number: ((globalThis as any).last = ((globalThis as any).last ?? 1000) + 1) }));\n}', 'x.ts globalThis.last: a field put on globalThis'],
    ['a list put on globalThis through another name', 'const g = globalThis;\nexport function keep(body) {\n  g.sent ??= [];\n  g.sent.push(body);\n}', 'x.ts globalThis.sent: a field put on globalThis'],
    // A handler reaches the app as its request's and its reply's `server`, and as its `this`; the process outlives a reset too.
    ['a list put on the app through the request', 'export function registerX(app) {\n  app.post("/x", (request) => {\n    request.server.sent ??= [];\n    request.server.sent.push(request.body);\n  });\n}', 'x.ts app.sent: a field put on the app'],
    ['a counter put on the app through the reply', 'export function registerX(app) {\n  app.post("/x", (_request, reply) => reply.send({ number: ++(reply.server as any).last }));\n}', 'x.ts app.last: a field put on the app'],
    ["a counter put on a handler's this", 'export function registerX(app) {\n  app.post("/x", function () {\n    return { number: (this.last = (this.last ?? 1000) + 1) };\n  });\n}', "x.ts app.last: a field put on the app, a handler's this"],
    ["a list put on the this of a route's handler method, through another name", 'export function registerX(app) {\n  app.route({ method: "POST", url: "/x", handler(request) {\n    const self = this;\n    (self.sent ??= []).push(request.body);\n  } });\n}', "x.ts app.sent: a field put on the app, a handler's this"],
    ['a counter put on the process', 'export function registerX(app) {\n  app.post("/x", () => ({ number: ((process as any).last = ((process as any).last ?? 1000) + 1) }));\n}', 'x.ts process.last: a field put on the process'],
    ["a counter kept in the process's environment", 'export function registerX(app) {\n  app.post("/x", () => ({ number: (process.env.LAST = String(Number(process.env.LAST ?? 1000) + 1)) }));\n}', 'x.ts process.env: a field put on the process'],
  ])('finds %s', (_name, text, line) => {
    // The whole result is compared, so a row also fails when its holder is reported twice or a
    // second name in the same source is reported. The sources are passed under the name `x.ts`,
    // which is why the expected lines begin with it.
    expect(stateHolders('x.ts', text)).toEqual([line]);
  });

  // Three ways to reach the same exported record. The name used at the write is `numbers`,
  // `a.counter` or `c`, yet the finding has to carry the name from the declaring file, since that
  // is the key a reason would be listed under.
  it.each([
    ['by the name it is imported under', 'import { counter as numbers } from "./a";\nexport const next = () => ++numbers.last;'],
    ['through a namespace', 'import * as a from "./a";\nexport const next = () => (a.counter.last += 1);'],
    ['by its own name, through a local name', 'import { counter } from "./a";\nexport function next() {\n  const c = counter;\n  return ++c.last;\n}'],
  ])('finds a module record another file writes %s', (_name, text) => {
    // The writer is placed in `routes/`, so its import becomes `"../a"` and has to be resolved
    // from the writer's folder to reach the key `a.ts`. `LIMITS` is exported beside the counter
    // but never written, so it must not appear in the result.
    const files = { 'a.ts': 'export const counter = { last: 1000 };\nexport const LIMITS = { max: 5 };', 'routes/b.ts': text.replaceAll('"./a"', '"../a"') };
    expect(writtenElsewhere(files)).toEqual(['a.ts counter: a record written in routes/b.ts']);
  });

  // The counterpart of the rows above: an import alone, or a read of a field, is no write.
  it('takes a record another file only reads', () => {
    // In `g` the record stands on the right of an assignment: its value is copied into the
    // fixtures, and the record itself stays as it was. Only the target of an assignment may count
    // as written.
    const files = { 'a.ts': 'export const counter = { last: 1000 };\nexport const LIMITS = { max: 5 };', 'b.ts': 'import { counter, LIMITS } from "./a";\nexport const f = () => counter.last + LIMITS.max;\nexport function g(state) {\n  state.fixtures.x = counter.last;\n}' };
    expect(writtenElsewhere(files)).toEqual([]);
  });

  // Most pieces are near relatives of a source reported above. `ids` fills its list from a
  // callback but returns the plain list, where the reported `log` returns an object whose function
  // goes on filling it. The getter of `limits` reads a fixed value, where the reported ones count
  // up.
  it('takes what holds no state: constant tables, rights and schemas', () => {
    // All pieces are joined into one source, so a wrong finding is traced back by the name in its
    // line. `seen` stands in three of them: the set in `names`, the side store and the field of
    // `Tally`. `sideStore`, `check` and `text` are neither declared nor imported here, so the
    // finder has only the calls themselves to go by.
    const text = 'const KEYS = new Set(["a"]);\nconst store = sideStore("x");\nexport function registerX(state) {\n  const right = { preHandler: check(state) };\n  const shape = { name: text() };\n}\n' +
      // A list filled by a callback within one call, and a table only read.
      'const TABLE = { a: 1 };\nconst rows = [{ id: 1 }];\nfunction ids(list) {\n  const out = [];\n  list.forEach((x) => out.push(x.id));\n  return out;\n}\n' +
      // A helper run within its call, a promise's executor and a formatter.
      'function names(list) {\n  const seen = new Set();\n  const add = (x) => seen.add(x.name);\n  for (const x of list) add(x);\n  return seen;\n}\n' +
      'function wait() {\n  let done;\n  const p = new Promise((resolve) => (done = resolve));\n  return [p, done];\n}\nconst money = new Intl.NumberFormat("tr-TR");\n' +
      // The state's own members and fixtures, a side store, a read-only static table, a getter of a fixed value.
      'export function registerY(app, state) {\n  state.fixtures["x"] = [];\n  state.tokens.set("t", 1);\n}\nconst seen = sideStore("y");\nfunction note(state) {\n  seen.set(state.fixtures, 1);\n}\n' +
      'class Limits {\n  static readonly max = 5;\n}\nconst limits = { get max() { return Limits.max; } };\n' +
      // Routes and hooks registered on the app, and a value of the app only read.
      'export function registerZ(app) {\n  app.delete("/x", () => ({}));\n  app.addHook("onSend", async () => undefined);\n  return app.server.address();\n}\n' +
      // The app read through a handler's request, and a class's own `this`, an arrow's inside its method.
      'export function registerW(app) {\n  app.get("/w", (request) => request.server.printRoutes());\n}\nclass Tally {\n  seen = new Set();\n  note(list) {\n    list.forEach((x) => this.seen.add(x));\n  }\n}\nexport const tally = (list) => new Tally().note(list);';
    // A change that makes the finder stricter shows up here first. A new pattern that holds no
    // state belongs in this text, and one that does hold state belongs in the rows above with its
    // expected line.
    expect(stateHolders('x.ts', text)).toEqual([]);
  });
});
