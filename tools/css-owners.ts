/**
 * Which subsystem's CSS styles which class. A subsystem's CSS styles only its own classes, so that
 * opening one screen never changes another: a class that leads a selector in the CSS of two
 * subsystems (`src/<subsystem>/…`) is a clash. A class after the first in a selector (a state
 * class, a shared widget inside one's own box) is scoped by the one before it and clashes with
 * nothing.
 */
import { readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

/** The first class of each selector in `css`, @media and @supports blocks included. */
export function leadingClasses(css: string): string[] {
  const found: string[] = [];
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/"[^"]*"|'[^']*'/g, '""');
  for (const match of text.matchAll(/([^{};]+)\{/g)) {
    const head = match[1]!.trim();
    if (head.startsWith('@') || /^(from|to|\d+%)/.test(head)) continue;
    for (const selector of head.split(',')) {
      const first = selector.match(/\.(-?[_a-zA-Z][\w-]*)/);
      if (first) found.push(first[1]!);
    }
  }
  return found;
}

/** The subsystem (or shared layer) a file under `src/` belongs to. */
export function subsystemOf(path: string): string {
  return path.split('/')[1] ?? path;
}

/** Each class that leads selectors in two subsystems' CSS, with the files, sorted. */
export function sharedClasses(files: { path: string; css: string }[]): { name: string; files: string[] }[] {
  const owners = new Map<string, Map<string, string>>();
  for (const { path, css } of files) {
    for (const name of leadingClasses(css)) {
      const bySubsystem = owners.get(name) ?? new Map<string, string>();
      if (!bySubsystem.has(subsystemOf(path))) bySubsystem.set(subsystemOf(path), path);
      owners.set(name, bySubsystem);
    }
  }
  return [...owners]
    .filter(([, bySubsystem]) => bySubsystem.size > 1)
    .map(([name, bySubsystem]) => ({ name, files: [...bySubsystem.values()].sort() }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** The app's CSS files, as the repository holds them. */
export function readAppCss(root = process.cwd()): { path: string; css: string }[] {
  const listed = execFileSync('git', ['ls-files', 'src/*.css'], { cwd: root, encoding: 'utf8' }).split('\n').filter(Boolean);
  return listed.map((path) => ({ path, css: readFileSync(`${root}/${path}`, 'utf8') }));
}
