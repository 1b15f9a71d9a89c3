// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { crossesBoundary } from './subsystem-boundaries.js';

/** A small source tree: its files and their texts. */
const tree: Record<string, string> = {
  'src/crm/views/crm-page.tsx': 'export const CrmPage = () => null;',
  'src/crm/inbox-panel/panel.tsx': 'export const Panel = () => null;',
  'src/crm/models/client-data.ts': 'export class ClientData {}',
  'src/crm/index.ts': "export { CrmPage } from './views/crm-page';\nexport { ClientData } from './models/client-data';",
  'src/crm/records.ts': "export { ClientData } from './models/client-data';\nexport * from '../ui/tag-chip';",
  'src/crm/all-panels.ts': "export * from './inbox-panel/panel';",
  'src/crm/again.ts': "import { Panel } from './inbox-panel/panel';\nimport { ClientData } from './models/client-data';\nexport { Panel, ClientData };",
  'src/crm/page-loader.ts': "export const loadCrmPage = () => import('./views/crm-page');",
  'src/crm/page-loader-returned.ts': "export function loadPage() {\n  return import('./views/crm-page');\n}",
  'src/crm/lazy-page.ts':
    "import { lazyPart } from '../offline-shell/lazy-with-retry';\nexport const Page = lazyPart(async () => ({ default: (await import('./views/crm-page')).CrmPage }));",
  'src/crm/local-loader.ts': "const load = () => import('./inbox-panel/panel');\nexport { load };",
  'src/crm/chain.ts': "export * from './all-panels';",
  'src/crm/opener.ts': "export async function openCrm() {\n  const { show } = await import('./views/crm-page');\n  show();\n}",
  'src/crm/wiring.ts': "export function wireCrm(add: (f: () => Promise<void>) => void) {\n  add(() => import('./views/crm-page').then((m) => m.register()));\n}",
  'src/crm/ring-a.ts': "export * from './ring-b';",
  'src/crm/ring-b.ts': "export * from './ring-a';",
  'src/crm/shared-loader.ts': "export const loadPicker = () => import('../ui/location-picker/picker-page');",
  'src/ui/tag-chip.tsx': 'export const TagChip = () => null;',
  'src/ui/location-picker/picker-page.tsx': 'export default () => null;',
};
const exists = (path: string) => Object.hasOwn(tree, path);
const read = (path: string) => {
  if (!exists(path)) throw new Error(`no file ${path}`);
  return tree[path]!;
};
const kindOf = (from: string, specifier: string, dynamic = false) => crossesBoundary(from, specifier, dynamic, exists, read)?.kind ?? null;

describe('the kinds of crossing', () => {
  it.each([
    ["a subsystem importing another's screen", 'src/inbox/probe.ts', '../crm/views/crm-page', 'screen'],
    ["a subsystem importing another's rendering module outside views", 'src/inbox/probe.ts', '../crm/inbox-panel/panel', 'screen'],
    ['a shared layer importing a record of a subsystem', 'src/forms/rich-fields/probe.tsx', '../../crm/models/client-data', 'shared'],
    ['a shared layer importing a screen of a subsystem', 'src/ui/probe.tsx', '../crm/views/crm-page', 'shared'],
    ['a subsystem importing the shell', 'src/crm/probe.ts', '../app/drawer/drawer-state', 'shell'],
    ["a subsystem importing another's record", 'src/inbox/probe.ts', '../crm/models/client-data', null],
  ])('%s: %s', (_name, from, specifier, kind) => {
    expect(kindOf(from, specifier)).toBe(kind);
  });
});

describe('a screen behind a plain module', () => {
  it.each([
    ['a folder barrel re-exporting a screen', '../crm', 'screen'],
    ['a barrel re-exporting everything of a rendering module', '../crm/all-panels', 'screen'],
    ['a rendering module imported and exported again', '../crm/again', 'screen'],
    ['an exported loader of a screen', '../crm/page-loader', 'screen'],
    ['a loader answering a screen', '../crm/page-loader-returned', 'screen'],
    ['a lazy component of a screen', '../crm/lazy-page', 'screen'],
    ['a local loader exported by name', '../crm/local-loader', 'screen'],
    ['a barrel of a barrel', '../crm/chain', 'screen'],
    ['a barrel of records and shared widgets', '../crm/records', null],
    ['an opener that loads its screen to show it', '../crm/opener', null],
    ['a wiring that registers a loader', '../crm/wiring', null],
    ['a ring of barrels without a screen', '../crm/ring-a', null],
    ['a loader of a shared page', '../crm/shared-loader', null],
  ])('%s (%s): %s', (_name, specifier, kind) => {
    expect(kindOf('src/inbox/probe.ts', specifier)).toBe(kind);
    // A barrel of its own subsystem is the subsystem's business.
    expect(kindOf('src/crm/probe.ts', specifier.replace('../crm', '.'))).toBeNull();
  });

  it('lets the route table load a screen through a barrel, and not the rest of the shell', () => {
    expect(kindOf('src/app/route-table.tsx', '../crm/page-loader', true)).toBeNull();
    expect(kindOf('src/app/main-screen/probe.ts', '../../crm/page-loader', true)).toBe('screen');
  });
});
