// Finds import circles in the app's own sources, static and lazy imports alike: a circle that runs
// through two subsystem folders ties their screens together, whatever the bundler makes of it.
import { build, type Metafile } from 'esbuild';

export interface ImportGraph {
  /** file -> files it imports (static or dynamic), both as paths from the repository root */
  edges: Map<string, string[]>;
}

export async function readImportGraph(entry = 'src/main.tsx'): Promise<ImportGraph> {
  const result = await build({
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

if (process.argv[1]?.endsWith('import-cycles.ts')) {
  const graph = await readImportGraph();
  const all = circles(graph);
  for (const group of all) {
    const subsystems = [...new Set(group.map(subsystemOf))];
    console.log(`${group.length} files, ${subsystems.join(', ')}`);
    for (const file of group) console.log(`  ${file}`);
  }
  if (all.length === 0) console.log('no import circles');
}
