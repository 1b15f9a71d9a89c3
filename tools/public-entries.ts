// Where one subsystem's code is imported by another: only at the modules docs/architecture.md names
// as that subsystem's public entries. Measured on the import graph Vite's build resolves, globs
// expanded by Vite itself and imports of types alone added by the compiler.
import { SHARED } from './eslint/subsystem-boundaries.js';
import { subsystemOf, type ImportGraph } from './import-cycles';

/** The heading of the doc's table of public entries. */
export const ENTRIES_HEADING = '#### What another subsystem imports';

/** A module of a subsystem folder (not of a shared layer, the shell, or the tests' set-up). */
function inSubsystem(file: string): boolean {
  const folder = subsystemOf(file);
  return file.startsWith('src/') && file.slice(4).includes('/') && !SHARED.has(folder) && folder !== 'app' && folder !== 'test';
}

const withoutExtension = (file: string) => file.replace(/\.[cm]?[jt]sx?$/, '');

/** Each subsystem module another subsystem imports, for its code or its types, with the subsystems that import it. */
export function crossings(graph: ImportGraph): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>();
  for (const [file, targets] of graph.edges)
    for (const target of targets) {
      const from = subsystemOf(file);
      if (!inSubsystem(file) || !inSubsystem(target) || from === subsystemOf(target)) continue;
      const module = withoutExtension(target);
      if (!found.has(module)) found.set(module, new Set());
      found.get(module)!.add(from);
    }
  return found;
}

/** The public entries the doc's table names, as module paths without extension (`src/crm/clients-repository`). */
export function publicEntries(doc: string): Set<string> {
  const lines = doc.split('\n');
  const start = lines.findIndex((line) => line.trim() === ENTRIES_HEADING);
  if (start < 0) throw new Error(`docs/architecture.md has no "${ENTRIES_HEADING}" table`);
  const entries = new Set<string>();
  for (const line of lines.slice(start + 1)) {
    if (line.startsWith('#')) break;
    const cells = line.split('|').map((cell) => cell.trim());
    const folder = /^`([a-z-]+)`$/.exec(cells[1] ?? '')?.[1];
    if (!line.startsWith('|') || folder === undefined) continue;
    for (const [, module] of (cells[2] ?? '').matchAll(/`([^`]+)`/g)) entries.add(`src/${folder}/${module}`);
  }
  return entries;
}

/**
 * What the doc and the code disagree on: modules another subsystem imports that the doc does not
 * name (with their importers), and names of modules no other subsystem imports.
 */
export function entryFaults(graph: ImportGraph, entries: ReadonlySet<string>): { unnamed: string[]; unused: string[] } {
  const found = crossings(graph);
  return {
    unnamed: [...found].filter(([module]) => !entries.has(module)).map(([module, by]) => `${module} (imported by ${[...by].sort().join(', ')})`).sort(),
    unused: [...entries].filter((module) => !found.has(module)).sort(),
  };
}

/** The older design's side menu frame, which a page of any subsystem draws around itself. */
export const MENU_FRAME = 'src/ui/drawer/custom-drawer.tsx';

/**
 * Imports of the incidents by a page that draws the side menu: its rows are the hand-off
 * "drawer-menu", which starts the older list's controller itself, so a page that reached for the
 * list's code (its controller above all) would start the older list again beside its own screen.
 */
export function menuPageFaults(graph: ImportGraph): string[] {
  const found: string[] = [];
  for (const [file, targets] of graph.edges) {
    if (!targets.includes(MENU_FRAME) || file.startsWith('src/incidents/')) continue;
    for (const target of targets) if (target.startsWith('src/incidents/')) found.push(`${file} -> ${target}`);
  }
  return found.sort();
}

if (process.argv[1]?.endsWith('public-entries.ts')) {
  const { readImportGraph } = await import('./import-cycles');
  for (const [module, by] of [...crossings(await readImportGraph())].sort()) console.log(`${module}: ${[...by].sort().join(', ')}`);
}
