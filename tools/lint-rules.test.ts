// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import boundaries, { crossesBoundary, NOT_YET_MOVED, SHARED, SHARED_ORDER } from './eslint/subsystem-boundaries.js';

// A probe text is no file of the program, so the project's type information cannot read it: the
// rules that need no types read probes without it, and the date rule's cases get a program of their own.
const eslint = new ESLint({ cwd: process.cwd(), overrideConfig: { languageOptions: { parserOptions: { projectService: false } } } });
/**
 * The path decides three things at once: which parts of the project's lint config apply, which
 * override in `typedLint` matches, and which linter `written` picks below. It ends in `.tsx`
 * because one of the date probes is a JSX element. Probe texts are linted under this name without
 * being written to disk.
 */
const DATE_PROBE = 'src/surveys/probe.tsx';
/**
 * A second probe path, under `server/routes`, so that the config meant for route files applies to
 * the server's date cases. It has to appear in both lists of `typedLint`: in `files` for the
 * override to match, and in `allowDefaultProject` for the parser to accept a file that no tsconfig
 * includes.
 */
const SERVER_DATE_PROBE = 'server/routes/date-probe.ts';
/**
 * The linter for rules that ask for types. `allowDefaultProject` lets the project service open the
 * two probe paths although no tsconfig lists them, with the compiler options of `tsconfig.json`.
 * The override is limited to those two paths by `files`, so a new typed probe path must be added
 * to both lists. Building the program is slow, which is why its callers raise the timeout to 120
 * seconds.
 */
const typedLint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: {
    files: [DATE_PROBE, SERVER_DATE_PROBE],
    languageOptions: { parserOptions: { projectService: { allowDefaultProject: [DATE_PROBE, SERVER_DATE_PROBE], defaultProject: 'tsconfig.json' } } },
  },
});

/** How many findings the named rules make on a text linted as the given file. */
async function findings(code: string, filePath: string, rules: readonly string[], linter = eslint): Promise<number> {
  // `lintText` takes its config from `filePath`, whether or not such a file exists, so the same
  // text can count differently under another path. One text gives one result, hence the single
  // destructured element; an empty answer falls back to no messages on the next line.
  const [result] = await linter.lintText(code, { filePath });
  // Messages from rules that were not named are dropped, so an unused import in a probe does not
  // disturb its count. With several names the findings are added together. A syntax error carries
  // a null `ruleId` and counts as nothing, so a probe has to parse for an expected 0 to say
  // something about the rule.
  return (result?.messages ?? []).filter((m) => m.ruleId !== null && rules.includes(m.ruleId)).length;
}

/** A table's rows as records, so that each title names its finding count. */
function cases(rows: [string, string, number][]) {
  // Vitest fills `$name` and `$findings` in a title from an object's properties, which plain row
  // arrays do not offer. The property `findings` has the name of the counting function, so each
  // test that takes both renames it to `expected` while destructuring; without that the function
  // would be shadowed by a number.
  return rows.map(([name, code, findings]) => ({ name, code, findings }));
}

// Letter case and Turkish letters: texts that fold or compare by hand must be reported, and the
// helpers of `core/text` must pass. The table sets reported spellings beside close neighbours that
// stay allowed, so a change to a rule shows both what it has stopped catching and what it has
// begun to catch wrongly.
describe('the project lint rules', () => {
  it.each(cases([
    ['a lower-cased text searched with includes', 'export const f = (t: string, q: string) => t.toLowerCase().includes(q);', 1],
    ['a filter comparing lower-cased texts', 'export const f = (l: string[], w: string) => l.filter((x) => x.toLowerCase() === w);', 1],
    ['a find over a locale lower-casing', "export const f = (l: string[], w: string) => l.find((x) => x.toLocaleLowerCase('tr') === w);", 1],
    ['a native date input', 'export const F = () => <input type="date" />;', 1],
    ['a native date-and-time input', 'export const F = () => <input type="datetime-local" />;', 1],
    ['a keyword check against a literal', "export const f = (l: string[]) => l.filter((x) => x.toLowerCase() !== 'null');", 0],
    ['a fixed word looked for', "export const f = (s: string) => s.toLowerCase().includes('cevaplanmam');", 0],
    ['the fold helper', "import { searchMatches } from '../core/text/search-fold';\nexport const f = (l: string[], q: string) => l.filter((x) => searchMatches(x, q));", 0],
    ['a text input', 'export const F = () => <input type="text" />;', 0],
    ['a Turkish letter folded by hand', "export const f = (t: string) => t.toLowerCase().replace(/ı/g, 'i');", 1],
    ['a combining dot dropped by hand', "export const f = (t: string) => t.replace(/\\u0307/g, '');", 1],
    ['a class of Turkish i\'s replaced by hand', "export const f = (t: string) => t.replace(/[ıİ]/g, 'i');", 1],
    ['Turkish letters replaced through a table', "const T: Record<string, string> = { ç: 'c' };\nexport const f = (t: string) => t.replace(/[çğıöşü]/g, (c) => T[c] ?? c);", 1],
    ['accents stripped after decomposing', "export const f = (t: string) => t.normalize('NFD').replace(/[\\u0300-\\u036f]/g, '');", 2],
    ['a dotless i replaced as a text', "export const f = (t: string) => t.replaceAll('ı', 'i');", 1],
    ['a letter split out and joined back', "export const f = (t: string) => t.split('ş').join('s');", 1],
    ['a lower-cased text kept, then searched', 'export const f = (t: string, q: string) => {\n  const lower = t.toLowerCase();\n  return lower.includes(q);\n};', 1],
    ['a lower-cased text kept, then searched in a callback', "export const f = (l: string[], t?: string) => {\n  const lower = t?.toLocaleLowerCase('tr') ?? '';\n  return l.filter((q) => lower.startsWith(q));\n};", 1],
    ['a lower-cased text kept, then checked for a fixed word', "export const f = (t: string) => {\n  const lower = t.toLowerCase();\n  return lower.endsWith('.pdf');\n};", 0],
    ['a text kept as it is, then searched', 'export const f = (t: string, q: string) => {\n  const kept = t.trim();\n  return kept.includes(q);\n};', 0],
    ['a word with a Turkish letter matched', "export const f = (t: string) => t.replace(/\\s+yapt[ıi]$/i, '');", 0],
    ['a composed normal form', "export const f = (t: string) => t.normalize('NFC');", 0],
    ['a split on a separator', "export const f = (t: string) => t.split(',').join(' ');", 0],
    ['a replacement of a plain word', "export const f = (t: string) => t.replace(/ve/g, '&');", 0],
    ['the key fold helper', "import { foldToKey } from '../core/text/search-fold';\nexport const f = (t: string) => foldToKey(t);", 0],
    ['a bare upper-casing', 'export const f = (t: string) => t.toUpperCase();', 1],
    ['a Turkish locale upper-casing by hand', "export const f = (t: string) => t.toLocaleUpperCase('tr');", 1],
    ['a locale-free locale upper-casing', 'export const f = (t: string) => t.toLocaleUpperCase();', 1],
    ['a currency code upper-cased as a code', "export const f = (c: string) => c.toLocaleUpperCase('en-US');", 0],
    ['the Turkish upper-casing helper', "import { upperTr } from '../core/text/turkish-case';\nexport const f = (t: string) => upperTr(t);", 0],
    // Variants of a fold by hand.
    ['a lower-cased text searched from the end', 'export const f = (t: string, q: string) => t.toLowerCase().lastIndexOf(q) >= 0;', 1],
    ['a lower-cased text searched by a pattern', 'export const f = (t: string, q: RegExp) => t.toLowerCase().search(q) >= 0;', 1],
    ['two lower-cased texts compared', 'export const f = (a: string, b: string) => {\n  if (a.toLowerCase() === b.toLowerCase()) return 1;\n  return 0;\n};', 1],
    ['a search made blind to case by its pattern', "export const f = (t: string, q: string) => new RegExp(q, 'i').test(t);", 1],
    ['a Turkish letter replaced as an escape', "export const f = (t: string) => t.replace(/\\u0131/g, 'i');", 1],
    ['a Turkish letter replaced through a built pattern', "export const f = (t: string) => t.replace(new RegExp('ş', 'g'), 's');", 1],
    ['accents stripped by their Unicode class', "export const f = (t: string) => t.replace(/\\p{M}/gu, '');", 1],
    ['letters folded through a table', "const T: Record<string, string> = { ı: 'i', ş: 's', ç: 'c' };\nexport const f = (t: string) => [...t].map((c) => T[c] ?? c).join('');", 1],
    ['letters folded through a map', "const T = new Map([['ı', 'i'], ['ğ', 'g']]);\nexport const f = (t: string) => [...t].map((c) => T.get(c) ?? c).join('');", 1],
    ['a text compared with a lower-cased prefix', 'export const f = (t: string, p: string) => t.slice(0, p.length).toLowerCase() === p;', 0],
    ['a fixed pattern blind to case', "export const f = (t: string) => new RegExp('^https?:', 'i').test(t);", 0],
    ['a collator blind to case', "const c = new Intl.Collator('tr', { sensitivity: 'base' });\nexport const f = (a: string, b: string) => c.compare(a, b) === 0;", 1],
    ['texts compared blind to case', "export const f = (a: string, b: string) => a.localeCompare(b, 'tr', { sensitivity: 'accent' }) === 0;", 1],
    ['a sort by locale', "export const f = (l: string[]) => [...l].sort((a, b) => a.localeCompare(b, 'tr'));", 0],
    ['a collator that sorts numbers', "export const c = new Intl.Collator('tr', { numeric: true });", 0],
    ['a search upper-cased in a locale of plain letters', "export const f = (l: string[], q: string) => l.filter((x) => x.toLocaleUpperCase('en-US').includes(q));", 1],
    ['a code upper-cased and compared with a fixed word', "export const f = (d: string) => d.toLocaleUpperCase('en-US') === 'ANSWERED';", 0],
    ['a collator blind to case, its options kept in a const', "const BLIND = { sensitivity: 'base' } as const;\nconst c = new Intl.Collator('tr', BLIND);\nexport const f = (a: string, b: string) => c.compare(a, b) === 0;", 1],
    ['texts compared blind to case, the options kept in a const', "const OPTIONS: Intl.CollatorOptions = { sensitivity: 'accent' };\nexport const f = (a: string, b: string) => a.localeCompare(b, 'tr', OPTIONS) === 0;", 1],
    ['a sensitivity kept in a const', "const LEVEL = 'base';\nexport const f = (a: string, b: string) => a.localeCompare(b, 'tr', { sensitivity: LEVEL }) === 0;", 1],
    ['a collator under another name', "const Compare = Intl.Collator;\nexport const f = (a: string, b: string) => new Compare('tr', { sensitivity: 'base' }).compare(a, b) === 0;", 1],
    ['a collator taken from Intl under another name', "const { Collator: Compare } = Intl;\nexport const f = (a: string, b: string) => Compare('tr', { sensitivity: 'base' }).compare(a, b) === 0;", 1],
    ['a collator under another name that sorts numbers, its options kept', "const Sorter = Intl.Collator;\nconst NUMERIC = { numeric: true };\nexport const c = new Sorter('tr', NUMERIC);", 0],
    ['letters kept in their case for a font', "const T: Record<string, string> = { ğ: 'g', Ğ: 'G', ş: 's' };\nexport const f = (c: string) => T[c] ?? c;", 0],
  ]))('$name: $findings finding(s)', async ({ code, findings: expected }) => {
    // The expected number is the sum over both rules, so a spelling moved from one rule to the
    // other keeps its row green, and a spelling reported by both would count twice. The `.tsx`
    // path is needed by the rows that hold an `<input>` element.
    expect(await findings(code, 'src/incidents/probe.tsx', ['no-restricted-syntax', 'text/one-fold'])).toBe(expected);
  });
});

// React's own `lazy` is reported wherever it is called, and the loaders of `offline-shell` are
// accepted in its place. The cases turn on where a name comes from, since either side can be
// renamed by its import.
describe('code loaded on first use', () => {
  // The default path is an ordinary subsystem file. The second parameter exists for the one case
  // that asks about the loader's own file, where the same kind of text gets another answer.
  const plain = (code: string, filePath = 'src/inbox/probe.tsx') => findings(code, filePath, ['loading/no-plain-lazy']);

  // The origin of the function counts, not its local name. `lazy as later` from 'react' expects 1
  // although the call reads `later(...)`, while `lazyPage as lazy` from the loader expects 0
  // although the call reads `lazy(...)`. A `lazy` from './own-lazy' is also left alone.
  // `React.lazy` with no import at all still expects 1, so the rule must not depend on finding a
  // React import for that spelling.
  it.each(cases([
    ['React.lazy of the default import', "import React from 'react';\nexport const P = React.lazy(() => import('./views/page'));", 1],
    ['React.lazy of a namespace import', "import * as R from 'react';\nexport const P = R.lazy(() => import('./views/page'));", 1],
    ['React.lazy without an import', "export const P = React.lazy(() => import('./views/page'));", 1],
    ['lazy imported from react', "import { lazy, Suspense } from 'react';\nexport const P = lazy(() => import('./views/page'));\nexport { Suspense };", 1],
    ['lazy imported from react under another name', "import { lazy as later } from 'react';\nexport const P = later(() => import('./views/page'));", 1],
    ['a part through the loader', "import { lazyPart } from '../offline-shell/lazy-with-retry';\nexport const P = lazyPart(() => import('./views/page'));", 0],
    ['a layer through the loader', "import { lazyOverlay } from '../offline-shell/lazy-sheet';\nexport const P = lazyOverlay(() => import('./views/page'), (p: { onClose(): void }) => p.onClose());", 0],
    ['a route page named lazy by its import', "import { lazyPage as lazy } from '../offline-shell/lazy-with-retry';\nexport const P = lazy(() => import('./views/page'));", 0],
    ['a lazy of another module', "import { lazy } from './own-lazy';\nexport const P = lazy(1);", 0],
  ]))('$name: $findings finding(s)', async ({ code, findings: expected }) => {
    // No path is given, so each row is read as `src/inbox/probe.tsx`, a file outside the loader's
    // exemption.
    expect(await plain(code)).toBe(expected);
  });

  // The loader has to call React's `lazy` itself to offer anything built on it, so its file is
  // exempt from the rule.
  it('leaves the loader itself its React lazy', async () => {
    // The path is what makes the difference: a `lazy` imported from 'react' and called like this
    // expects 1 in the table above, under the default path. If the loader's file is renamed, the
    // exemption and this path have to move together.
    expect(await plain("import { lazy } from 'react';\nexport const P = lazy(() => import('./page'));", 'src/offline-shell/lazy-with-retry.tsx')).toBe(0);
  });
});

/**
 * Like `cases`, with the linted file's path as a second column. Boundary rows need it because the
 * same import may be allowed from one folder and reported from another.
 */
function placedCases(rows: [string, string, string, number][]) {
  // The column order here is name, path, code, count, while `cases` has no path. Three of the
  // columns are plain strings, so the compiler cannot notice two of them swapped in a row; a
  // swapped row shows up as a wrong count or an odd title.
  return rows.map(([name, filePath, code, findings]) => ({ name, filePath, code, findings }));
}

// Who may import whom between the subsystem folders, the shared layers, the shell in `src/app` and
// the entry. A table of single imports comes first, then the list of exceptions, then a small tree
// on disk for modules whose contents matter, and last two checks on the rule's own lists.
describe('the subsystem boundary', () => {
  // The path has no default here, unlike in the other helpers, because the importing file's place
  // is half of each question.
  const crossings = (code: string, filePath: string) => findings(code, filePath, ['local/subsystem-boundaries']);

  // Relative specifiers are read from the probe's path: `../../../dashboard/views/dashboard-view`
  // in `src/app/main-screen/views/main-screen-page.tsx` names
  // `src/dashboard/views/dashboard-view`. The form of the import matters as well:
  // `shell-pages.tsx` may load or glob a screen lazily, yet the same glob with `eager: true`
  // expects 1. Types count between layers, so `import type` from `core/state` into `models`
  // expects 1, while a screen table may take a subsystem's types. The folder does not decide
  // alone: `crm/crm-lists` passes and `crm/inbox-panel/crm-conversation-panel` does not, though
  // neither sits in a `views` folder.
  it.each(placedCases([
    ['a screen of another subsystem', 'src/surveys/probe.tsx', "import { X } from '../calendar/views/calendar-page';", 1],
    ['a lazily loaded screen of another subsystem', 'src/inbox/probe.tsx', "export const p = () => import('../contacts/views/new-contacts-view');", 1],
    ['a screen loaded by a template text', 'src/inbox/probe.tsx', 'export const p = () => import(`../contacts/views/new-contacts-view`);', 1],
    ['a screen re-exported from another subsystem', 'src/crm/probe.ts', "export { X } from '../projects/views/project-page';", 1],
    ['a screen of its own subsystem', 'src/calendar/probe.tsx', "import { X } from './views/calendar-page';", 0],
    ['a shared screen part', 'src/calendar/probe.tsx', "import { X } from '../ui/views/sub-page';", 0],
    ['a record of another subsystem', 'src/calendar/probe.tsx', "import { X } from '../crm/models/client-data';", 0],
    ['the route table naming a screen', 'src/app/route-table.tsx', "export const p = () => import('../calendar/views/calendar-page');", 0],
    ['a shell table loading a screen', 'src/app/shell-pages.tsx', "export const p = () => import('../inbox/views/new-customs-view');", 0],
    ['a hand-off loader', 'src/app/hand-off-table.ts', "export const p = () => import('../contacts/views/conversation-contact');", 0],
    ['a shell table importing a screen eagerly', 'src/app/late-pages.ts', "export { X } from '../faxes/views/fax-page';", 1],
    ['another shell file loading a screen', 'src/app/main-screen/views/main-screen-page.tsx', "export const p = () => import('../../../dashboard/views/dashboard-view');", 1],
    ['a shared widget importing a screen', 'src/ui/gallery/probe.tsx', "import { X } from '../../incidents/actions/views/action-panel';", 1],
    ['a rendering module kept outside views', 'src/contacts/probe.tsx', "import { X } from '../crm/inbox-panel/crm-conversation-panel';", 1],
    ['a rendering module named with its extension', 'src/dashboard/probe.tsx', "import { X } from '../profile/profile-overlays.tsx';", 1],
    ['a rules module kept beside a screen', 'src/contacts/probe.tsx', "import { X } from '../crm/crm-lists';", 0],
    ['a subsystem importing the shell', 'src/faxes/probe.ts', "import { X } from '../app/main-screen/main-screen-controller';", 1],
    ['a subsystem loading the shell lazily', 'src/faxes/probe.ts', "export const p = () => import('../app/drawer/drawer-state');", 1],
    ['a shared layer importing the shell', 'src/core/probe.ts', "import { X } from '../app/first-route';", 1],
    ['a shared layer importing a subsystem record', 'src/core/logout/probe.ts', "import { X } from '../../incidents/actions/action-drafts-probe';", 1],
    ['a form control importing a subsystem', 'src/forms/rich-fields/probe.tsx', "import { X } from '../../crm/crm-lists';", 1],
    ['a platform adapter importing a subsystem', 'src/platform/device-contacts/probe.ts', "import { X } from '../../profile/business-card/vcard-text';", 1],
    ['a shared layer importing a lower one', 'src/forms/probe.ts', "import { X } from '../offline-shell/lazy-with-retry';", 0],
    ['core importing a widget of ui', 'src/core/startup/probe.ts', "import { X } from '../../ui/styles/colors';", 1],
    ['a record importing a form model', 'src/models/crm/probe.ts', "import { X } from '../../forms/models/field';", 1],
    ['core reading a record', 'src/core/lookups/probe.ts', "import { Department } from '../../models/department';", 0],
    ['a record importing the session state', 'src/models/crm/probe.ts', "import { X } from '../../core/state/session-state';", 1],
    ['a record reading with core\'s readers', 'src/models/crm/probe.ts', "import { X } from '../../core/json/readers';\nimport { Y } from '../../core/format/dates';", 0],
    ['a reader of core importing a record', 'src/core/json/probe.ts', "import { X } from '../../models/user';", 1],
    ['a platform adapter importing core', 'src/platform/device-contacts/probe.ts', "import { X } from '../../core/format/dates';", 1],
    ['ui importing a form control', 'src/ui/select/probe.tsx', "import { X } from '../../forms/current-form';", 1],
    ['a record loading a higher layer lazily', 'src/models/probe.ts', "export const p = () => import('../core/network/network');", 1],
    ['a higher layer re-exported', 'src/offline-shell/probe.ts', "export { X } from '../ui/back/use-back-handler';", 1],
    ['a higher layer by an alias', 'src/core/probe.ts', "import { X } from '@/ui/styles/colors';", 1],
    ['a value beside a type of a higher layer', 'src/models/probe.ts', "import { type Session, session } from '../core/state/session-state';", 1],
    ['a type of a higher layer', 'src/models/probe.ts', "import type { Session } from '../core/state/session-state';", 1],
    ['names of a higher layer that are all types', 'src/models/probe.ts', "import { type Session, type Prefs } from '../core/state/session-state';", 1],
    ['a type re-exported from a higher layer', 'src/models/probe.ts', "export type { Session } from '../core/state/session-state';", 1],
    ['a higher layer imported by a test', 'src/models/probe.test.ts', "import { session } from '../core/state/session-state';", 0],
    ['a test kit reaching the shell', 'src/inbox/testing/probe.ts', "import { X } from '../../app/testing/users';", 0],
    ['a subsystem controller taking the start page from the shell', 'src/surveys/surveys-controller.ts', "import { X } from '../app/first-route';", 1],
    ['a subsystem tab taking the main screen from the shell', 'src/dashboard/dashboard-controller.ts', "import { X } from '../app/main-screen/main-screen-controller';", 1],
    ['a subsystem page drawing the shell\'s side menu', 'src/analysis/views/analysis-page.tsx', "import { X } from '../../app/drawer/custom-drawer';", 1],
    ['a subsystem page reaching the shell\'s test kit', 'src/calendar/views/probe.tsx', "import { X } from '../../app/testing/users';", 1],
    ['the start page taken from core', 'src/surveys/surveys-controller.ts', "import { X } from '../core/routes/first-route';", 0],
    ['a screen loaded by a computed template', 'src/inbox/probe.ts', 'export const p = (n: string) => import(`../contacts/views/${n}`);', 1],
    ['a screen loaded by a concatenation', 'src/inbox/probe.ts', "export const p = (n: string) => import('../contacts/views/' + n);", 1],
    ['a module loaded by a variable', 'src/core/probe.ts', 'export const p = (n: string) => import(n);', 1],
    ['a package loaded by name', 'src/inbox/probe.ts', "export const p = () => import('mobx');", 0],
    ["the shell's main screen importing a subsystem's controller", 'src/app/main-screen/views/probe.tsx', "import { X } from '../../../incidents/list/new-incidents-list-controller';", 1],
    ["the shell's wiring importing a subsystem's service", 'src/app/probe.ts', "import { X } from '../crm/client-choices';", 1],
    ["the shell's wiring loading a subsystem's service", 'src/app/probe.ts', "export const p = () => import('../crm/client-choices');", 1],
    ['a shell table loading a subsystem module', 'src/app/late-pages.ts', "export const p = () => import('../crm/client-choices');", 0],
    ['a screen of another subsystem by a root path', 'src/surveys/probe.tsx', "import { X } from '/src/calendar/views/calendar-page';", 1],
    ['a screen of another subsystem by a src path', 'src/surveys/probe.tsx', "import { X } from 'src/calendar/views/calendar-page';", 1],
    ['the shell by an alias', 'src/faxes/probe.ts', "import { X } from '@/app/main-screen/main-screen-controller';", 1],
    ['a subsystem by an alias from a shared layer', 'src/ui/probe.ts', "import { X } from '~/crm/crm-lists';", 1],
    ["a glob of another subsystem's screen", 'src/inbox/probe.ts', "export const p = import.meta.glob('../contacts/views/new-contacts-view.tsx');", 1],
    ["a glob of another subsystem's files", 'src/inbox/probe.ts', "export const p = import.meta.glob('../contacts/views/*.tsx');", 1],
    ['a glob of a subsystem from a shared layer', 'src/core/probe.ts', "export const p = import.meta.glob('../crm/*.ts');", 1],
    ['a glob whose pattern is computed', 'src/inbox/probe.ts', 'export const p = (n: string) => import.meta.glob(n);', 1],
    ['a screen table globbing a screen', 'src/app/shell-pages.tsx', "export const p = import.meta.glob('../incidents/list/views/new-incidents-list-page.tsx');", 0],
    ['a screen table globbing a screen eagerly', 'src/app/shell-pages.tsx', "export const p = import.meta.glob('../incidents/list/views/new-incidents-list-page.tsx', { eager: true });", 1],
    ['a glob of its own subsystem', 'src/contacts/probe.ts', "export const p = import.meta.glob('./views/contact-*-view.tsx');", 0],
    ['a glob that takes in a test file', 'src/contacts/probe.ts', "export const p = import.meta.glob('./views/*.tsx');", 1],
    ['the entry importing a subsystem', 'src/main.tsx', "import { X } from './crm/client-choices';", 1],
    ["the entry importing a subsystem's screen", 'src/main.tsx', "export const p = () => import('./faxes/views/fax-page');", 1],
    ['the entry importing the shell', 'src/main.tsx', "import { X } from './app/app';", 0],
    ['a subsystem importing the entry', 'src/crm/probe.ts', "import { X } from '../main';", 1],
    ['a shell screen reading a service table', 'src/app/main-screen/views/probe.tsx', "import { olderIncidentList } from '../../push-table';", 1],
    ['a shell module reading a service table', 'src/app/probe.ts', "import { X } from './service-table';", 1],
    ["the shell's wiring reading a service table", 'src/app/wiring.ts', "import { X } from './service-table';", 0],
    ['a screen table importing a subsystem at once', 'src/app/late-pages.ts', "import { X } from '../crm/client-choices';", 1],
    ["a screen table importing a subsystem's types", 'src/app/late-pages.ts', "import type { X } from '../crm/client-choices';", 0],
    ['a subsystem importing a test kit', 'src/inbox/probe.ts', "import { response } from '../core/network/testing/responses';", 1],
    ['a subsystem importing its own test kit', 'src/incidents/list/probe.ts', "import { X } from './views/testing/list-stub';", 1],
    ['a subsystem importing a named test kit', 'src/incidents/probe.ts', "import { X } from './side-roads/side-roads-test-kit';", 1],
    ['a test kit importing a test kit', 'src/incidents/side-roads/side-roads-test-kit.ts', "import { response } from '../../core/network/testing/responses';", 0],
    ['the gallery drawing a sample', 'src/forms/gallery/probe.tsx', "import { openSampleForm } from '../testing/sample-forms';", 0],
    ["a test kit's types", 'src/inbox/probe.ts', "import type { X } from '../core/network/testing/responses';", 0],
  ]))('$name: $findings finding(s)', async ({ filePath, code, findings: expected }) => {
    // Nearly every probe holds a single import, so 1 means that it was reported once and not by
    // two branches of the rule at the same time. The row with core's readers holds two imports and
    // expects 0 for both together.
    expect(await crossings(code, filePath)).toBe(expected);
  });

  // This case calls `crossesBoundary` directly and not through ESLint, so it can see the kind of
  // the crossing as well as whether there is one. It checks the answer before the entry is added,
  // with it, and for two near misses.
  it('lets an import listed as not yet moved through, and only that one', () => {
    // An entry is written as importing file, arrow, imported module, both from the repository
    // root. The importing file keeps its extension and the target has none.
    const listed = 'src/faxes/fax-probe.ts -> src/app/drawer/drawer-state';
    // Handed to the check as its last argument, this answers no for whatever path it is asked
    // about, so the outcome does not depend on which files the repository holds at the moment.
    const exists = () => false;
    // Asked before the entry is added. Without this line the null further down could mean that the
    // import was never a crossing, and the test would pass without proving that the list had any
    // effect.
    expect(crossesBoundary('src/faxes/fax-probe.ts', '../app/drawer/drawer-state', false, exists)?.kind).toBe('shell');
    // The set belongs to the rule's module and is changed in place, so the very next call sees the
    // entry. It is also visible to the other tests of this file for as long as it stays there.
    NOT_YET_MOVED.add(listed);
    // A failed expectation throws, and the entry must leave the set even then; the removal
    // therefore stands in `finally`.
    try {
      // The specifier ends in `.ts` while the entry does not, so this also checks that the
      // extension is dropped before the lookup: `../app/drawer/drawer-state.ts` from `src/faxes`
      // has to match `src/app/drawer/drawer-state`.
      expect(crossesBoundary('src/faxes/fax-probe.ts', '../app/drawer/drawer-state.ts', false, exists)).toBeNull();
      // Same importing file, other target in the same folder: an entry excuses one module and not
      // the drawer folder around it.
      expect(crossesBoundary('src/faxes/fax-probe.ts', '../app/drawer/custom-drawer', false, exists)?.kind).toBe('shell');
      // Same target, other importing file: an entry excuses one importer and not everyone who
      // wants that module.
      expect(crossesBoundary('src/faxes/other-probe.ts', '../app/drawer/drawer-state', false, exists)?.kind).toBe('shell');
    } finally {
      // A leftover entry would fail the later test that looks for shell imports in this set,
      // because its target begins with `src/app/`.
      NOT_YET_MOVED.delete(listed);
    }
  });

  // A plain module can pass a screen on under an innocent path: `src/inbox` imports
  // `crm/panel-of`, and that module imports `./views/crm-panel`. To report this the rule has to
  // read the imported module's text, so these cases differ in file contents while the importing
  // probe stays the same apart from the module's name.
  describe('a plain module handing out a screen it imports', () => {
    // A small tree of its own: the module that hands the screen out must exist for the rule to read it.
    const root = mkdtempSync(join(tmpdir(), 'boundaries-'));
    // Paths from the temporary root, each with its whole text. Each plain module under `src/crm`
    // shows one way of passing on or drawing a component, or a close neighbour that does neither,
    // such as `panel-name.ts`, which returns a text. `wrap.ts` is there because `panel-helper.ts`
    // imports it. A new module needs a row in the table below as well, or nothing asks about it.
    const files: Record<string, string> = {
      'src/crm/views/crm-panel.tsx': 'export const Panel = () => null;',
      'src/crm/panel-of.ts': "import { Panel } from './views/crm-panel';\nexport function panelOf() {\n  return Panel;\n}",
      'src/crm/panel-arrow.ts': "import { Panel } from './views/crm-panel';\nexport const panelOf = (wide: boolean) => (wide ? Panel : null);",
      'src/crm/panel-set.ts': "import { Panel } from './views/crm-panel';\nexport const panels = { crm: Panel };",
      'src/crm/panel-drawn.ts': "import { createElement } from 'react';\nimport { Panel } from './views/crm-panel';\nexport const drawPanel = () => createElement(Panel);",
      'src/crm/panel-name.ts': "import { Panel } from './views/crm-panel';\nexport const panelName = () => Panel.name;",
      'src/crm/panel-map.ts': "import { Panel } from './views/crm-panel';\nexport const panels = new Map([['crm', Panel]]);",
      'src/crm/panel-helper.ts': "import { Panel } from './views/crm-panel';\nimport { wrap } from './wrap';\nexport const Wrapped = wrap(Panel);",
      'src/crm/panel-callback.ts': "import { Panel } from './views/crm-panel';\nexport function withPanel(use: (p: unknown) => void) {\n  use(Panel);\n}",
      'src/crm/self-drawn.ts': "import { createElement } from 'react';\nexport function Card() {\n  return createElement('div', null, 'Kart');\n}",
      'src/crm/self-drawn-namespace.ts': "import React from 'react';\nexport const Card = () => React.createElement('div');",
      'src/crm/dom-drawn.ts': "export const make = () => document.createElement('div');",
      'src/crm/wrap.ts': 'export const wrap = <T,>(x: T) => x;',
    };
    // This runs while Vitest collects the tests, as the body of `describe` does, so the tree is
    // complete before the first row is linted.
    for (const [path, text] of Object.entries(files)) {
      // The folder must exist before the write. `recursive` creates the missing parents, and it
      // also accepts a folder that is already there: the first file makes `src/crm/views` and with
      // it `src/crm`, which the second file then finds in place.
      mkdirSync(dirname(join(root, path)), { recursive: true });
      // The real text goes to disk because the rule reads the imported module from there; just the
      // importing probe is passed to ESLint as a string.
      writeFileSync(join(root, path), text);
    }
    // Registered inside this `describe`, so the tree goes once its own rows are done. `force`
    // keeps the removal from throwing if the folder has already gone.
    afterAll(() => rmSync(root, { recursive: true, force: true }));
    // `overrideConfigFile: true` stops ESLint from looking for a config file, so this linter runs
    // the one rule set here and nothing of the project's config. Its `cwd` is the temporary root,
    // because ESLint matches `files` against that base and the tree lies outside the repository.
    // The plugin is registered as `local` so that the reported `ruleId` equals the name passed to
    // `findings`. The parser gets no project, so the rule works from syntax here.
    const fixtureLint = new ESLint({
      cwd: root,
      overrideConfigFile: true,
      overrideConfig: { files: ['**/*.ts'], languageOptions: { parser: tseslint.parser }, plugins: { local: boundaries }, rules: { 'local/subsystem-boundaries': 'error' } },
    });

    // These rows stay arrays, and the `%s` and `%i` marks take their values in order. Two pairs
    // mark the edge: `panel-of` returns the component and expects 1, while `panel-name` returns
    // its `name` text and expects 0; `self-drawn` calls React's `createElement` and expects 1,
    // while `dom-drawn` calls the one on `document` and expects 0.
    it.each([
      ['a function returning it', 'panel-of', 1],
      ['an arrow answering it on a condition', 'panel-arrow', 1],
      ['an object holding it', 'panel-set', 1],
      ['a function drawing it', 'panel-drawn', 1],
      ['a function answering a text of it', 'panel-name', 0],
      ['a Map holding it', 'panel-map', 1],
      ['a helper wrapping it', 'panel-helper', 1],
      ['a callback given it', 'panel-callback', 1],
      ['a plain module that is itself a component', 'self-drawn', 1],
      ["a plain module drawing through React's namespace", 'self-drawn-namespace', 1],
      ['a plain module making a page element', 'dom-drawn', 0],
    ])('%s (%s): %i finding(s)', async (_name, module, expected) => {
      // None of the modules exports an `X`, so the finding has to come from what the module does
      // and not from the imported name. The second line has no source of its own, which leaves one
      // import to report.
      const code = `import { X } from '../crm/${module}';\nexport { X };`;
      // The probe's path has to be absolute and under the temporary root, since `../crm/panel-of`
      // is resolved from it to the file written above. `src/inbox/probe.ts` itself is not created;
      // its text is the string. The fixture linter must be passed explicitly, because `findings`
      // otherwise uses the project's.
      expect(await findings(code, join(root, 'src/inbox/probe.ts'), ['local/subsystem-boundaries'], fixtureLint)).toBe(expected);
    });
  });

  // Both lists are copied and sorted before the comparison, so it asks for the same members and
  // not for the same sequence. A layer listed twice in the order makes that side longer and fails
  // too: core, ui, ui does not equal core, ui.
  it('places every shared layer in the layer order once', () => {
    // A layer left out of the order would read as the lowest and pass every import into it.
    expect([...SHARED_ORDER].sort()).toEqual([...SHARED].sort());
  });

  // The exception list can still hold imports of other kinds; imports of the shell are no longer
  // accepted in it. To add one, a maintainer would have to change this test as well.
  it('lists no import of the shell as not yet moved', () => {
    // Splitting on the arrow gives the target as the second part, so an entry whose importing file
    // lies in `src/app` is not caught by this. Comparing the filtered list with an empty one makes
    // a failure print the entries concerned, where a count would show a number alone.
    expect([...NOT_YET_MOVED].filter((entry) => entry.split(' -> ')[1]?.startsWith('src/app/'))).toEqual([]);
  });
});

// The limit is checked twice: once as configuration, for three parts of the repository, and once
// by linting a text that is one line too long.
describe('the file length limit', () => {
  // One path each from a subsystem, a shared layer and the server, because config blocks are
  // chosen by path and a later block could loosen the limit for one of them unnoticed.
  it.each(['src/incidents/probe.tsx', 'src/core/probe.ts', 'server/routes/probe.ts'])('holds %s to 600 lines, comments and blanks counted', async (filePath) => {
    // This returns the config as ESLint has merged it for the path, so an override from whichever
    // block comes last is already applied. The cast names just the part that is read here.
    const config = (await eslint.calculateConfigForFile(filePath)) as { rules?: Record<string, unknown> };
    // ESLint gives the severity back as a number, and 2 is 'error'. With both skip options false,
    // a file of 500 lines of code and 101 lines of comments and blanks has 601 lines and is over
    // the limit.
    expect(config.rules?.['max-lines']).toEqual([2, { max: 600, skipBlankLines: false, skipComments: false }]);
  });

  // The case above reads the setting; this one shows that it takes effect, at the smallest length
  // that must be refused.
  it('refuses a file of 601 lines', async () => {
    // Each repeat ends in a line break, which gives 601 lines of code. The empty rest after the
    // last break is not counted as a line by `max-lines`, so the text is exactly one over 600.
    const [result] = await eslint.lintText('export const a = 1;\n'.repeat(601), { filePath: 'server/routes/probe.ts' });
    // The text declares the same name 601 times, so other rules may report it too. The check
    // therefore asks that `max-lines` is among the findings and not that it is the sole one.
    expect(result?.messages.map((m) => m.ruleId)).toContain('max-lines');
  });
});

// Links with the `mailto:` scheme are to be built by `mailtoLink` alone. An address may contain
// characters that mean something in a link, such as `?` or `&`, and these need encoding when it is
// put in.
describe('one writer of e-mail links', () => {
  // The default path is a `.tsx` file since two of the rows hold a link tag. The other path is
  // used for the encoder's own file.
  const built = (code: string, filePath = 'src/crm/probe.tsx') => findings(code, filePath, ['mail/one-writer']);

  // Building a link is reported, asking about one is not. The scheme in a template, a sum, a
  // joined list or a finished fixed link expects 1, and so does a const that holds the scheme and
  // is joined a line later, reported once and not twice. As the argument of `startsWith`, beside
  // `===` or inside a pattern the same scheme expects 0. Capitals make no difference, because link
  // schemes are read without regard to case, and `tel:` is outside this rule.
  it.each(cases([
    ['an address put into a template', 'export const f = (a: string) => `mailto:${a}`;', 1],
    ['an address with a subject put into a template', 'export const f = (a: string, s: string) => `mailto:${a}?subject=${encodeURIComponent(s)}`;', 1],
    ['the scheme written in capitals', 'export const f = (a: string) => `MAILTO:${a}`;', 1],
    ['the scheme joined to an address', "export const f = (a: string) => 'mailto:' + a;", 1],
    ['the scheme kept, then joined', "const scheme = 'mailto:';\nexport const f = (a: string) => scheme.concat(a);", 1],
    ['the scheme and address joined from a list', "export const f = (a: string) => ['mailto:', a].join('');", 1],
    ['a fixed link', "export const L = 'mailto:bilgi@kurum.example';", 1],
    ['a link in a link tag', 'export const F = ({ a }: { a: string }) => <a href={`mailto:${a}`}>{a}</a>;', 1],
    ['a fixed link in a link tag', 'export const F = () => <a href="mailto:bilgi@kurum.example">Yaz</a>;', 1],
    ['a link inside HTML text', 'export const f = (a: string) => `<a href="mailto:${a}">${a}</a>`;', 1],
    ['the encoder', "import { mailtoLink } from '../core/call-connect/mail-link';\nexport const f = (a: string) => mailtoLink(a, { subject: 'Teklif' });", 0],
    ['a link asked whether it is one', "export const f = (url: string) => url.startsWith('mailto:');", 0],
    ['a scheme compared', "export const f = (scheme: string) => scheme === 'mailto:';", 0],
    ['a pattern that reads links', 'export const f = (url: string) => /^(tel|mailto):/i.test(url);', 0],
    ['a phone link', 'export const f = (n: string) => `tel:${n}`;', 0],
  ]))('$name: $findings finding(s)', async ({ code, findings: expected }) => {
    // Each row expects at most one finding, even where the scheme and its use stand on two lines,
    // so a rule that reported both places would fail here.
    expect(await built(code)).toBe(expected);
  });

  // The encoder has to write the scheme somewhere, so its file is exempt.
  it('leaves the encoder its own scheme', async () => {
    // This is the very text of the table's first row, which expects 1 under the default path; only
    // the path changes the answer. Moving the encoder means changing this path along with the
    // rule's exemption.
    expect(await built('export const f = (a: string) => `mailto:${a}`;', 'src/core/call-connect/mail-link.ts')).toBe(0);
  });
});

// Route files of the server have a fold of their own in `server/search-fold`, and the app's is
// closed to them. Three tables follow: the import itself, searches folded by hand, and dates
// written by hand.
describe("the stand-in's own fold", () => {
  // The same `searchMatches` that the app's table accepts as the right helper is refused here,
  // because the importing file is a route. The accepted row takes `standInSearchMatches` from the
  // server's own module.
  it.each(cases([
    ["the app's fold imported by a route", "import { searchMatches } from '../../src/core/text/search-fold';\nexport const f = searchMatches;", 1],
    ["the stand-in's fold", "import { standInSearchMatches } from '../search-fold';\nexport const f = standInSearchMatches;", 0],
  ]))('$name: $findings finding(s)', async ({ code, findings: expected }) => {
    // ESLint's built-in import rule does this work, so the answer comes from the pattern that the
    // config sets for `server/routes` and not from a rule of the project.
    expect(await findings(code, 'server/routes/probe.ts', ['no-restricted-imports'])).toBe(expected);
  });

  // Much the same spellings as in the app's table, asked again because routes may get their config
  // from another block. The closest pair is about upper-casing in 'en-US': two texts upper-cased
  // and compared in one expression expect 1, while two calls of a small `verb` function that does
  // the upper-casing expect 0. The fold that both replaces a letter and lower-cases the text still
  // expects a single finding.
  it.each(cases([
    ['a search lower-cased by hand', "export const f = (l: { name: string }[], q: string) => l.filter((c) => c.name.toLocaleLowerCase('tr').includes(q));", 1],
    ['Turkish letters folded by hand', "export const fold = (t: string) => t.replace(/İ/g, 'i').toLocaleLowerCase('tr');", 1],
    ['two upper-cased texts compared', 'export const f = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();', 1],
    ['an upper-cased text searched', "export const f = (l: { name: string }[], q: string) => l.filter((c) => c.name.toLocaleUpperCase('tr').includes(q));", 1],
    ['a collator blind to case', "export const same = (a: string, b: string) => Intl.Collator('tr', { sensitivity: 'base' }).compare(a, b) === 0;", 1],
    ['texts compared blind to case', "export const same = (a: string, b: string) => a.localeCompare(b, 'tr', { sensitivity: 'base' }) === 0;", 1],
    ['two texts upper-cased in a locale of plain letters compared', "export const same = (a: string, b: string) => a.toLocaleUpperCase('en-US') === b.toLocaleUpperCase('en-US');", 1],
    ['a search in a const-kept collator', "const BLIND = { sensitivity: 'base' } as const;\nexport const same = (a: string, b: string) => new Intl.Collator('tr', BLIND).compare(a, b) === 0;", 1],
    ['an HTTP verb compared as a code', "const verb = (m: string) => m.toLocaleUpperCase('en-US');\nexport const same = (a: string, b: string) => verb(a) === verb(b);", 0],
    ["the stand-in's fold", "import { standInSearchMatches } from '../search-fold';\nexport const f = (l: { name: string }[], q: string) => l.filter((c) => standInSearchMatches(c.name, q));", 0],
  ]))('searches in a route, $name: $findings finding(s)', async ({ code, findings: expected }) => {
    // Just `text/one-fold` is counted here, where the app's table adds `no-restricted-syntax`. A
    // spelling that the second rule alone would catch therefore belongs in the other table.
    expect(await findings(code, 'server/routes/probe.ts', ['text/one-fold'])).toBe(expected);
  });

  // Why a UTC day is refused: in a zone three hours ahead of UTC, 01:30 on 2 March is still 22:30
  // on 1 March in UTC, so `toISOString().slice(0, 10)` gives the day before. The type of a value
  // separates several rows: `at.toString()`, `String(at)` and a template around `at` expect 1 for
  // a `Date`, and the same three forms expect 0 for a number. A chain such as
  // `toISOString().replace(...).slice(...)` counts once, and so does a template made of five UTC
  // getters.
  it.each(cases([
    ['a UTC day beside local times', "export const f = (now: Date) => ({ cdate: now.toISOString().slice(0, 10) });", 1],
    ["the stand-in's own day", "import { institutionDay } from '../dates';\nexport const f = (now: Date) => ({ cdate: institutionDay(now) });", 0],
    ['a UTC clock without its zone', "export const f = () => ({ created_at: new Date().toISOString().replace('T', ' ').slice(0, 19) });", 1],
    ['a UTC clock cut past the day', 'export const f = (now: Date) => ({ created_at: now.toISOString().slice(0, 16) });', 1],
    ['a UTC clock without its Z', "export const f = (now: Date) => now.toJSON().replace('Z', '');", 1],
    ['a UTC clock of its parts', 'export const f = (d: Date) => `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()} ${d.getUTCHours()}:${d.getUTCMinutes()}`;', 1],
    // Every stored time is the institution's wall clock: a Date's own texts, whole or kept and cut later, are the machine's.
    ['a UTC moment with its zone', 'export const f = (now: Date) => ({ updated_at: now.toISOString() });', 1],
    ['a UTC text kept, then cut', 'export const f = (now: Date) => {\n  const iso = now.toISOString();\n  return { cdate: iso.slice(0, 10) };\n};', 1],
    ['a UTC text of the old form', 'export const f = (now: Date) => now.toUTCString();', 1],
    ["a local day in the machine's locale", "export const f = (now: Date) => ({ cdate: now.toLocaleDateString('tr-TR') });", 1],
    ["a Date's own text", 'export const f = () => ({ created_at: new Date().toString() });', 1],
    ["a Date's own text through its type", 'export const f = (at: Date) => ({ created_at: at.toString() });', 1],
    ["a Date's own day text", 'export const f = (at: Date) => at.toDateString();', 1],
    ["a Date's own text by String()", 'export const f = (at: Date) => String(at);', 1],
    ["a Date's own text in a template", 'export const f = (at: Date) => `${at}`;', 1],
    ["a Date's own JSON", 'export const f = (at: Date) => at.toJSON();', 1],
    ['epoch milliseconds as a text', 'export const f = () => Date.now().toString();', 0],
    ['a number as a text', 'export const f = (n: number) => `${n}` + String(n) + n.toString();', 0],
    ["the stand-in's own clock", "import { institutionDateTime } from '../dates';\nexport const f = () => ({ created_at: institutionDateTime(Date.now()) });", 0],
  ]))('dates in a route, $name: $findings finding(s)', async ({ code, findings: expected }) => {
    // The typed linter is needed for the rows that differ by type alone, and `SERVER_DATE_PROBE`
    // is one of the two paths it is set up for. There is no warm-up in this block, so whichever
    // row runs first may have to build the program; the long timeout is for that one.
    expect(await findings(code, SERVER_DATE_PROBE, ['dates/one-home'], typedLint)).toBe(expected);
  }, 120_000);
});

// Patterns, midnights, day steps, epoch bounds and half-away rounding belong to the modules of
// `core/format`, and other app code is to call them. The first table can mostly be told from
// spelling, the second needs types or constant values, and the last case covers the home itself.
describe('one home for dates', () => {
  // The linter follows from the path: `DATE_PROBE` is read with types, another path without,
  // because `typedLint` is not set up to open it. A probe under a further path thus gets no type
  // information, even if the rule would need it for that text.
  const written = (code: string, filePath = DATE_PROBE) => findings(code, filePath, ['dates/one-home'], filePath === DATE_PROBE ? typedLint : eslint);
  // The first typed probe builds the program.
  beforeAll(() => written('export {};'), 120_000);

  // The bounds tell seconds from milliseconds by size: with `v > 999_999_999_999 ? v : v * 1000`,
  // 1_700_000_000 is below the bound and becomes 1_700_000_000_000, while that larger number is
  // kept. The rounding rows matter for negative halves: `Math.sign(v) * Math.round(Math.abs(v))`
  // turns -2.5 into -3, where plain `Math.round` gives -2. Digit counts are reported when they
  // choose a time unit, not when they check a phone number. Reading with date-fns' `parse` expects
  // 2, while `format` with the same pattern expects 1.
  it.each(cases([
    ['a day pattern', "import { format } from 'date-fns';\nexport const f = (d: Date) => format(d, 'dd.MM.yyyy');", 1],
    ['a clock pattern', "import { format } from 'date-fns';\nexport const f = (d: Date) => format(d, 'HH:mm');", 1],
    ['a pattern with month names', "import { format } from 'date-fns';\nexport const f = (d: Date) => format(d, 'd MMM yyyy');", 1],
    ['a local ISO pattern', 'export const P = "yyyy-MM-dd\'T\'HH:mm:ss.SSS";', 1],
    ['a slashed pattern in a template', 'export const P = `dd/MM/yyyy HH:mm`;', 1],
    ['a pattern handed to a widget', 'export const F = () => <time-box format="dd.MM.yyyy HH:mm" />;', 1],
    ['a seconds-or-milliseconds bound', 'export const f = (v: number) => (v > 999_999_999_999 ? v : v * 1000);', 1],
    ['the wide bound', 'export const f = (v: number) => (v >= 1e12 ? v : v * 1000);', 1],
    ['the ten-digit bound', 'export const f = (v: number) => v < 10_000_000_000;', 1],
    ['local midnight written out', 'export const f = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();', 1],
    ['an ISO day written out', "export const f = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;", 1],
    ['a half-away rounding written out', 'export const f = (v: number) => Math.sign(v) * Math.round(Math.abs(v));', 1],
    ['a second half-away rounding by name', 'export function roundHalfAway(v: number): number {\n  return v < 0 ? -Math.round(-v) : Math.round(v);\n}', 1],
    ['the first of a month', 'export const f = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);', 0],
    ['a day key of its own', 'export const f = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;', 0],
    ['a plain rounding', 'export const f = (v: number) => Math.round(v) * 2;', 0],
    ['a server\'s own pattern name', "export const f = (p: string) => p === 'DD-MM-YYYY';", 0],
    ['a word', "export const f = () => 'Mart';", 0],
    ['a day in milliseconds', 'export const DAY = 86_400_000;', 0],
    ['a pattern taken from the format module', "import { DATE_PATTERN } from '../core/format/dates';\nexport const P = DATE_PATTERN;", 0],
    ['a weekday pattern', "export const P = 'd MMMM yyyy, EEEE';", 1],
    ['a standalone month pattern', "export const P = 'LLLL yyyy';", 1],
    ['midnight set by hand', 'export const f = (d: Date) => d.setHours(0, 0, 0, 0);', 1],
    ['a day end set by hand', 'export const f = (d: Date) => d.setHours(23, 59, 59, 999);', 1],
    ['a shifted-day midnight', 'export const f = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);', 1],
    ['a shifted day at a time', 'export const f = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - n, 9, 0);', 1],
    ['the day end written out', 'export const f = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999);', 1],
    ["date-fns' day start", "import { startOfDay } from 'date-fns';\nexport const f = (d: Date) => startOfDay(d);", 1],
    ["date-fns' day end from its own path", "import { endOfDay } from 'date-fns/endOfDay';\nexport const f = (d: Date) => endOfDay(d);", 1],
    ['seconds told by digit count', 'export const f = (t: string, v: number) => (t.length >= 11 ? Math.floor(v / 1000) : v);', 1],
    ['seconds told by the digits of a number', 'export const f = (v: number) => (String(v).length === 10 ? v * 1000 : v);', 1],
    ['a phone told by its digit count', 'export const f = (t: string) => t.length === 10;', 0],
    ['the UTC day of an ISO text', 'export const f = (d: Date) => d.toISOString().slice(0, 10);', 1],
    ['the UTC day split off', "export const f = (d: Date) => d.toISOString().split('T')[0];", 1],
    ['a date text read by Date.parse', 'export const f = (t: string) => Date.parse(t);', 1],
    ['a blank turned into a "T"', "export const f = (t: string) => new Date(t.replace(' ', 'T'));", 1],
    ['every blank turned into a "T"', "export const f = (t: string) => t.replace(/ /g, 'T');", 1],
    ['a date text built and read', 'export const f = (day: string) => new Date(`${day}T00:00:00`);', 1],
    ['a trimmed text read', 'export const f = (t: string) => new Date(t.trim());', 1],
    ['a date literal', "export const D = new Date('2024-09-01');", 1],
    ["date-fns' ISO reader", "import { parseISO } from 'date-fns';\nexport const f = (t: string) => parseISO(t);", 1],
    ['a day rebuilt from a match', 'export const f = (m: string[]) => new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));', 1],
    ['epoch milliseconds read', 'export const f = (ms: number) => new Date(ms);', 0],
    ['epoch seconds scaled by hand', 'export const f = (s: number) => new Date(s * 1000);', 1],
    ['epoch seconds scaled by hand, the factor first', 'export const f = (s?: number) => new Date(1e3 * (s ?? 0));', 1],
    ['a moment moved by seconds', 'export const f = (now: number, s: number) => new Date(now + s * 1000);', 0],
    ["date-fns' pattern reader", "import { parse } from 'date-fns';\nexport const f = (t: string) => parse(t, 'dd.MM.yyyy', new Date());", 2],
    ['the home\'s day-first reader', "import { readDayFirstDate } from '../core/format/server-dates';\nexport const f = (t: string) => readDayFirstDate(t);", 0],
    ['a picked day at a time', 'export const f = (y: number, m: number, d: number) => new Date(y, m, d, 9);', 0],
  ]))('$name: $findings finding(s)', async ({ code, findings: expected }) => {
    // No longer timeout is needed here, since the `beforeAll` above has already paid for building
    // the program. Every row is linted under the same path, one text after another, so rows must
    // not rely on what an earlier one declared.
    expect(await written(code)).toBe(expected);
  });

  // Spellings that only the argument's type, or the value of a constant, tells apart.
  it.each(cases([
    ["a row's date text read", 'export const f = (row: { date: string }) => new Date(row.date);', 1],
    ['a JSON value read once it is a text', "export const f = (json: Record<string, unknown>) => (typeof json['createdAt'] === 'string' ? new Date(json['createdAt']) : null);", 1],
    ['a text or a number read', 'export const f = (v: string | number) => new Date(v);', 1],
    ['a parsed value of any kind read', 'export const f = (body: string) => new Date(JSON.parse(body).created_at);', 1],
    ["a row's epoch milliseconds read", 'export const f = (row: { at: number }) => new Date(row.at);', 0],
    ['a date copied', 'export const f = (d: Date) => new Date(d);', 0],
    ['a locale date formatter', "export const F = new Intl.DateTimeFormat('tr-TR', { month: 'long' });", 1],
    ['a locale date formatter called without new', "export const f = (d: Date) => Intl.DateTimeFormat('tr-TR').format(d);", 1],
    ["a date's locale day text", "export const f = (d: Date) => d.toLocaleDateString('tr-TR');", 1],
    ["a date's locale text", "export const f = (d: Date) => d.toLocaleString('tr-TR');", 1],
    ["a number's locale text", "export const f = (n: number) => n.toLocaleString('tr-TR');", 0],
    ['midnight set by hours and minutes', 'export const f = (d: Date) => d.setHours(0, 0);', 1],
    ['midnight set by the hour alone', 'export const f = (d: Date) => d.setHours(0);', 1],
    ['an hour set', 'export const f = (d: Date) => d.setHours(9, 0);', 0],
    ['a day end set to the second', 'export const f = (d: Date) => d.setHours(23, 59, 59);', 1],
    ['the day end of pieces', 'export const f = (y: number, m: number, d: number) => new Date(y, m, d, 23, 59, 59, 999);', 1],
    ['a fixed last moment', 'export const D = new Date(2049, 11, 31, 23, 59, 59);', 0],
    ['a shifted day of pieces', 'export const f = (y: number, m: number, d: number) => new Date(y, m, d + 1);', 1],
    ['a day of pieces shifted back at a time', 'export const f = (y: number, m: number, d: number, n: number) => new Date(y, m, d - n, 9);', 1],
    ["the month before's last day", 'export const f = (y: number, m: number) => new Date(y, m, 0);', 0],
    ['a day shifted by setDate', 'export const f = (d: Date) => d.setDate(d.getDate() + 1);', 1],
    ['days shifted back by setDate', 'export const f = (d: Date, n: number) => d.setDate(d.getDate() - n);', 1],
    ["the month's first day set", 'export const f = (d: Date) => d.setDate(1);', 0],
    ['a midnight shifted by date-fns', "import { addDays } from 'date-fns';\nimport { localMidnight } from '../core/format/days';\nexport const f = (d: Date) => addDays(localMidnight(d), 1);", 1],
    ['a shifted day cut to midnight', "import { subDays } from 'date-fns';\nimport { localMidnight } from '../core/format/days';\nexport const f = (d: Date) => localMidnight(subDays(d, 1));", 1],
    ['a moment a day later by date-fns', "import { addDays } from 'date-fns';\nexport const f = (d: Date) => addDays(d, 1);", 0],
    ['a day stepped in milliseconds', 'export const f = (t: number) => t + 86_400_000;', 1],
    ['days stepped by a named day', 'const DAY_MS = 24 * 60 * 60 * 1000;\nexport const f = (t: number, n: number) => t - n * DAY_MS;', 1],
    ['a week stepped in hours', 'const HOUR = 3_600_000;\nexport const f = (t: number) => t + 168 * HOUR;', 1],
    ['a day added in place', 'export const f = (t: number) => {\n  t += 86_400_000;\n  return t;\n};', 1],
    ['hours stepped', 'const HOUR = 3_600_000;\nexport const f = (t: number) => t + 2 * HOUR;', 0],
    ['a span compared with a day', 'export const f = (a: number, b: number) => a - b > 86_400_000;', 0],
    ['a span counted in days', 'export const f = (a: number, b: number) => Math.floor((a - b) / 86_400_000);', 0],
  ]))('$name: $findings finding(s)', async ({ code, findings: expected }) => {
    // Steps are judged by their computed size. `24 * 60 * 60 * 1000` is 86_400_000, one day, and
    // `168 * HOUR` is 604_800_000, seven days, so both expect 1; `2 * HOUR` is 7_200_000 and
    // expects 0. Days are singled out because a local day lasts 23 or 25 hours when the clocks
    // change, and a fixed step then misses midnight. Comparing or dividing a span by a day moves
    // no date and expects 0. The argument's type decides `new Date(x)`: a number or a `Date`
    // passes, a text or an untyped value does not.
    expect(await written(code)).toBe(expected);
  });

  // The home has to spell out what it offers to others, so the rule leaves its folder alone.
  it('leaves the format module its patterns and bounds', async () => {
    // One text holds two kinds of spelling that the first table reports, a day pattern and the
    // ten-digit bound, so the 0 covers both. The path is not `DATE_PROBE`, which means the linter
    // without types reads it; these two need none, being told by their spelling.
    expect(await written("export const P = 'dd.MM.yyyy';\nexport const B = 10_000_000_000;", 'src/core/format/probe.ts')).toBe(0);
  });
});
