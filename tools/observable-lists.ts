import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

// A controller that lists its observables by hand (`makeObservable(this, { … })`) follows a field
// only when the list names it: a field left out changes without any view hearing. This finds, for
// each such controller (a class named "…Controller" or extending BaseController), the fields it can
// change (not static, private, protected or readonly) that the list leaves out. A field kept out of
// reactions on purpose is named in the list as `false`; a class made with `makeAutoObservable`
// follows every field without a list.

export interface UnlistedField {
  file: string;
  owner: string;
  field: string;
  /** Where the list's last entry ends in the file's text. */
  listEnd: number;
}

const hidden = (member: ts.ClassElement) =>
  ts.canHaveModifiers(member) &&
  (ts.getModifiers(member) ?? []).some((m) => [ts.SyntaxKind.StaticKeyword, ts.SyntaxKind.PrivateKeyword, ts.SyntaxKind.ProtectedKeyword, ts.SyntaxKind.ReadonlyKeyword, ts.SyntaxKind.DeclareKeyword].includes(m.kind));

const keyOf = (name: ts.PropertyName | ts.BindingName): string | null => (ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : null);

const isController = (owner: ts.ClassLikeDeclaration) =>
  /Controller$/.test(owner.name?.text ?? '') ||
  (owner.heritageClauses ?? []).some((clause) => clause.types.some((type) => type.expression.getText() === 'BaseController'));

/** The keys of every `makeObservable(this, { … })` in the class and where its first list ends, or null when it makes none. */
function listedKeys(owner: ts.ClassLikeDeclaration): { keys: Set<string>; end: number } | null {
  let keys: Set<string> | null = null;
  let end = 0;
  const visit = (node: ts.Node): void => {
    if (ts.isClassLike(node) && node !== owner) return;
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'makeObservable' &&
      node.arguments[0]?.kind === ts.SyntaxKind.ThisKeyword &&
      node.arguments[1] !== undefined &&
      ts.isObjectLiteralExpression(node.arguments[1])
    ) {
      const list = node.arguments[1];
      if (keys === null) end = list.properties.length > 0 ? list.properties[list.properties.length - 1]!.end : list.getStart() + 1;
      keys ??= new Set();
      for (const property of list.properties) {
        const key = property.name ? keyOf(property.name) : null;
        if (key !== null) keys.add(key);
      }
    }
    ts.forEachChild(node, visit);
  };
  ts.forEachChild(owner, visit);
  return keys === null ? null : { keys, end };
}

/** The fields of one source text's hand-listing controllers that their lists leave out. */
export function unlistedFields(file: string, text: string): UnlistedField[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: UnlistedField[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isClassLike(node) && isController(node)) {
      const listed = listedKeys(node);
      if (listed !== null) {
        const owner = node.name?.text ?? '(class)';
        for (const member of node.members) {
          if (!ts.isPropertyDeclaration(member) || hidden(member) || ts.isPrivateIdentifier(member.name)) continue;
          const field = keyOf(member.name);
          if (field !== null && !listed.keys.has(field)) found.push({ file, owner, field, listEnd: listed.end });
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every source file under `dir`, tests left out. */
function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/**
 * The fields of the app's controllers that their hand-kept lists leave out. Only a file that names
 * `makeObservable` can hold such a list: parsing every file made the check slow on a busy machine.
 */
export function unlistedFieldsIn(dir = 'src'): UnlistedField[] {
  return sourcesUnder(dir).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    return text.includes('makeObservable') ? unlistedFields(file, text) : [];
  });
}
