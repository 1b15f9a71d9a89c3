import ts from 'typescript';

// Whether a text of a test file reaches a test that runs: a text in a test's title or body, in a table
// its `.each` takes, or in a helper a test calls counts; one only under a skipped, todo or conditional
// test (`.skip`, `.todo`, `.skipIf`, `.runIf`, a context's `skip()`, an early `return`), in a table
// passed on filtered, beside a `.only`, or in a comment does not.

const TEST_ROOTS = new Set(['it', 'test', 'describe', 'suite']);
const SKIPPING = new Set(['skip', 'todo', 'skipIf', 'runIf']);

/** The names along a test call's callee (`it.skip.each(rows)` → it, skip, each), its root first. */
function chainOf(call: ts.CallExpression): string[] | null {
  const names: string[] = [];
  let at: ts.Expression = call.expression;
  for (;;) {
    if (ts.isIdentifier(at)) {
      names.unshift(at.text);
      return TEST_ROOTS.has(at.text) ? names : null;
    }
    if (ts.isPropertyAccessExpression(at)) {
      names.unshift(at.name.text);
      at = at.expression;
    } else if (ts.isCallExpression(at)) at = at.expression;
    else return null;
  }
}

/** A test call: the outer call of `it.each(rows)(title, body)`, not its inner `it.each(rows)`. */
function isTestCall(node: ts.Node): node is ts.CallExpression {
  return ts.isCallExpression(node) && chainOf(node) !== null && !(ts.isCallExpression(node.parent) && node.parent.expression === node);
}

/** The inner `.each(...)`/`.for(...)` call of a table test, whose arguments are its tables. */
function tablesCall(call: ts.CallExpression): ts.CallExpression | null {
  for (let at: ts.Expression = call.expression; ; ) {
    if (ts.isCallExpression(at)) {
      if (ts.isPropertyAccessExpression(at.expression) && ['each', 'for'].includes(at.expression.name.text)) return at;
      at = at.expression;
    } else if (ts.isPropertyAccessExpression(at)) at = at.expression;
    else return null;
  }
}

function bodyOf(call: ts.CallExpression): ts.ConciseBody | null {
  const fn = call.arguments.find((arg): arg is ts.ArrowFunction | ts.FunctionExpression => ts.isArrowFunction(arg) || ts.isFunctionExpression(arg));
  return fn?.body ?? null;
}

/** A body that may end before it walks: a context's `skip()`, or a bare `return` under an `if` at its top. */
function skipsItself(body: ts.ConciseBody): boolean {
  if (ts.isBlock(body)) {
    const early = body.statements.some(
      (statement) => ts.isIfStatement(statement) && [statement.thenStatement, statement.elseStatement].some((branch) => branch && (ts.isReturnStatement(branch) || (ts.isBlock(branch) && branch.statements.some(ts.isReturnStatement)))),
    );
    if (early) return true;
  }
  let skips = false;
  const visit = (node: ts.Node): void => {
    const callee = ts.isCallExpression(node) ? node.expression : null;
    if (callee && ((ts.isIdentifier(callee) && callee.text === 'skip') || (ts.isPropertyAccessExpression(callee) && callee.name.text === 'skip' && !isTestCall(node)))) skips = true;
    if (!skips) ts.forEachChild(node, visit);
  };
  visit(body);
  return skips;
}

function texts(node: ts.Node): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isTemplateExpression(node)) return [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
  return [];
}

/** Of the test file `source`, a check of whether `text` is read by a test that runs. */
export function testRuns(source: string, fileName = 'walks.test.ts'): (text: string) => boolean {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const calls: ts.CallExpression[] = [];
  const names = new Map<string, ts.Identifier[]>();
  const literals: ts.Node[] = [];
  const visit = (node: ts.Node): void => {
    if (isTestCall(node)) calls.push(node);
    if (ts.isIdentifier(node)) names.set(node.text, [...(names.get(node.text) ?? []), node]);
    if (texts(node).length > 0) literals.push(node);
    ts.forEachChild(node, visit);
  };
  visit(file);
  const focused = calls.some((call) => chainOf(call)!.includes('only'));

  const ancestors = (node: ts.Node) => {
    const found: ts.CallExpression[] = [];
    for (let at = node.parent; at; at = at.parent) if (isTestCall(at)) found.push(at);
    return found;
  };
  // A test call runs when neither it nor a suite around it is skipped, and, beside a `.only`, one of them is it.
  const callRuns = (call: ts.CallExpression) => {
    const around = [call, ...ancestors(call)];
    if (around.some((one) => chainOf(one)!.some((name) => SKIPPING.has(name)))) return false;
    if (around.some((one) => chainOf(one)!.at(-1) !== 'describe' && chainOf(one)!.at(-1) !== 'suite' && bodyOf(one) && skipsItself(bodyOf(one)!))) return false;
    return !focused || around.some((one) => chainOf(one)!.includes('only'));
  };
  const topOf = (node: ts.Node) => {
    let at = node;
    while (at.parent && at.parent !== file) at = at.parent;
    return at;
  };
  const declared = (statement: ts.Node): ts.Identifier[] => {
    if (ts.isVariableStatement(statement)) return statement.declarationList.declarations.map((one) => one.name).filter(ts.isIdentifier);
    if ((ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) && statement.name) return [statement.name];
    return [];
  };
  // Whether `node` is read by a running test: in its title or body, as (or spread into) a table its
  // `.each` takes whole, or in a declaration of the file that is read so.
  const reaches = (node: ts.Node, seen: Set<ts.Node>): boolean => {
    const test = ancestors(node)[0];
    if (test) {
      const each = tablesCall(test);
      const inTables = each?.arguments.some((arg) => arg.pos <= node.pos && node.end <= arg.end);
      if (each && inTables && !ts.isStringLiteralLike(node) && !ts.isTemplateExpression(node)) {
        const whole = each.arguments.includes(node as ts.Expression) || (ts.isSpreadElement(node.parent) && each.arguments.includes(node.parent.parent as ts.Expression));
        if (!whole) return false;
      }
      return callRuns(test);
    }
    const top = topOf(node);
    if (seen.has(top)) return false;
    seen.add(top);
    if (ts.isForOfStatement(top) || ts.isForStatement(top) || ts.isExpressionStatement(top)) return calls.some((call) => top.pos <= call.pos && call.end <= top.end && callRuns(call));
    return declared(top).some((name) => (names.get(name.text) ?? []).some((use) => use !== name && reaches(use, seen)));
  };
  return (text) => literals.some((node) => texts(node).some((piece) => piece.includes(text)) && reaches(node, new Set()));
}
