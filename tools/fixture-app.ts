// A throwaway app folder for the graph tools' tests: the files given, written under a temporary root.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export async function withFixtureApp<T>(files: Record<string, string>, read: (root: string) => Promise<T>): Promise<T> {
  const root = mkdtempSync(join(tmpdir(), 'fixture-app-'));
  try {
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return await read(root);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
