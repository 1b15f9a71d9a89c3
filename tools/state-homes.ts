import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import ts from 'typescript';

// Where the stand-in keeps what its routes change, read from its sources: a variable of a module or
// of a register function, a closure kept between requests, a field put on the state, on the app (also
// as a handler's `request.server`, `reply.server` or `this`), on `globalThis` or on `process`. What a route keeps lives in the fixtures or in a named side store instead, so a reset
// drops it and the state snapshot the write walks compare holds it (server/state-homes.test.ts).

const SERVER = join(import.meta.dirname, '../server');

const MUTABLE = /^(Map|Set|WeakMap|WeakSet|Array)$/;
/** Objects made at a module's level that hold no changing value: formatters and patterns. */
const VALUE_OBJECT = /^(Intl\.\w+|RegExp|URL|TextEncoder|TextDecoder)$/;
/** A constant table by its name: an upper-case one is never written. */
const CONSTANT = /^[A-Z][A-Z0-9_]*$/;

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
  while (ts.isPropertyAccessExpression(at) || ts.isElementAccessExpression(at) || unwrapsTo(at)) at = at.expression;
  return ts.isIdentifier(at) ? at.text : at.kind === ts.SyntaxKind.ThisKeyword ? 'this' : undefined;
}

/** `(x)`, `x!`, `x as T`, `<T>x`, `x satisfies T`: the same value under another spelling. */
function unwrapsTo(node: ts.Expression): node is ts.Expression & { expression: ts.Expression } {
  return ts.isParenthesizedExpression(node) || ts.isNonNullExpression(node) || ts.isAsExpression(node) || ts.isTypeAssertionExpression(node) || ts.isSatisfiesExpression(node);
}

/** Calls that write the record given first: `Object.assign(x, …)`, `Object.defineProperty(x, …)`, `Reflect.set(x, …)`. */
const WRITES_FIRST = new Set(['Object.assign', 'Object.defineProperty', 'Object.defineProperties', 'Reflect.set', 'Reflect.defineProperty']);

/** The variables a node writes, with the node that writes each: assignments, counts and changes in place. */
function writesIn(root: ts.Node): Array<{ name: string; at: ts.Node; target: ts.Expression }> {
  const writes: Array<{ name: string; at: ts.Node; target: ts.Expression }> = [];
  const visit = (node: ts.Node) => {
    let target: ts.Expression | undefined;
    if (ts.isBinaryExpression(node) && node.operatorToken.kind >= ts.SyntaxKind.FirstAssignment && node.operatorToken.kind <= ts.SyntaxKind.LastAssignment) target = node.left;
    else if ((ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) && [ts.SyntaxKind.PlusPlusToken, ts.SyntaxKind.MinusMinusToken].includes(node.operator)) target = node.operand;
    else if (ts.isDeleteExpression(node)) target = node.expression;
    else if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && MUTATORS.has(node.expression.name.text)) target = node.expression.expression;
    else if (ts.isCallExpression(node) && WRITES_FIRST.has(node.expression.getText()) && node.arguments[0]) target = node.arguments[0];
    const name = target ? rootName(target) : undefined;
    if (name !== undefined) writes.push({ name, at: node, target: target! });
    ts.forEachChild(node, visit);
  };
  visit(root);
  return writes;
}

type FunctionNode =
  | ts.FunctionDeclaration
  | ts.ArrowFunction
  | ts.FunctionExpression
  | ts.MethodDeclaration
  | ts.GetAccessorDeclaration
  | ts.SetAccessorDeclaration
  | ts.ConstructorDeclaration;
// A getter or a setter is a function too: one put on a returned record keeps its closure as a method does.
const isFunction = (node: ts.Node): node is FunctionNode =>
  ts.isFunctionDeclaration(node) ||
  ts.isArrowFunction(node) ||
  ts.isFunctionExpression(node) ||
  ts.isMethodDeclaration(node) ||
  ts.isGetAccessorDeclaration(node) ||
  ts.isSetAccessorDeclaration(node) ||
  ts.isConstructorDeclaration(node);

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

/** The members `ServerState` declares: what a route may write on the state is these, never a field of its own. */
const STATE_MEMBERS = (() => {
  const source = ts.createSourceFile('state.ts', readFileSync(join(SERVER, 'state.ts'), 'utf8'), ts.ScriptTarget.Latest, true);
  const names = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isClassDeclaration(node) && node.name?.text === 'ServerState') {
      for (const member of node.members) if (member.name && (ts.isIdentifier(member.name) || ts.isPrivateIdentifier(member.name))) names.add(member.name.text);
      for (const member of node.members) if (ts.isConstructorDeclaration(member)) for (const p of member.parameters) if (p.modifiers?.length && ts.isIdentifier(p.name)) names.add(p.name.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
})();

/** Every name a binding declares: `a`, `{ a, b: [c] }`. */
function boundNames(name: ts.BindingName): string[] {
  if (ts.isIdentifier(name)) return [name.text];
  return name.elements.flatMap((e) => (ts.isOmittedExpression(e) ? [] : boundNames(e.name)));
}

/** The property of a holder a write lands on (`h.last`, `h['last']`, `(h as any).last`, `h` itself as "*"), if it does. */
function fieldOf(target: ts.Expression, isHolder: (node: ts.Expression) => boolean): string | undefined {
  const holds = (node: ts.Expression) => {
    let at = node;
    while (unwrapsTo(at)) at = at.expression;
    return isHolder(at);
  };
  if (holds(target)) return '*';
  for (let at: ts.Expression = target; ; ) {
    if (ts.isPropertyAccessExpression(at) || ts.isElementAccessExpression(at)) {
      if (holds(at.expression)) {
        if (ts.isPropertyAccessExpression(at)) return at.name.text;
        return ts.isStringLiteralLike(at.argumentExpression) ? at.argumentExpression.text : '*';
      }
      at = at.expression;
    } else if (unwrapsTo(at)) at = at.expression;
    else return undefined;
  }
}

/** The property of the server state a write lands on (`state.last`, `state['last']`, `(state as any).last`, `state` itself), if it does. */
const stateField = (target: ts.Expression, namesState: (name: string) => boolean) =>
  fieldOf(target, (at) => (ts.isIdentifier(at) && namesState(at.text)) || (ts.isPropertyAccessExpression(at) && at.name.text === 'state'));

/** The Fastify app by the names the stand-in gives it, and the global object. */
const APP_NAMES = new Set(['app', 'fastify']);
const GLOBAL_NAMES = new Set(['globalThis', 'global']);
/** A handler's request and reply, whose `server` is the app. */
const HANDLER_ARGUMENTS = new Set(['request', 'req', 'reply', 'res', 'response']);

/**
 * Whether `this` at a node is a handler's: Fastify calls a handler written as a function (not an arrow),
 * or as a method of a route's options, with the app as `this`. A class's own `this` is its instance.
 */
function handlerThis(at: ts.Node): boolean {
  for (let fn = enclosing(at); fn; fn = enclosing(fn)) {
    if (ts.isArrowFunction(fn)) continue;
    if (ts.isFunctionExpression(fn) || ts.isFunctionDeclaration(fn)) return true;
    return ts.isObjectLiteralExpression(fn.parent);
  }
  return false;
}

/**
 * Other names of a value, by where they hold: `const b = a` (or `{ x } = a`, `b = a.list`) names `a` as
 * `b` within the function it is declared in, and a function of this file called with `a` names it by its
 * parameter within itself.
 */
function aliasesIn(source: ts.SourceFile): Map<string, Array<{ root: string; scope: ts.Node | undefined; whole: boolean }>> {
  const aliases = new Map<string, Array<{ root: string; scope: ts.Node | undefined; whole: boolean }>>();
  // `whole`: the name is the value itself (`b = a`), not a part of it (`b = a.list`).
  const add = (name: string, value: ts.Expression, scope: ts.Node | undefined) => {
    const root = rootName(value);
    if (root === undefined || root === name) return;
    let at = value;
    while (unwrapsTo(at)) at = at.expression;
    aliases.set(name, [...(aliases.get(name) ?? []), { root, scope, whole: ts.isIdentifier(at) || at.kind === ts.SyntaxKind.ThisKeyword }]);
  };
  const functions = new Map<string, FunctionNode>();
  const collect = (node: ts.Node) => {
    if (ts.isFunctionDeclaration(node) && node.name) functions.set(node.name.text, node);
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer && (ts.isArrowFunction(node.initializer) || ts.isFunctionExpression(node.initializer)))
      functions.set(node.name.text, node.initializer);
    ts.forEachChild(node, collect);
  };
  collect(source);
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && node.initializer) for (const name of boundNames(node.name)) add(name, node.initializer, enclosing(node));
    if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken && ts.isIdentifier(node.left)) add(node.left.text, node.right, enclosing(node));
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      const fn = functions.get(node.expression.text);
      node.arguments.forEach((arg, i) => {
        const parameter = fn?.parameters[i];
        if (parameter) for (const name of boundNames(parameter.name)) add(name, arg, fn);
      });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return aliases;
}

/** Whether a node lies within a scope (a function), or the scope is the whole module. */
function within(node: ts.Node, scope: ts.Node | undefined): boolean {
  if (scope === undefined) return true;
  for (let at: ts.Node | undefined = node; at; at = at.parent) if (at === scope) return true;
  return false;
}

/** Functions of this file that hand out a new collection, an instance or a record of values: a factory's product is state. */
function factoriesIn(source: ts.SourceFile): Set<string> {
  const bodies = new Map<string, ts.ConciseBody>();
  const collect = (node: ts.Node) => {
    if (ts.isFunctionDeclaration(node) && node.name && node.body) bodies.set(node.name.text, node.body);
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer && (ts.isArrowFunction(node.initializer) || ts.isFunctionExpression(node.initializer)))
      bodies.set(node.name.text, node.initializer.body);
    ts.forEachChild(node, collect);
  };
  collect(source);
  const made = (node: ts.Expression, depth: number): boolean => {
    while (unwrapsTo(node)) node = node.expression;
    if (ts.isNewExpression(node)) return !VALUE_OBJECT.test(node.expression.getText(source));
    if (ts.isObjectLiteralExpression(node) || ts.isArrayLiteralExpression(node)) return isEmpty(node) || holdsValue(node);
    return depth < 4 && ts.isCallExpression(node) && ts.isIdentifier(node.expression) && hands(node.expression.text, depth + 1);
  };
  const hands = (name: string, depth: number): boolean => {
    const body = bodies.get(name);
    if (!body) return false;
    if (!ts.isBlock(body)) return made(body, depth);
    let found = false;
    const visit = (node: ts.Node) => {
      if (isFunction(node)) return;
      if (ts.isReturnStatement(node) && node.expression && made(node.expression, depth)) found = true;
      ts.forEachChild(node, visit);
    };
    body.statements.forEach(visit);
    return found;
  };
  return new Set([...bodies.keys()].filter((name) => hands(name, 0)));
}

/** A class's static fields that can change: each one is a single value of the module, kept across resets. */
function staticHolders(file: string, source: ts.SourceFile): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isClassLike(node)) {
      const owner = node.name?.text ?? '(class)';
      for (const member of node.members) {
        if (!ts.isPropertyDeclaration(member) || !member.modifiers?.some((m) => m.kind === ts.SyntaxKind.StaticKeyword)) continue;
        const name = member.name.getText(source);
        const readonly = member.modifiers.some((m) => m.kind === ts.SyntaxKind.ReadonlyKeyword);
        const init = member.initializer;
        const holds = init !== undefined && (ts.isNewExpression(init) || ((ts.isObjectLiteralExpression(init) || ts.isArrayLiteralExpression(init)) && isEmpty(init)));
        if (CONSTANT.test(name) || (readonly && !holds)) continue;
        found.push(`${file} ${owner}.${name}: a static field`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Variables of a module, or of a register function's body, and fields put on the state, the app or `globalThis`, that could hold state: "file name: why". */
export function stateHolders(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const writes = writesIn(source);
  const aliases = aliasesIn(source);
  // A write through another name lands in what that name stands for where the write is.
  const rootsOf = (name: string, at: ts.Node, whole = false, depth = 0): string[] =>
    depth > 5
      ? [name]
      : [name, ...(aliases.get(name) ?? []).filter((a) => within(at, a.scope) && (a.whole || !whole)).flatMap(({ root }) => rootsOf(root, at, whole, depth + 1))];
  const moduleWrites = new Set(writes.filter(({ at }) => enclosing(at) !== undefined).flatMap(({ name, at }) => rootsOf(name, at)));
  const factories = factoriesIn(source);
  // A module's tables of demo data are read only; an empty list or record there can only be filled.
  const check = (statements: readonly ts.Statement[], inModule: boolean) => {
    for (const statement of statements) {
      if (!ts.isVariableStatement(statement)) continue;
      const isLet = (statement.declarationList.flags & (ts.NodeFlags.Let | ts.NodeFlags.Const)) !== ts.NodeFlags.Const;
      for (const declaration of statement.declarationList.declarations) {
        const name = declaration.name.getText(source);
        let init = declaration.initializer;
        while (init && unwrapsTo(init)) init = init.expression;
        if (CONSTANT.test(name)) continue;
        const call = init && ts.isCallExpression(init) ? init : undefined;
        const callee = call && ts.isIdentifier(call.expression) ? call.expression.text : undefined;
        if (isLet) found.push(`${file} ${name}: a variable`);
        else if (init && ts.isNewExpression(init) && ts.isIdentifier(init.expression) && MUTABLE.test(init.expression.text)) found.push(`${file} ${name}: a collection`);
        // An instance of a class keeps its fields between requests.
        else if (inModule && init && ts.isNewExpression(init) && !VALUE_OBJECT.test(init.expression.getText(source))) found.push(`${file} ${name}: an object`);
        else if (init && (ts.isObjectLiteralExpression(init) || ts.isArrayLiteralExpression(init)) && (inModule ? isEmpty(init) : holdsValue(init))) found.push(`${file} ${name}: a record of values`);
        // A table of a module that a function writes is state, whatever it starts with.
        else if (inModule && init && (ts.isObjectLiteralExpression(init) || ts.isArrayLiteralExpression(init)) && moduleWrites.has(name)) found.push(`${file} ${name}: a record written`);
        // What a factory of the file makes is a collection as `new Map()` is; what any other call makes is state once written.
        else if (inModule && callee !== undefined && factories.has(callee)) found.push(`${file} ${name}: a collection made by a factory`);
        else if (inModule && call && callee !== 'sideStore' && moduleWrites.has(name)) found.push(`${file} ${name}: a record written`);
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
  // A field of its own put on the server state lives beside the fixtures, where neither a reset nor the snapshot sees it.
  // (`state = …` names another value; `Object.assign(state, …)` writes on it.)
  const onState = writes.flatMap(({ target, at }) => {
    const namesState = (name: string) => rootsOf(name, at, true).includes('state');
    const field = ts.isCallExpression(at) || !ts.isIdentifier(target) ? stateField(target, namesState) : undefined;
    return field !== undefined && !STATE_MEMBERS.has(field) ? [`${file} state.${field}: a field put on the state`] : [];
  });
  // A field put on the app or on the global object outlives every reset as a module's variable does;
  // `app.delete(…)` and `app.get(…)` register routes, and only a field of the app is written by a call on it.
  const onShared = writes.flatMap(({ target, at }) => {
    if (ts.isIdentifier(target) && !ts.isCallExpression(at)) return [];
    const named = (names: Set<string>) => (node: ts.Expression) => ts.isIdentifier(node) && rootsOf(node.text, at, true).some((root) => names.has(root));
    const wholeByCall = (field: string | undefined) => field === '*' && ts.isCallExpression(at) && !WRITES_FIRST.has(at.expression.getText());
    // The app is also a handler's `request.server` and `reply.server`, and its `this`.
    const appOfHandler = (node: ts.Expression) => ts.isPropertyAccessExpression(node) && node.name.text === 'server' && named(HANDLER_ARGUMENTS)(node.expression);
    const onApp = fieldOf(target, (node) => named(APP_NAMES)(node) || appOfHandler(node));
    const onThis = fieldOf(target, (node) => (node.kind === ts.SyntaxKind.ThisKeyword || (ts.isIdentifier(node) && rootsOf(node.text, at, true).includes('this'))) && handlerThis(at));
    const onGlobal = fieldOf(target, named(GLOBAL_NAMES));
    const onProcess = fieldOf(target, named(new Set(['process'])));
    return [
      ...(onApp !== undefined && !wholeByCall(onApp) ? [`${file} app.${onApp}: a field put on the app`] : []),
      ...(onThis !== undefined && !wholeByCall(onThis) ? [`${file} app.${onThis}: a field put on the app, a handler's this`] : []),
      ...(onGlobal !== undefined && !wholeByCall(onGlobal) ? [`${file} globalThis.${onGlobal}: a field put on globalThis`] : []),
      ...(onProcess !== undefined && !wholeByCall(onProcess) ? [`${file} process.${onProcess}: a field put on the process`] : []),
    ];
  });
  const decorated: string[] = [];
  const visitDecorations = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && node.expression.name.text === 'decorate') {
      const owner = rootName(node.expression.expression);
      const [name] = node.arguments;
      if (owner !== undefined && rootsOf(owner, node, true).some((root) => APP_NAMES.has(root)))
        decorated.push(`${file} app.${name && ts.isStringLiteralLike(name) ? name.text : '*'}: a value decorated on the app`);
    }
    ts.forEachChild(node, visitDecorations);
  };
  visitDecorations(source);
  const closures = closureHolders(file, source).filter((line) => !found.includes(line.replace(': kept in a closure', ': a variable')));
  return [...new Set([...found, ...staticHolders(file, source), ...onState, ...onShared, ...decorated, ...closures])];
}

/**
 * A module's record that another file writes, by its own name or one it is imported under
 * (`import { counter as numbers }`, `import * as a` then `a.counter`): "file name: a record written in other".
 */
export function writtenElsewhere(files: Record<string, string>): string[] {
  const found: string[] = [];
  const parsed = new Map(Object.entries(files).map(([file, text]) => [file, ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true)]));
  /** What the module holds at its top under a name: a record, a list, a collection or what a call made. */
  const holds = (file: string, name: string) =>
    (parsed.get(file)?.statements ?? []).some(
      (s) =>
        ts.isVariableStatement(s) &&
        s.declarationList.declarations.some((d) => d.name.getText() === name && d.initializer !== undefined && !ts.isArrowFunction(d.initializer) && !ts.isFunctionExpression(d.initializer)),
    );
  for (const [file, source] of parsed) {
    // Local name → [file it comes from, its name there]; a namespace maps to a name of "*".
    const imported = new Map<string, [string, string]>();
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier) || !statement.moduleSpecifier.text.startsWith('.')) continue;
      const from = join(dirname(file), `${statement.moduleSpecifier.text}.ts`).replace(/^\.\//, '');
      const bindings = statement.importClause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) imported.set(bindings.name.text, [from, '*']);
      if (bindings && ts.isNamedImports(bindings)) for (const e of bindings.elements) imported.set(e.name.text, [from, (e.propertyName ?? e.name).text]);
    }
    const aliases = aliasesIn(source);
    for (const { name, at, target } of writesIn(source)) {
      const roots = [name, ...(aliases.get(name) ?? []).filter((a) => within(at, a.scope)).map((a) => a.root)];
      for (const root of roots) {
        const origin = imported.get(root);
        if (!origin) continue;
        const from = origin[0];
        let exported = origin[1];
        if (exported === '*') {
          let at: ts.Expression = target;
          while ((ts.isPropertyAccessExpression(at) || ts.isElementAccessExpression(at) || unwrapsTo(at)) && !(ts.isPropertyAccessExpression(at) && ts.isIdentifier(at.expression) && at.expression.text === root)) at = at.expression;
          if (!ts.isPropertyAccessExpression(at)) continue;
          exported = at.name.text;
        }
        if (!CONSTANT.test(exported) && holds(from, exported)) found.push(`${from} ${exported}: a record written in ${file}`);
      }
    }
  }
  return [...new Set(found)];
}

