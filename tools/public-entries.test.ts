// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { withFixtureApp } from './fixture-app';
import { readImportGraph, type ImportGraph } from './import-cycles';
import { crossings, ENTRIES_HEADING, entryFaults, MENU_FRAME, menuPageFaults, publicEntries } from './public-entries';

/**
 * Builds a graph from a plain object of importer to imported files, so a case can state its edges
 * without running a build.
 */
const graph = (edges: Record<string, string[]>): ImportGraph => ({ edges: new Map(Object.entries(edges)) });

/**
 * The table's header and separator rows yield nothing, because their first cell is not a name in
 * backticks. The 'faxes' row has the right shape but stands after the next heading, so it shows
 * that reading ends there.
 */
const doc = `${ENTRIES_HEADING}
Some words.

| subsystem | public entries |
|---|---|
| \`crm\` | \`clients-repository\`, \`deals/deal-rules\` |
| \`inbox\` | \`inbox-push\` |

### Next section
| \`faxes\` | \`fax-repository\` |
`;

describe('the public entries', () => {
  it("reads the doc's table, and stops at the next heading", () => {
    expect([...publicEntries(doc)].sort()).toEqual(['src/crm/clients-repository', 'src/crm/deals/deal-rules', 'src/inbox/inbox-push']);
    // Given a string, toThrow looks for it inside the message, so the error has to quote the
    // heading it missed.
    expect(() => publicEntries('# No table here')).toThrow(ENTRIES_HEADING);
  });

  it('counts what one subsystem imports of another, and not the shell, the shared layers or its own files', () => {
    const g = graph({
      'src/main.tsx': ['src/crm/views/crm-page.tsx'],
      'src/app/late-pages.ts': ['src/crm/views/crm-page.tsx'],
      'src/contacts/contacts-controller.ts': ['src/crm/clients-repository.ts', 'src/core/network/answer-reads.ts'],
      'src/opportunities/deals.ts': ['src/crm/clients-repository.ts'],
      'src/crm/views/crm-page.tsx': ['src/crm/clients-repository.ts', 'src/models/crm/client-data.ts'],
      'src/core/network/answer-reads.ts': [],
    });
    // One entry is left from all those edges. The target loses its extension, which lets it be
    // compared with the doc's names, and its two importers share one set. The edge from
    // crm-page.tsx to the same module is dropped because both ends are in crm.
    expect(crossings(g)).toEqual(new Map([['src/crm/clients-repository', new Set(['contacts', 'opportunities'])]]));
  });

  // The doc names three modules, and each one nobody imports lands in `unused`. That is why the
  // first two rows also import all three: only the unnamed module is then left to report. The last
  // row imports two of the three, so deals/deal-rules remains as unused. Importers are sorted
  // inside the brackets, giving 'contacts, opportunities'.
  it.each([
    ['a module two subsystems import, unnamed', { 'src/contacts/a.ts': ['src/crm/crm-lists.ts', 'src/crm/clients-repository.ts'], 'src/opportunities/b.ts': ['src/crm/crm-lists.ts', 'src/crm/deals/deal-rules.ts', 'src/inbox/inbox-push.ts'] }, ['src/crm/crm-lists (imported by contacts, opportunities)'], []],
    ['a module one subsystem imports, unnamed', { 'src/faxes/a.ts': ['src/announcements/html-text.ts', 'src/crm/clients-repository.ts', 'src/crm/deals/deal-rules.ts', 'src/inbox/inbox-push.ts'] }, ['src/announcements/html-text (imported by faxes)'], []],
    ['a named module imported', { 'src/contacts/a.ts': ['src/crm/clients-repository.ts'], 'src/faxes/b.ts': ['src/inbox/inbox-push.ts'] }, [], ['src/crm/deals/deal-rules']],
  ])('%s', (_name, edges, unnamed, unused) => {
    expect(entryFaults(graph(edges), publicEntries(doc))).toEqual({ unnamed, unused });
  });

  it('follows import.meta.glob into the graph, lazy and eager alike, without what a pattern leaves out or a pattern outside the app', async () => {
    const files: Record<string, string> = {
      'src/main.tsx': "export const pages = import.meta.glob<unknown>('./crm/views/*.tsx');\nexport const flags = import.meta.glob('/node_modules/flags/*.svg');",
      'src/crm/views/crm-page.tsx': "export const rules = import.meta.glob(['../rules/*.ts', '!../rules/skip.ts'], { eager: true });",
      'src/crm/rules/deal-rules.ts': 'export const a = 1;',
      'src/crm/rules/skip.ts': 'export const b = 2;',
    };
    const { edges } = await withFixtureApp(files, (root) => readImportGraph('src/main.tsx', root));
    // The exact list matters: the lazy page glob becomes an edge, and the pattern into
    // node_modules adds none.
    expect(edges.get('src/main.tsx')).toEqual(['src/crm/views/crm-page.tsx']);
    // The '!' pattern takes skip.ts out again, so one of the two files in rules is left.
    expect(edges.get('src/crm/views/crm-page.tsx')).toEqual(['src/crm/rules/deal-rules.ts']);
  }, 30_000);

  it("another subsystem imports the app's subsystems only at the public entries the doc names", async () => {
    const entries = publicEntries(readFileSync('docs/architecture.md', 'utf8'));
    // This holds in both directions. A new import across subsystems needs its module named in the
    // doc's table, and a name whose last outside importer is gone has to leave it.
    expect(entryFaults(await readImportGraph(), entries)).toEqual({ unnamed: [], unused: [] });
  }, 60_000);

  // A fault needs three things at once: the importer takes in MENU_FRAME, it lies outside
  // src/incidents/, and it imports something inside src/incidents/. The fourth row fails the
  // second condition and the last row the first, so neither reports anything. The frame itself is
  // under src/ui/, so importing it is no fault.
  it.each([
    ['a page that names the menu only', { 'src/analysis/views/page.tsx': [MENU_FRAME, 'src/analysis/report.ts'] }, []],
    ["a page that starts the older list's controller", { 'src/analysis/views/page.tsx': [MENU_FRAME, 'src/incidents/legacy/incidents-list-controller.ts'] }, ['src/analysis/views/page.tsx -> src/incidents/legacy/incidents-list-controller.ts']],
    ["a page that reads the list's other code", { 'src/calendar/views/page.tsx': [MENU_FRAME, 'src/incidents/list/incidents-query.ts'] }, ['src/calendar/views/page.tsx -> src/incidents/list/incidents-query.ts']],
    ["the menu's own rows, which are the incidents'", { 'src/incidents/legacy/drawer/views/drawer-menu.tsx': [MENU_FRAME, 'src/incidents/legacy/incidents-list-controller.ts'] }, []],
    ['a module without the menu', { 'src/analysis/analysis-deps.ts': ['src/incidents/legacy/incidents-list-controller.ts'] }, []],
  ])('a side-menu page: %s', (_name, edges, faults) => {
    expect(menuPageFaults(graph(edges))).toEqual(faults);
  });

  it("no page that draws the side menu imports the incidents' code", async () => {
    // The same rule on the app's real graph. A failure prints 'importer -> target' for each import
    // to remove.
    expect(menuPageFaults(await readImportGraph())).toEqual([]);
  }, 60_000);
});
