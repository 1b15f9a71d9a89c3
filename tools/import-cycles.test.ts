// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withFixtureApp } from './fixture-app';
import { circles, crossingCircles, folderCircles, layerFaults, readImportGraph, sharedLayerCircles, type ImportGraph } from './import-cycles';
import { entryFaults } from './public-entries';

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

  it("reads the layers up from the bottom: core's readers below the records, the rest of core above them", () => {
    const g = graph({
      'src/models/user.ts': ['src/core/json/readers.ts', 'src/core/format/dates.ts', 'src/platform/box/box.ts'],
      'src/core/state/session-state.ts': ['src/models/user.ts', 'src/core/json/readers.ts'],
      'src/core/json/readers.ts': ['src/core/state/session-state.ts'],
      'src/models/deal.ts': ['src/core/network/network.ts'],
      'src/ui/chip.tsx': ['src/forms/field.ts', 'src/core/state/session-state.ts'],
      'src/crm/page.tsx': ['src/app/main-screen/page.tsx', 'src/ui/chip.tsx', 'src/inbox/rules.ts'],
      'src/main.tsx': ['src/app/app.tsx', 'src/crm/page.tsx'],
    });
    expect(layerFaults(g)).toEqual([
      'src/core/json/readers.ts -> src/core/state/session-state.ts',
      'src/crm/page.tsx -> src/app/main-screen/page.tsx',
      'src/models/deal.ts -> src/core/network/network.ts',
      'src/ui/chip.tsx -> src/forms/field.ts',
    ]);
  });

  // A small app that keeps every rule, and one fault planted in it at a time, read by the bundler.
  const cleanApp: Record<string, string> = {
    'src/main.tsx': "import './app/shell';",
    'src/app/shell.ts': "import { ready } from '../core/state/session';\nexport const pages = import.meta.glob<Record<string, unknown>>('../*/views/*-page.tsx');\nexport { ready };",
    'src/core/state/session.ts': "import type { User } from '../../models/user';\nimport { readName } from '../json/read';\nexport const ready = (u: User) => readName(u.name);\nexport interface Session { user: User }",
    'src/core/json/read.ts': 'export const readName = (v: unknown) => String(v);',
    'src/models/user.ts': "import { readName } from '../core/json/read';\nexport const NAME_KEY = readName('name');\nexport interface User { name: string }",
    'src/crm/views/crm-page.tsx': "import { clients } from '../clients-repository';\nexport default function CrmPage() { return clients.length; }",
    'src/crm/clients-repository.ts': 'export const clients: string[] = [];',
    'src/inbox/views/inbox-page.tsx': "import { clients } from '../../crm/clients-repository';\nexport default function InboxPage() { return clients.length; }",
  };
  const entries = new Set(['src/crm/clients-repository']);
  const faultsOf = async (planted: Record<string, string>) => {
    const g = await withFixtureApp({ ...cleanApp, ...planted }, (root) => readImportGraph('src/main.tsx', root));
    return { layers: layerFaults(g), unnamed: entryFaults(g, entries).unnamed, circles: folderCircles(g).map((c) => c.folders) };
  };

  it.each([
    ['nothing planted', {}, {}],
    ['a record naming the state for a type alone', { 'src/models/user.ts': `${cleanApp['src/models/user.ts']}\nimport type { Session } from '../core/state/session';\nexport type S = Session;` }, { layers: ['src/models/user.ts -> src/core/state/session.ts'] }],
    ["a reader of core naming a record in a type's import()", { 'src/core/json/read.ts': "export const readName = (v: unknown) => String(v);\nexport type U = import('../../models/user').User;" }, { layers: ['src/core/json/read.ts -> src/models/user.ts'] }],
    ['a subsystem importing the shell', { 'src/crm/clients-repository.ts': "import { ready } from '../app/shell';\nexport const clients: string[] = [String(ready)];" }, { layers: ['src/crm/clients-repository.ts -> src/app/shell.ts'], circles: [['app', 'crm', 'inbox']] }],
    [
      'a crossing into a module that is no entry, by a glob with a type argument',
      { 'src/inbox/views/inbox-page.tsx': `${cleanApp['src/inbox/views/inbox-page.tsx']}\nexport const c = import.meta.glob<Record<string, unknown>>('../../crm/*-controller.ts');`, 'src/crm/crm-controller.ts': 'export const c = 1;' },
      { unnamed: ['src/crm/crm-controller (imported by inbox)'] },
    ],
    [
      'two subsystems importing each other, one by an eager glob with a type argument',
      { 'src/crm/clients-repository.ts': "export const rules = import.meta.glob<{ n: number }>('../inbox/inbox-rules.ts', { eager: true });\nexport const clients: string[] = [];", 'src/inbox/inbox-rules.ts': 'export const n = 1;' },
      { unnamed: ['src/inbox/inbox-rules (imported by crm)'], circles: [['crm', 'inbox']] },
    ],
  ])('%s', async (_name, planted: Record<string, string>, expected: { layers?: string[]; unnamed?: string[]; circles?: string[][] }) => {
    expect(await faultsOf(planted)).toEqual({ layers: [], unnamed: [], circles: [], ...expected });
  }, 30_000);

  it('no import in the app runs up the layers, types included', async () => {
    expect(layerFaults(await readImportGraph())).toEqual([]);
  }, 60_000);

  it('no circle in the app runs through two subsystem folders, of files or of folders, nor through two shared layers', async () => {
    const app = await readImportGraph();
    expect(crossingCircles(app)).toEqual([]);
    expect(folderCircles(app)).toEqual([]);
    expect(sharedLayerCircles(app)).toEqual([]);
  }, 60_000);
});
