// Finds import circles in the app's own sources, static and lazy imports alike: a circle that runs
// through two subsystem folders ties their screens together, whatever the bundler makes of it.
import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, join, relative, sep } from 'node:path';
import ts from 'typescript';
import { build, type Plugin } from 'vite';
import { CORE_READERS, layerRank, SHARED } from './eslint/subsystem-boundaries.js';

export interface ImportGraph {
  /** file -> files it imports (static, dynamic, globbed or for its types alone), as paths from the repository root */
  edges: Map<string, string[]>;
}

/** Thrown once the bundler has its module graph, so that it renders no chunk. */
class GraphRead extends Error {}

const fromRoot = (root: string, id: string) => relative(root, id.replace(/[?#].*$/, '')).split(sep).join('/');

/**
 * The run-time graph as Vite's own build resolves it: its glob transform expands each
 * `import.meta.glob` (type arguments, lists, negations, eager ones as static imports), its resolver
 * reads each specifier. Packages are left outside; the app's files are all that is walked.
 */
async function bundlerGraph(entry: string, root: string): Promise<Map<string, Set<string>>> {
  const edges = new Map<string, Set<string>>();
  const collect: Plugin = {
    name: 'module-graph',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer === undefined || source.startsWith('.') || source.startsWith('/') || source.startsWith('\0')) return null;
      return { id: source, external: true };
    },
    buildEnd() {
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (info === null || !isAbsolute(id)) continue;
        const file = fromRoot(root, id);
        if (!file.startsWith('src/')) continue;
        const targets = [...info.importedIds, ...info.dynamicallyImportedIds].filter((t) => isAbsolute(t)).map((t) => fromRoot(root, t));
        edges.set(file, new Set(targets.filter((t) => t.startsWith('src/'))));
      }
      throw new GraphRead('graph read');
    },
  };
  try {
    await build({
      configFile: false,
      root,
      logLevel: 'silent',
      mode: 'production',
      plugins: [collect],
      build: { write: false, minify: false, modulePreload: false, reportCompressedSize: false, rollupOptions: { input: join(root, entry) } },
    });
  } catch (error) {
    if (!(error instanceof GraphRead) && !String((error as Error)?.message).includes('graph read')) throw error;
  }
  return edges;
}

/** Every module a file names in an import or export declaration or a type's `import('…')`, as written. */
function declaredSpecifiers(path: string, text: string): string[] {
  const kind = /\.[cm]?[jt]sx$/.test(path) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false, kind);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier !== undefined && ts.isStringLiteral(node.moduleSpecifier))
      found.push(node.moduleSpecifier.text);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) found.push(node.argument.literal.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * The bundler drops an import that names types alone, so its graph misses it: the compiler reads
 * those, resolved by its own rules (the project's `bundler` resolution), from every file the app
 * reaches, and the files reached only for their types are walked too.
 */
function withTypeImports(runtime: Map<string, Set<string>>, root: string): Map<string, Set<string>> {
  const options: ts.CompilerOptions = { module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler, allowImportingTsExtensions: true, jsx: ts.JsxEmit.ReactJSX, resolveJsonModule: true, noEmit: true };
  const edges = new Map([...runtime].map(([file, targets]) => [file, new Set(targets)]));
  const queue = [...edges.keys()];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    const path = join(root, file);
    if (!/\.[cm]?[jt]sx?$/.test(file) || !existsSync(path)) continue;
    const targets = edges.get(file) ?? new Set<string>();
    edges.set(file, targets);
    for (const specifier of declaredSpecifiers(path, readFileSync(path, 'utf8'))) {
      const resolved = ts.resolveModuleName(specifier, path, options, ts.sys).resolvedModule?.resolvedFileName;
      if (resolved === undefined) continue;
      const target = fromRoot(root, resolved);
      if (!target.startsWith('src/') || target.endsWith('.d.ts')) continue;
      targets.add(target);
      if (!edges.has(target)) {
        edges.set(target, new Set());
        queue.push(target);
      }
    }
  }
  return edges;
}

export async function readImportGraph(entry = 'src/main.tsx', root = process.cwd()): Promise<ImportGraph> {
  const all = withTypeImports(await bundlerGraph(entry, root), root);
  return { edges: new Map([...all].map(([file, targets]) => [file, [...targets].sort()])) };
}

/**
 * Imports that run up the layers (the boundary rule's order: `platform`, `core`'s readers, `models`,
 * the rest of `core`, `offline-shell`, `ui`, `forms`, the subsystems, the shell), types alone included:
 * a record that names the session's state ties the layers together as surely as one that calls it.
 */
export function layerFaults(graph: ImportGraph): string[] {
  const found: string[] = [];
  for (const [file, targets] of graph.edges)
    for (const target of targets) {
      const from = layerRank(file);
      const to = layerRank(target);
      if (from !== null && to !== null && from < to) found.push(`${file} -> ${target}`);
    }
  return found.sort();
}

/** Strongly connected groups of more than one file (Tarjan), each sorted. */
export function circles(graph: ImportGraph): string[][] {
  let index = 0;
  const indexOf = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string): void => {
    indexOf.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.edges.get(v) ?? []) {
      if (!indexOf.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, indexOf.get(w)!));
      }
    }
    if (low.get(v) === indexOf.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) found.push(group.sort());
    }
  };
  for (const v of graph.edges.keys()) if (!indexOf.has(v)) visit(v);
  return found;
}

export function subsystemOf(file: string): string {
  return file.split('/')[1] ?? '';
}

/** A shared file's layer: its folder, but for `core`'s readers, a layer of their own below `models`. */
function sharedLayerOf(file: string): string {
  return CORE_READERS.some((prefix) => file.startsWith(prefix)) ? 'core readers' : subsystemOf(file);
}

/** Circles whose files sit in more than one subsystem folder. */
export function crossingCircles(graph: ImportGraph): string[][] {
  return circles(graph).filter((group) => new Set(group.map(subsystemOf)).size > 1);
}

/**
 * Circles between subsystem folders, each with the imports that make its steps: two subsystems may
 * import each other through files that form no circle of files. The shared layers import no
 * subsystem (the boundary rule), so no such circle runs through one; the shared layers' own
 * folders are walked apart (`sharedLayerCircles`).
 */
export function folderCircles(
  graph: ImportGraph,
  among: (folder: string) => boolean = (folder) => !SHARED.has(folder),
  folderOf: (file: string) => string = subsystemOf,
): { folders: string[]; imports: string[] }[] {
  const folders = new Map<string, Set<string>>();
  const steps = new Map<string, string[]>();
  for (const [file, targets] of graph.edges)
    for (const target of targets) {
      const a = folderOf(file);
      const b = folderOf(target);
      if (a === b || !among(a) || !among(b) || !target.slice(4).includes('/') || !file.slice(4).includes('/')) continue;
      if (!folders.has(a)) folders.set(a, new Set());
      folders.get(a)!.add(b);
      const key = `${a}\n${b}`;
      steps.set(key, [...(steps.get(key) ?? []), `${file} -> ${target}`]);
    }
  const folderGraph: ImportGraph = { edges: new Map([...folders].map(([a, bs]) => [a, [...bs]])) };
  return circles(folderGraph).map((group) => {
    const inGroup = new Set(group);
    const imports = [...steps].filter(([key]) => key.split('\n').every((f) => inGroup.has(f))).flatMap(([, list]) => list);
    return { folders: group, imports: imports.sort() };
  });
}

/** Circles between the shared layers (core, its readers, ui, models, platform…), found as between subsystems. */
export function sharedLayerCircles(graph: ImportGraph): { folders: string[]; imports: string[] }[] {
  return folderCircles(graph, (folder) => SHARED.has(folder) || folder === 'core readers', sharedLayerOf);
}

if (process.argv[1]?.endsWith('import-cycles.ts')) {
  const graph = await readImportGraph();
  const all = circles(graph);
  for (const group of all) {
    const subsystems = [...new Set(group.map(subsystemOf))];
    console.log(`${group.length} files, ${subsystems.join(', ')}`);
    for (const file of group) console.log(`  ${file}`);
  }
  if (all.length === 0) console.log('no import circles');
  for (const line of layerFaults(graph)) console.log(`up the layers: ${line}`);
  for (const { folders, imports } of [...folderCircles(graph), ...sharedLayerCircles(graph)]) {
    console.log(`folders ${folders.join(', ')}:`);
    for (const line of imports) console.log(`  ${line}`);
  }
}
