// Subsystems open each other's screens by name (the route table, the hand-off registry), never by
// importing another subsystem's rendering modules: a change to one subsystem's screen must not break
// another's. The shared layers sit below every subsystem and import none, each only those below it;
// the app shell sits on top, names other subsystems' screens in a few tables only, and nothing below
// imports it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';
import ts from 'typescript';

/** Layers every subsystem may use; they import no subsystem. */
export const SHARED = new Set(['core', 'platform', 'ui', 'forms', 'models', 'offline-shell']);
/**
 * The shared layers from the bottom up: each imports only those below it. `core`'s pure readers
 * (`CORE_READERS`) sit between `platform` and `models`, since the records are read with them, while
 * the rest of `core` (state, session, network, loaders) holds and fills those records.
 */
export const SHARED_ORDER = ['platform', 'models', 'core', 'offline-shell', 'ui', 'forms'];
/** `core`'s readers: JSON, formats, texts and phone numbers, importing nothing of the app above `platform`. */
export const CORE_READERS = ['src/core/json/', 'src/core/format/', 'src/core/text/', 'src/core/phone/', 'src/core/config/config-errors'];

/**
 * Where a file stands in the layers, from 0 (`platform`) up: `core`'s readers just below `models`, the
 * subsystems above every shared layer, the shell (and the entry) above them; null outside `src/`'s folders.
 */
export function layerRank(path) {
  const layer = layerOf(path);
  if (layer === null) return null;
  if (CORE_READERS.some((prefix) => path.startsWith(prefix))) return SHARED_ORDER.indexOf('models') - 0.5;
  if (SHARED.has(layer)) return SHARED_ORDER.indexOf(layer);
  return layer === SHELL ? SHARED_ORDER.length + 1 : SHARED_ORDER.length;
}
const SHELL = 'app';
/** The route table, the late pages, the hand-off loaders and the shell's own pages: dynamic imports only. */
export const SCREEN_TABLES = new Set([
  'src/app/route-table.tsx',
  'src/app/late-pages.ts',
  'src/app/hand-off-table.ts',
  'src/app/shell-pages.tsx',
  'src/app/shell-tab-pages.ts',
  'src/app/entry-pages.ts',
]);

/** The shell's tables of subsystem services: non-rendering modules only, static or loaded later. */
export const SERVICE_TABLES = new Set(['src/app/service-table.ts', 'src/app/push-table.ts']);

/** The shell's wiring, the only modules that read the service tables (a shell screen reaches no subsystem's service). */
export const SERVICE_TABLE_READERS = new Set(['src/app/wiring.ts', 'src/app/service-hooks.ts', 'src/app/push-listener.ts']);

/**
 * Imports made before these rules held, each to be moved behind a hand-off, a registration or into
 * a shared layer. A new import of the same kind fails; an entry whose import is gone can go.
 */
export const NOT_YET_MOVED = new Set([
]);

/** The top folder of a path under src/, or null; the entry (`src/main.tsx`) is the shell's. */
function layerOf(path) {
  if (/^src\/main\.[jt]sx?$/.test(path) || path === 'src/main') return SHELL;
  const parts = path.split('/');
  return parts[0] === 'src' && parts.length > 2 ? parts[1] : null;
}

/**
 * The path from the repository root a specifier names, or null for a package: a relative one, a
 * root path (`/src/…`, as the bundler reads it) or an alias of `src/` (`src/…`, `@/…`, `~/…`).
 */
export function targetOf(from, specifier) {
  if (specifier.startsWith('.')) return normalize(join(dirname(from), specifier)).split(sep).join('/');
  const aliased = /^(?:\/?src|@|~)\/(.*)$/.exec(specifier);
  return aliased ? normalize(`src/${aliased[1]}`).split(sep).join('/') : null;
}

/** Every file under a folder of the repository, as paths from its root. */
function filesUnder(root, folder) {
  let names;
  try {
    names = readdirSync(join(root, folder), { withFileTypes: true });
  } catch {
    return [];
  }
  return names.flatMap((entry) => {
    const path = `${folder}/${entry.name}`;
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(root, path);
    return [path];
  });
}

/**
 * The app's files an `import.meta.glob` pattern names, as paths from the repository root (the
 * bundler reads `*`, `**`, `?` and `{a,b}`); a pattern outside `src/` names none.
 */
export function globTargets(from, pattern, root = process.cwd()) {
  const target = targetOf(from, pattern);
  if (target === null) return [];
  if (!/[*?{[]/.test(target)) return existsSync(join(root, target)) ? [target] : [];
  const fixed = [];
  for (const part of target.split('/')) {
    if (/[*?{[]/.test(part)) break;
    fixed.push(part);
  }
  const source = target
    .replace(/[.+^$()|\\]/g, '\\$&')
    .replace(/\*\*\//g, '\ue000')
    .replace(/\*\*/g, '.*')
    .replace(/\*/g, '[^/]*')
    .replace(/\?/g, '[^/]')
    .replace(/\{([^}]*)\}/g, (_m, list) => `(?:${list.split(',').join('|')})`)
    .replace(/\ue000/g, '(?:[^/]+/)*');
  const matches = new RegExp(`^${source}$`);
  return filesUnder(root, fixed.join('/')).filter((path) => matches.test(path));
}

/** Test code and test kits are never bundled: they may reach any layer. */
function isTestSupport(path) {
  return /\.test\.tsx?$/.test(path) || path.startsWith('src/test/') || path.split('/').includes('testing');
}

/**
 * Besides tests, what may import a test kit: another kit (`*-test-kit.ts`), the component gallery and
 * a development page of sample data (`preview.tsx`), none of which a release build ships.
 */
function mayUseTestKits(path) {
  return isTestSupport(path) || /-test-kit\.tsx?$/.test(path) || path.split('/').includes('gallery') || /\/preview\.tsx$/.test(path);
}

/** A module that draws with React's own calls (`createElement`, the JSX runtime) renders, whatever its extension. */
function drawsItself(text) {
  if (/from\s*['"]react\/jsx(?:-dev)?-runtime['"]/.test(text)) return true;
  if (/import\s*\{[^}]*\bcreateElement\b[^}]*\}\s*from\s*['"]react['"]/.test(text)) return true;
  const namespace = /import\s+(?:\*\s+as\s+)?([A-Za-z_$][\w$]*)\s*(?:,[^;]*)?from\s*['"]react['"]/.exec(text);
  return namespace !== null && new RegExp(`\\b${namespace[1]}\\.createElement\\s*\\(`).test(text);
}

/** The module file a source path names (with or without its extension), or null. */
function moduleFile(target, exists) {
  if (/\.[cm]?[jt]sx?$/.test(target)) return exists(target) ? target : null;
  for (const candidate of [`${target}.ts`, `${target}.js`, `${target}/index.ts`, `${target}/index.js`])
    if (exists(candidate)) return candidate;
  return null;
}

/**
 * The modules a plain module hands out to its importers: what it re-exports (`export … from`, or an
 * import exported again) and what its exported loaders fetch (`export const load = () => import(…)`).
 */
function handedOut(text, fileName) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const out = [];
  const locals = new Map();
  const imported = new Map();
  const exportedNames = [];
  // A load handed out: the module itself answered (`() => import(…)`, `return import(…)`) or a lazy
  // component made of it. A function that loads a module to call it (an opener) hands out nothing.
  const loadsIn = (node, lazy = false) => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = node.arguments;
      const parent = node.parent;
      const answered = ts.isReturnStatement(parent) || (ts.isArrowFunction(parent) && parent.body === node);
      if (argument && ts.isStringLiteralLike(argument) && (answered || lazy)) out.push(argument.text);
    }
    // An imported module's export answered as it is (a component handed out by a function or an
    // object) is handed out too.
    if (ts.isReturnStatement(node) && node.expression) answered.push(node.expression);
    // Handed to a call: a Map or Set made of it, a helper wrapping it, a callback given it.
    if ((ts.isCallExpression(node) || ts.isNewExpression(node)) && node.expression.kind !== ts.SyntaxKind.ImportKeyword) answered.push(...(node.arguments ?? []));
    if (ts.isArrowFunction(node) && !ts.isBlock(node.body)) answered.push(node.body);
    if (ts.isVariableDeclaration(node) && node.initializer) answered.push(node.initializer);
    const inLazy = lazy || (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && /^lazy/.test(node.expression.text));
    ts.forEachChild(node, (child) => loadsIn(child, inLazy));
  };
  const answered = [];
  const answeredNames = (node) => {
    if (ts.isIdentifier(node)) return [node.text];
    if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node) || ts.isNonNullExpression(node))
      return answeredNames(node.expression);
    if (ts.isConditionalExpression(node)) return [...answeredNames(node.whenTrue), ...answeredNames(node.whenFalse)];
    if (ts.isBinaryExpression(node) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken, ts.SyntaxKind.AmpersandAmpersandToken].includes(node.operatorToken.kind))
      return [...answeredNames(node.left), ...answeredNames(node.right)];
    if (ts.isArrayLiteralExpression(node)) return node.elements.flatMap(answeredNames);
    if (ts.isObjectLiteralExpression(node))
      return node.properties.flatMap((p) => (ts.isShorthandPropertyAssignment(p) ? [p.name.text] : ts.isPropertyAssignment(p) ? answeredNames(p.initializer) : []));
    // A component drawn by hand: `createElement(Panel, …)`.
    if (ts.isCallExpression(node) && /(^|\.)createElement$/.test(node.expression.getText()) && node.arguments[0]) return answeredNames(node.arguments[0]);
    return [];
  };
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (!clause || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
      const from = statement.moduleSpecifier.text;
      if (clause.name) imported.set(clause.name.text, from);
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) imported.set(bindings.name.text, from);
      if (bindings && ts.isNamedImports(bindings)) for (const element of bindings.elements) imported.set(element.name.text, from);
    } else if (ts.isExportDeclaration(statement)) {
      if (statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)) out.push(statement.moduleSpecifier.text);
      else if (statement.exportClause && ts.isNamedExports(statement.exportClause))
        for (const element of statement.exportClause.elements) exportedNames.push((element.propertyName ?? element.name).text);
    } else if (ts.isExportAssignment(statement)) {
      if (ts.isIdentifier(statement.expression)) exportedNames.push(statement.expression.text);
      else loadsIn(statement.expression);
    } else {
      const exported = ts.canHaveModifiers(statement) && (ts.getModifiers(statement) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
      if (exported) loadsIn(statement);
      const names = ts.isVariableStatement(statement)
        ? statement.declarationList.declarations.flatMap((d) => (ts.isIdentifier(d.name) ? [d.name.text] : []))
        : (ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) && statement.name
          ? [statement.name.text]
          : [];
      for (const name of names) locals.set(name, statement);
    }
  }
  for (const name of exportedNames) {
    if (imported.has(name)) out.push(imported.get(name));
    const statement = locals.get(name);
    if (statement) loadsIn(statement);
  }
  for (const name of answered.flatMap(answeredNames)) if (imported.has(name)) out.push(imported.get(name));
  return out;
}

/**
 * A module that renders: a `views` folder, or a `.tsx` file (`exists` answers for the
 * extension-less target); or a plain module that re-exports one, or hands out a loader of one, so
 * that a barrel or a loader in front of a screen is the screen.
 */
function isRendering(target, exists, read, seen = new Set()) {
  if (target.split('/').includes('views') || target.endsWith('.tsx')) return true;
  if (!/\.[cm]?[jt]s$/.test(target) && (exists(`${target}.tsx`) || exists(`${target}/index.tsx`))) return true;
  const file = moduleFile(target, exists);
  if (file === null || seen.has(file)) return false;
  seen.add(file);
  let text;
  try {
    text = read(file);
  } catch {
    return false;
  }
  if (drawsItself(text)) return true;
  const layer = layerOf(file);
  for (const specifier of handedOut(text, file)) {
    const next = targetOf(file, specifier);
    if (next === null) continue;
    // A shared layer's module handed on is no screen of the subsystem.
    if (layerOf(next) !== layer) continue;
    if (isRendering(next, exists, read, seen)) return true;
  }
  return false;
}

/**
 * The crossing an import makes, or null; `dynamic` for an `import()` expression, `typeOnly` for an
 * import of types alone. `kind` is "shell" (a module below the shell imports it), "shared" (a shared
 * layer imports a subsystem), "layer" (a shared layer imports a higher one), "table" (a shell module
 * outside its tables imports a subsystem) or "screen" (a subsystem imports another's rendering module).
 */
export function crossesBoundary(fromFile, specifier, dynamic = false, exists = existsSync, read = (path) => readFileSync(path, 'utf8'), typeOnly = false) {
  const from = fromFile.split(sep).join('/');
  if (isTestSupport(from)) return null;
  const target = targetOf(from, specifier);
  if (target === null) return null;
  if (!typeOnly && (isTestSupport(target) || /-test-kit(?:\.tsx?)?$/.test(target)) && !mayUseTestKits(from)) return { kind: 'testkit', from, target, a: layerOf(from) ?? '', b: layerOf(target) ?? '' };
  if (SERVICE_TABLES.has(moduleFile(target, exists) ?? target) && !SERVICE_TABLE_READERS.has(from) && !SERVICE_TABLES.has(from))
    return { kind: 'service', from, target, a: layerOf(from) ?? '', b: layerOf(target) ?? '' };
  const a = layerOf(from);
  // A folder's own index (`'../crm'`) is that folder's module.
  const folderIndex = ['ts', 'tsx', 'js'].some((ext) => exists(`${target}/index.${ext}`));
  const b = layerOf(folderIndex ? `${target}/index` : target);
  if (a === null || b === null || a === b) return null;
  let kind;
  if (SHARED.has(b)) {
    if (!SHARED.has(a) || layerRank(from) >= layerRank(folderIndex ? `${target}/index` : target)) return null;
    kind = 'layer';
  } else if (b === SHELL) kind = 'shell';
  else if (SHARED.has(a)) kind = 'shared';
  else if (a === SHELL && dynamic && SCREEN_TABLES.has(from)) return null;
  else if (isRendering(target, exists, read)) kind = 'screen';
  else if (a === SHELL && SCREEN_TABLES.has(from)) {
    if (typeOnly) return null;
    kind = 'eager';
  } else if (a === SHELL && !SERVICE_TABLES.has(from)) kind = 'table';
  else return null;
  if (NOT_YET_MOVED.has(`${from} -> ${target.replace(/\.[cm]?[jt]sx?$/, '')}`)) return null;
  return { kind, from, target, a, b };
}

/** The literal an `import()` names: a string, or a template without expressions; else null. */
function staticSource(source) {
  if (source.type === 'Literal') return source;
  if (source.type === 'TemplateLiteral' && source.expressions.length === 0) return { value: source.quasis[0].value.cooked };
  return null;
}

/** An import or re-export of types alone, which the build drops: `import type`, or every name marked `type`. */
function typesOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const names = node.specifiers ?? [];
  return names.length > 0 && names.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

const rule = {
  meta: {
    type: 'problem',
    messages: {
      screen:
        '{{a}} imports a rendering module of {{b}} ({{target}}): open it by name through the route table or the hand-off registry, or move a shared widget to src/ui.',
      shell: '{{a}} imports the app shell ({{target}}): take what it needs from src/core (a service or a hand-off).',
      table: 'The shell module {{from}} imports the subsystem {{b}} ({{target}}): the shell reaches a subsystem through its tables only.',
      eager: 'The screen table {{from}} imports {{target}} with the table: a screen table loads a subsystem through import() only, on first use.',
      service: '{{from}} reads the service table {{target}}: only the shell\'s wiring (wiring.ts, service-hooks.ts, push-listener.ts) reaches a subsystem\'s services; a screen takes them from src/core.',
      testkit: '{{from}} imports the test kit {{target}}: a test kit ships in no build; move what the app needs out of it.',
      computed: 'An import() or import.meta.glob whose module is computed cannot be checked against the subsystem boundary: name the module as a literal.',
      shared: 'The shared layer {{a}} imports the subsystem {{b}} ({{target}}): let the subsystem register itself, or move the code down.',
      layer: `The shared layer {{a}} imports {{b}}, a layer above it ({{target}}): move a pure helper down, or pass the dependency in (the layers from the bottom: platform, core's readers, ${SHARED_ORDER.slice(1).join(', ')}).`,
    },
    schema: [],
  },
  create(context) {
    const cwd = context.cwd;
    const file = relative(cwd, context.filename);
    const exists = (path) => existsSync(join(cwd, path));
    const read = (path) => readFileSync(join(cwd, path), 'utf8');
    const check = (node, source, dynamic = false, typeOnly = false) => {
      if (!source || typeof source.value !== 'string') return;
      const crossing = crossesBoundary(file, source.value, dynamic, exists, read, typeOnly);
      if (!crossing) return;
      context.report({ node, messageId: crossing.kind, data: crossing });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source, false, typesOnly(node)),
      ExportNamedDeclaration: (node) => check(node, node.source, false, typesOnly(node)),
      ExportAllDeclaration: (node) => check(node, node.source, false, typesOnly(node)),
      ImportExpression: (node) => {
        const source = staticSource(node.source);
        if (source === null && !isTestSupport(file.split(sep).join('/')) && file.startsWith('src')) context.report({ node, messageId: 'computed' });
        else check(node, source, true);
      },
      // The bundler's `import.meta.glob`: each pattern and every file it names is an import, lazy
      // unless `eager`.
      CallExpression: (node) => {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression' || callee.object.type !== 'MetaProperty' || callee.property.type !== 'Identifier' || callee.property.name !== 'glob') return;
        const [patterns, options] = node.arguments;
        const eager =
          options?.type === 'ObjectExpression' &&
          options.properties.some((p) => p.type === 'Property' && (p.key.name ?? p.key.value) === 'eager' && p.value.type === 'Literal' && p.value.value === true);
        for (const element of patterns?.type === 'ArrayExpression' ? patterns.elements : [patterns]) {
          const source = element ? staticSource(element) : null;
          if (source === null || typeof source.value !== 'string') {
            if (!isTestSupport(file.split(sep).join('/')) && file.startsWith('src')) context.report({ node, messageId: 'computed' });
            continue;
          }
          if (source.value.startsWith('!')) continue;
          const named = [source.value, ...globTargets(file.split(sep).join('/'), source.value, cwd).map((path) => `/${path}`)];
          const crossing = named.map((specifier) => crossesBoundary(file, specifier, !eager, exists, read)).find((c) => c !== null);
          if (crossing) context.report({ node, messageId: crossing.kind, data: crossing });
        }
      },
    };
  },
};

export default { rules: { 'subsystem-boundaries': rule } };
