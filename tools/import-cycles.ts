// Finds import circles in the app's own sources, static and lazy imports alike: a circle that runs
// through two subsystem folders ties their screens together, whatever the bundler makes of it.
import { readFileSync } from 'node:fs';
import { dirname, relative, sep } from 'node:path';
import { build, type Metafile, type Plugin } from 'esbuild';
import { globTargets, SHARED } from './eslint/subsystem-boundaries.js';

export interface ImportGraph {
  /** file -> files it imports (static or dynamic), both as paths from the repository root */
  edges: Map<string, string[]>;
}

const GLOB = /import\.meta\.glob(?:<[^>]*>)?\(\s*(?:\[([^\]]*)\]|(['"`])([^'"`]+)\2)([^)]*)\)/g;

/**
 * The bundler here reads no `import.meta.glob` (Vite's): each app file a pattern names is added to
 * the globbing module as an import of it, lazy unless the glob is eager, so the graph holds it.
 */
export function followGlobs(root: string): Plugin {
  return {
    name: 'follow-globs',
    setup(build) {
      build.onLoad({ filter: /\.[cm]?[jt]sx?$/ }, (args) => {
        if (args.path.includes(`${sep}node_modules${sep}`)) return undefined;
        const text = readFileSync(args.path, 'utf8');
        if (!text.includes('import.meta.glob')) return undefined;
        const from = relative(root, args.path).split(sep).join('/');
        const added: string[] = [];
        for (const [, list, , single, options] of text.matchAll(GLOB)) {
          const patterns = list !== undefined ? [...list.matchAll(/(['"`])([^'"`]+)\1/g)].map((m) => m[2]!) : [single!];
          const eager = /eager\s*:\s*true/.test(options ?? '');
          const left = new Set(patterns.filter((p) => p.startsWith('!')).flatMap((p) => globTargets(from, p.slice(1), root)));
          for (const pattern of patterns.filter((p) => !p.startsWith('!')))
            for (const target of globTargets(from, pattern, root).filter((t) => !left.has(t))) {
              const specifier = JSON.stringify(relative(dirname(from), target).replace(/^(?!\.)/, './'));
              added.push(eager ? `import ${specifier};` : `void [() => import(${specifier})];`);
            }
        }
        const loader = (/\.([cm]?)([jt]sx?)$/.exec(args.path)?.[2] ?? 'ts') as 'ts' | 'tsx' | 'js' | 'jsx';
        return { contents: `${text}\n${added.join('\n')}\n`, loader };
      });
    },
  };
}

export async function readImportGraph(entry = 'src/main.tsx', root = process.cwd()): Promise<ImportGraph> {
  const result = await build({
    absWorkingDir: root,
    plugins: [followGlobs(root)],
    entryPoints: [entry],
    bundle: true,
    splitting: true,
    format: 'esm',
    outdir: 'node_modules/.cache/import-cycles',
    write: false,
    metafile: true,
    logLevel: 'silent',
    jsx: 'automatic',
    loader: { '.png': 'empty', '.svg': 'empty', '.ttf': 'empty', '.woff2': 'empty', '.woff': 'empty', '.css': 'empty' },
    packages: 'external',
    define: { 'import.meta.env.DEV': 'false', 'import.meta.env.PROD': 'true', 'import.meta.env.MODE': '"production"' },
  });
  return fromMetafile(result.metafile);
}

export function fromMetafile(meta: Metafile): ImportGraph {
  const edges = new Map<string, string[]>();
  for (const [file, input] of Object.entries(meta.inputs)) {
    if (!file.startsWith('src/')) continue;
    edges.set(
      file,
      input.imports.filter((i) => i.path.startsWith('src/') && !i.external).map((i) => i.path),
    );
  }
  return { edges };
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
export function folderCircles(graph: ImportGraph, among: (folder: string) => boolean = (folder) => !SHARED.has(folder)): { folders: string[]; imports: string[] }[] {
  const folders = new Map<string, Set<string>>();
  const steps = new Map<string, string[]>();
  for (const [file, targets] of graph.edges)
    for (const target of targets) {
      const a = subsystemOf(file);
      const b = subsystemOf(target);
      if (a === b || !among(a) || !among(b) || !target.slice(4).includes('/') || !file.slice(4).includes('/')) continue;
      if (!folders.has(a)) folders.set(a, new Set());
      folders.get(a)!.add(b);
      const key = `${a} ${b}`;
      steps.set(key, [...(steps.get(key) ?? []), `${file} -> ${target}`]);
    }
  const folderGraph: ImportGraph = { edges: new Map([...folders].map(([a, bs]) => [a, [...bs]])) };
  return circles(folderGraph).map((group) => {
    const inGroup = new Set(group);
    const imports = [...steps].filter(([key]) => key.split(' ').every((f) => inGroup.has(f))).flatMap(([, list]) => list);
    return { folders: group, imports: imports.sort() };
  });
}

/** Circles between the shared layers' folders (core, ui, models, platform…), found as between subsystems. */
export function sharedLayerCircles(graph: ImportGraph): { folders: string[]; imports: string[] }[] {
  return folderCircles(graph, (folder) => SHARED.has(folder));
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
  for (const { folders, imports } of [...folderCircles(graph), ...sharedLayerCircles(graph)]) {
    console.log(`folders ${folders.join(', ')}:`);
    for (const line of imports) console.log(`  ${line}`);
  }
}
