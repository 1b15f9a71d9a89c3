// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { circles, crossingCircles, folderCircles, readImportGraph, sharedLayerCircles, type ImportGraph } from './import-cycles';

const graph = (edges: Record<string, string[]>): ImportGraph => ({ edges: new Map(Object.entries(edges)) });

describe('import circles', () => {
  it('finds each circle once, a lone file importing itself not at all, and tells crossing ones apart', () => {
    const g = graph({
      'src/inbox/a.ts': ['src/app/b.ts'],
      'src/app/b.ts': ['src/app/c.ts'],
      'src/app/c.ts': ['src/inbox/a.ts', 'src/core/d.ts'],
      'src/core/d.ts': [],
      'src/crm/e.ts': ['src/crm/f.ts'],
      'src/crm/f.ts': ['src/crm/e.ts'],
      'src/ui/g.ts': ['src/ui/g.ts'],
    });
    expect(circles(g)).toEqual(expect.arrayContaining([['src/app/b.ts', 'src/app/c.ts', 'src/inbox/a.ts'], ['src/crm/e.ts', 'src/crm/f.ts']]));
    expect(circles(g)).toHaveLength(2);
    expect(crossingCircles(g)).toEqual([['src/app/b.ts', 'src/app/c.ts', 'src/inbox/a.ts']]);
  });

  it('finds two subsystems importing each other through files that form no circle, and leaves the shared layers out', () => {
    const g = graph({
      'src/inbox/a.ts': ['src/crm/b.ts'],
      'src/crm/b.ts': ['src/core/c.ts'],
      'src/crm/d.ts': ['src/inbox/e.ts'],
      'src/inbox/e.ts': [],
      'src/opportunities/f.ts': ['src/crm/b.ts'],
      'src/core/c.ts': ['src/ui/g.ts'],
      'src/ui/g.ts': ['src/core/h.ts'],
      'src/core/h.ts': [],
      'src/main.tsx': ['src/app/i.ts'],
      'src/app/i.ts': ['src/inbox/a.ts'],
    });
    expect(circles(g)).toEqual([]);
    expect(folderCircles(g)).toEqual([{ folders: ['crm', 'inbox'], imports: ['src/crm/d.ts -> src/inbox/e.ts', 'src/inbox/a.ts -> src/crm/b.ts'] }]);
  });

  it('finds circles between the shared layers apart from the subsystems', () => {
    const g = graph({
      'src/core/a/a.ts': ['src/models/b.ts'],
      'src/models/b.ts': [],
      'src/models/c/c.ts': ['src/core/d/d.ts'],
      'src/core/d/d.ts': ['src/inbox/e/e.ts'],
      'src/inbox/e/e.ts': ['src/core/a/a.ts'],
    });
    expect(sharedLayerCircles(g)).toEqual([{ folders: ['core', 'models'], imports: ['src/core/a/a.ts -> src/models/b.ts', 'src/models/c/c.ts -> src/core/d/d.ts'] }]);
    expect(folderCircles(g)).toEqual([]);
  });

  it('no circle in the app runs through two subsystem folders, of files or of folders, nor through two shared layers', async () => {
    const app = await readImportGraph();
    expect(crossingCircles(app)).toEqual([]);
    expect(folderCircles(app)).toEqual([]);
    expect(sharedLayerCircles(app)).toEqual([]);
  }, 60_000);
});
