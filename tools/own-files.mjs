// A folder a build writes into may hold files of someone else's: the build's mark in it names the
// files the build wrote, and only those are ever taken away.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Every file under `folder`, by its path inside it ('/' between folders). */
export function filesUnder(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => !entry.isDirectory())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/** Writes the mark `mark` into `folder`, naming `files` as the build's own. */
export function markOwnFiles(folder, mark, files, note) {
  writeFileSync(join(folder, mark), `${JSON.stringify({ note, files }, null, 2)}\n`);
}

/** The files the mark in `folder` names; none when there is no mark, or it does not read as one. */
export function ownFiles(folder, mark) {
  const path = join(folder, mark);
  if (!existsSync(path)) return [];
  try {
    const files = JSON.parse(readFileSync(path, 'utf8')).files;
    return Array.isArray(files) ? files.filter((file) => typeof file === 'string' && !file.split('/').includes('..')) : [];
  } catch {
    return [];
  }
}

/** The files under `folder` that its mark does not name (the mark aside): none for a missing folder. */
export function foreignFiles(folder, mark) {
  if (!existsSync(folder)) return [];
  const own = new Set([mark, ...ownFiles(folder, mark)]);
  return filesUnder(folder).filter((file) => !own.has(file));
}
