// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { circles, crossingCircles, readImportGraph, type ImportGraph } from './import-cycles';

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

  it('no circle in the app runs through two subsystem folders', async () => {
    expect(crossingCircles(await readImportGraph())).toEqual([]);
  }, 60_000);
});
