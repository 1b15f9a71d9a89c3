import ts from 'typescript';

// Finds every place in a source file that sends a write: a `Method.post/put/delete` handed to the
// network entry, an `axios.post/put/delete(…)` sent past it, and a client request whose options
// name a write verb (`{ method: 'post', url }`, as the file upload sends). Each place is named by its
// file, the function around it, the verb and the path as written; a second place in one function
// with the same verb and path is "#2", so no row of the table stands for two places. Test tooling:
// the app never imports it.

export interface WriteSite {
  file: string;
  /** The function around the call ("Class.method", "name", "(top)"), "#n" for the nth same call in it. */
  site: string;
  method: 'POST' | 'PUT' | 'DELETE';
  path: string;
  /** Where the verb (or the request's options) stands in the text. */
  at: number;
}

const VERBS: Record<string, WriteSite['method']> = { post: 'POST', put: 'PUT', delete: 'DELETE' };

const flat = (text: string) => text.trim().replace(/\s+/g, ' ');

function nameOf(node: ts.Node): string | null {
  const named = (n: ts.Node & { name?: ts.Node }) => (n.name && (ts.isIdentifier(n.name) || ts.isStringLiteral(n.name) || ts.isPrivateIdentifier(n.name)) ? n.name.text : null);
  if (ts.isMethodDeclaration(node) || ts.isGetAccessor(node) || ts.isSetAccessor(node) || ts.isConstructorDeclaration(node)) {
    const own = ts.isConstructorDeclaration(node) ? 'constructor' : named(node);
    const owner = ts.isClassLike(node.parent) ? node.parent.name?.text : null;
    return owner ? `${owner}.${own}` : own;
  }
  if (ts.isFunctionDeclaration(node)) return named(node);
  if (ts.isPropertyDeclaration(node)) {
    const owner = ts.isClassLike(node.parent) ? node.parent.name?.text : null;
    const own = named(node);
    return owner && own ? `${owner}.${own}` : own;
  }
  // A function held by a name of its own; a callback handed over in an object is its caller's.
  if (ts.isVariableDeclaration(node)) {
    const held = node.initializer && (ts.isArrowFunction(node.initializer) || ts.isFunctionExpression(node.initializer));
    const topLevel = ts.isVariableDeclarationList(node.parent) && ts.isSourceFile(node.parent.parent.parent);
    return held || topLevel ? named(node) : null;
  }
  return null;
}

/** The nearest named function around a node. */
function siteOf(node: ts.Node): string {
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    const name = nameOf(at);
    if (name) return name;
  }
  return '(top)';
}

/** A verb only compared (`method === Method.post`) names no send. */
function isCompared(node: ts.Node): boolean {
  const parent = node.parent;
  return ts.isBinaryExpression(parent) && [ts.SyntaxKind.EqualsEqualsEqualsToken, ts.SyntaxKind.ExclamationEqualsEqualsToken].includes(parent.operatorToken.kind);
}

/**
 * The path beside a verb, as written: the call's next argument (the verb may be one branch of a
 * choice), or the `path`/`url` beside it in an object; "?" when the verb stands apart from its path.
 */
function pathBeside(node: ts.Node, source: ts.SourceFile): string {
  let at = node;
  while (ts.isConditionalExpression(at.parent) || ts.isParenthesizedExpression(at.parent)) at = at.parent;
  const holder = at.parent;
  if (ts.isCallExpression(holder)) {
    const index = holder.arguments.indexOf(at as ts.Expression);
    const next = index >= 0 ? holder.arguments[index + 1] : undefined;
    return next ? flat(next.getText(source)) : '?';
  }
  if (ts.isPropertyAssignment(holder) && ts.isObjectLiteralExpression(holder.parent)) {
    const beside = holder.parent.properties.find((p) => ts.isPropertyAssignment(p) && ts.isIdentifier(p.name) && (p.name.text === 'path' || p.name.text === 'url'));
    return beside && ts.isPropertyAssignment(beside) ? flat(beside.initializer.getText(source)) : '?';
  }
  return '?';
}

/** The write places of one file's text, in the order they stand. */
export function writeSitesIn(file: string, text: string): WriteSite[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: Omit<WriteSite, 'file'>[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression)) {
      const verb = VERBS[node.name.text];
      const owner = node.expression.text;
      if (verb && owner === 'Method' && !isCompared(node)) found.push({ site: siteOf(node), method: verb, path: pathBeside(node, source), at: node.getStart(source) });
      if (verb && owner === 'axios' && ts.isCallExpression(node.parent) && node.parent.expression === node) {
        const url = node.parent.arguments[0];
        found.push({ site: siteOf(node), method: verb, path: url ? flat(url.getText(source)) : '?', at: node.getStart(source) });
      }
    }
    if (ts.isObjectLiteralExpression(node)) {
      const prop = (name: string) =>
        node.properties.find((p): p is ts.PropertyAssignment | ts.ShorthandPropertyAssignment =>
          (ts.isPropertyAssignment(p) || ts.isShorthandPropertyAssignment(p)) && ts.isIdentifier(p.name) && p.name.text === name);
      const method = prop('method');
      const url = prop('url');
      const verb = method && ts.isPropertyAssignment(method) && ts.isStringLiteral(method.initializer) ? VERBS[method.initializer.text.toLowerCase()] : undefined;
      if (verb && url) {
        const path = ts.isPropertyAssignment(url) ? flat(url.initializer.getText(source)) : url.name.text;
        found.push({ site: siteOf(node), method: verb, path, at: node.getStart(source) });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  const seen = new Map<string, number>();
  return found.map((w) => {
    const same = `${w.site} ${w.method} ${w.path}`;
    const n = (seen.get(same) ?? 0) + 1;
    seen.set(same, n);
    return { file, ...w, site: n === 1 ? w.site : `${w.site}#${n}` };
  });
}

/** The key a table row and a found place share. */
export const writeSiteKey = (w: Pick<WriteSite, 'file' | 'site' | 'method' | 'path'>): string => `${w.file} ${w.site} ${w.method} ${w.path}`;
