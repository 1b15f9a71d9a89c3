import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SHELL_HOST_MODULES, SIGNED_IN_LATER_MODULES } from '../first-screens';
import { firstScreenGroups, type BuiltChunk } from './first-screen-chunks';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], more: Partial<BuiltChunk> = {}): BuiltChunk => ({
  fileName,
  isEntry: false,
  facadeModuleId: null,
  moduleIds: moduleIds.map((m) => (m.startsWith('\0') ? m : `/r/${m}`)),
  imports,
  dynamicImports: [],
  ...more,
});

// A plain build: the entry, the sign-in page and the list share a chunk; the list's records are
// also imported by a later page; an Ionic helper of the list is also imported by Ionic's own lazily
// loaded keyboard code; the HTTP client brings axios, which the list imports too; the shell's
// offline host, loaded on every start, shares the offline texts with the list; the list's later
// sheets share the search folding with the sign-in page.
const chunks: BuiltChunk[] = [
  chunk('index.js', ['src/main.tsx', 'node_modules/react/index.js'], ['runtime.js'], { isEntry: true, facadeModuleId: '/r/src/main.tsx' }),
  chunk('runtime.js', ['\0rolldown/runtime.js']),
  chunk('login.js', ['src/login/views/login-page.tsx'], ['index.js', 'common.js', 'icons.js', 'fold.js'], { facadeModuleId: '/r/src/login/views/login-page.tsx' }),
  chunk('fold.js', ['src/core/text/search-fold.ts']),
  chunk('common.js', ['src/common.ts'], ['index.js']),
  chunk('icons.js', ['node_modules/icons/a.js']),
  chunk('main.js', ['src/app/main-screen/views/main-screen-page.tsx'], ['records.js'], { facadeModuleId: '/r/src/app/main-screen/views/main-screen-page.tsx' }),
  chunk('list.js', ['src/incidents/list/views/new-incidents-list-page.tsx'], ['common.js', 'records.js', 'helper.js', 'axios.js', 'offline-texts.js'], {
    facadeModuleId: '/r/src/incidents/list/views/new-incidents-list-page.tsx',
  }),
  chunk('records.js', ['src/models/incident.ts']),
  chunk('helper.js', ['node_modules/@ionic/core/components/p-x.js']),
  chunk('keyboard.js', ['node_modules/@ionic/core/components/p-keyboard.js'], ['helper.js']),
  chunk('incident-page.js', ['src/incidents/page.tsx'], ['records.js']),
  chunk('http.js', ['src/core/network/http-client.ts'], ['axios.js'], { facadeModuleId: '/r/src/core/network/http-client.ts' }),
  chunk('axios.js', ['node_modules/axios/index.js']),
  chunk('offline-texts.js', ['src/incidents/offline/texts.ts']),
  ...[
    ['offline-host.js', 'src/incidents/offline/views/offline-host.tsx', ['index.js', 'offline-texts.js']],
    ['action-host.js', 'src/incidents/actions/views/action-page-host.tsx', ['index.js']],
    ['profile-overlays.js', 'src/profile/profile-overlays.tsx', ['index.js']],
  ].map(([file, module, imports]) => chunk(file as string, [module as string], imports as string[], { facadeModuleId: `/r/${module as string}` })),
  ...SIGNED_IN_LATER_MODULES.map((module, i) => chunk(`later-${i}.js`, [module], ['index.js', 'fold.js'], { facadeModuleId: `/r/${module}` })),
];

describe('first-screen chunk groups', () => {
  const groups = firstScreenGroups(chunks, '/r');

  it.each([
    ['src/main.tsx', 'start'],
    ['node_modules/react/index.js', 'start'],
    ['src/login/views/login-page.tsx', 'first-signed-out'],
    ['node_modules/icons/a.js', 'first-signed-out'],
    ['src/common.ts', 'first-shared'],
    ['src/app/main-screen/views/main-screen-page.tsx', 'first-signed-in'],
    ['src/incidents/list/views/new-incidents-list-page.tsx', 'first-signed-in'],
    // A later page importing it loads after the list anyway.
    ['src/models/incident.ts', 'first-signed-in'],
    // Signed out, loading the client must not bring the list.
    ['src/core/network/http-client.ts', 'first-client'],
    ['node_modules/axios/index.js', 'first-client'],
    // Signed out, the offline host loads too: grouped with the list, it would bring the list's whole file.
    ['src/incidents/offline/texts.ts', 'first-shared'],
    ['src/incidents/offline/views/offline-host.tsx', undefined],
    // A sheet the main screen opens after its rows: grouped with the sign-in page, it would bring that page's file.
    ['src/core/text/search-fold.ts', 'first-shared'],
    ['src/incidents/list/views/bulk-text-sheet.tsx', undefined],
    // Ionic loads its keyboard code on either screen: grouped, the helper would bring the list.
    ['node_modules/@ionic/core/components/p-x.js', undefined],
    ['node_modules/@ionic/core/components/p-keyboard.js', undefined],
    ['src/incidents/page.tsx', undefined],
  ])('%s goes to %s', (module, group) => {
    expect(groups.get(`/r/${module}`)).toBe(group);
  });

  it("leaves the bundler's runtime alone", () => {
    expect(groups.has('\0rolldown/runtime.js')).toBe(false);
  });

  it('fails for a first-screen page the build has not got', () => {
    expect(() => firstScreenGroups(chunks.filter((c) => c.fileName !== 'login.js'), '/r')).toThrow(/login-page/);
  });
});

describe('the shell hosts the grouping knows of', () => {
  it('are the ones the entry mounts beside the router', () => {
    // A host missing here would bring one screen's whole file into the other's start.
    const source = readFileSync('src/app/entry-pages.ts', 'utf8');
    const hosts = [...source.matchAll(/lazyHost\([^\n]*import\('([^']+)'\)/g)].map(([, spec]) => `${join('src/app', spec!)}.tsx`);
    expect(hosts.sort()).toEqual([...SHELL_HOST_MODULES].sort());
  });
});
