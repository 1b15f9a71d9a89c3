// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { drawnRoles } from './drawn-roles';
import { testRuns } from './test-runs';

// Every menu of the app is the shared drop-down (its keys, its cover, its focus), every drop-down
// list of choices the shared list, and each screen that draws one has a browser test walking it. A
// new menu or list drawn another way, or one left unwalked (a walk skipped included), fails here. What
// an element is drawn as is read through the type checker (the value its role takes, the component a
// tag is), not by its spelling.

const files = (...globs: string[]) =>
  execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', ...globs], { encoding: 'utf8' })
    .split('\n')
    .filter((path) => path && !/\.test\.tsx?$/.test(path));

const read = (path: string) => readFileSync(path, 'utf8');

// Each file that draws a menu or a drop-down list, with the walks of its popups: a browser test file
// and the name its table or test gives the walk.
const WALKS: Record<string, [file: string, walk: string][]> = {
  'src/call-center-console/views/calls-tab.tsx': [['menu-roads', `the console calls' "Tarih"`]],
  'src/call-center-console/views/queue-dropdown.tsx': [
    ['drop-down-keys', `the console's "Kuyruklar"`],
    ['overlay-cover', `the console's queue list`],
  ],
  'src/call-center/board/views/operators-view.tsx': [
    ['drop-down-keys', `an operator's status`],
    ['drop-down-keys', `the operator board's refresh period`],
  ],
  'src/call-center/records/views/call-records-view.tsx': [['drop-down-keys', `the call records' status`]],
  'src/call-center/views/queue-overview.tsx': [['drop-down-keys', `the call centre's queue`]],
  'src/contacts/views/contact-actions-row.tsx': [['menu-roads', `a contact's "`]],
  'src/contacts/views/new-contacts-view.tsx': [['menu-roads', `the contacts' "Sıralama"`]],
  'src/crm/clients/views/client-timeline.tsx': [['menu-roads', `a CRM timeline card's menu`]],
  'src/crm/events/views/event-detail-page.tsx': [['menu-roads', `an event's "`]],
  'src/crm/tags/client-tags-view.tsx': [['menu-roads', `the CRM tag colour`]],
  'src/dashboard/views/dashboard-view.tsx': [
    ['drop-down-keys', `the dashboard's "Görünüm"`],
    ['overlay-cover', `the dashboard's "Görünüm" list`],
  ],
  'src/faxes/views/send-fax-page.tsx': [['menu-roads', `the fax's "Ek ekle"`]],
  'src/inbox/conversation/views/conversation-header.tsx': [['drop-down-keys', `walks a conversation's "Daha fazla"`]],
  'src/inbox/legacy/views/legacy-details-page.tsx': [['menu-roads', `an older conversation's "Sohbet işlemleri"`]],
  'src/inbox/legacy/views/legacy-list-filters.tsx': [['menu-roads', `the older list's date`]],
  'src/inbox/legacy/views/legacy-list-row.tsx': [['menu-roads', `an older list row's menu`]],
  'src/inbox/legacy/views/message-buble.tsx': [['menu-roads', `an older message's menu`]],
  'src/inbox/views/new-chat-list-header.tsx': [['inbox-list', `walks the header's "Menü"`]],
  'src/incidents/legacy/details/views/custom-bottom-bar.tsx': [['menu-roads', `the older incident bar's "Fazlası.."`]],
  'src/incidents/list/views/list-menu.tsx': [['menu-roads', `the incident list's "Menü"`]],
  'src/incidents/list/views/new-incident-header.tsx': [
    ['keyboard-road', `signs in, sorts and adds a note to an incident`],
    ['menu-roads', `the incident list's "Menü"`],
  ],
  'src/institutions/views/company-parts.tsx': [['side-outages-surveys', `walks an event card's menu with the keys`]],
  'src/opportunities/page/contact-card.tsx': [['drop-down-keys', `walks a deal's "WhatsApp" and "E-posta"`]],
  'src/opportunities/views/opportunities-scaffold.tsx': [
    ['menu-roads', `the opportunities' "Sırala"`],
    ['menu-roads', `the opportunities' pipeline`],
  ],
  'src/ui/date-range/my-date-range-selector.tsx': [['drop-down-keys', `the call centre details' period`]],
  'src/ui/popup-menu/radio-menu.tsx': [['drop-down-keys', `the call centre's queue`]],
  'src/work-services/views/widgets.tsx': [['drop-down-keys', `the work services' "`]],
};

// The lists of choices that are no popup of their own: each is the body of a page or dialog with its
// search field, or a combobox's list, where the focus stays in the field.
const LISTS_IN_PLACE = [
  'src/announcements/views/multi-select-page.tsx',
  'src/contacts/editor/form-rows.tsx',
  'src/forms/select/type-ahead-field.tsx',
  'src/incidents/actions/legacy/views/type-ahead-field.tsx',
  'src/login/views/country-menu.tsx',
  'src/ui/location-picker/views/location-search-page.tsx',
  'src/ui/type-ahead/type-ahead-field.tsx',
];

const POPUPS = ['DropDownMenu', 'RadioMenu', 'ListMenu', 'DropDownList'];
const SHARED = 'src/ui/popup-menu/drop-down-menu.tsx';

describe('the app\'s menus and drop-down lists', () => {
  const source = files('src/*.ts', 'src/*.tsx');
  const drawn = drawnRoles(source, ['menu', 'listbox'], POPUPS);

  it('are all the shared drop-down: no other code draws a role="menu", nor a role="listbox" but the lists in place', () => {
    const drawing = (role: string) => [...drawn.roles].filter(([, roles]) => roles.has(role)).map(([path]) => path);
    expect(drawing('menu')).toEqual([SHARED]);
    expect(drawing('listbox').sort()).toEqual([SHARED, ...LISTS_IN_PLACE].sort());
  });

  it('are each walked in a browser test, as are the drop-down lists', () => {
    const drawing = [...drawn.drawing.keys()].filter((path) => path !== SHARED);
    expect(Object.keys(WALKS).sort()).toEqual(drawing.sort());
    // Each walk is named in a test of its file that runs: not in a skipped one, nor only in a comment.
    const runs = new Map<string, (text: string) => boolean>();
    const runsIn = (file: string) => runs.get(file) ?? runs.set(file, testRuns(read(`e2e/${file}.test.ts`))).get(file)!;
    const missing = Object.values(WALKS)
      .flat()
      .filter(([file, walk]) => !runsIn(file)(walk));
    expect(missing).toEqual([]);
  });

  it("finds a walk that is skipped, however it is skipped, and one that runs, however it is reached", () => {
    const roads = read('e2e/menu-roads.test.ts');
    const walk = `the fax's "Ek ekle"`;
    expect(testRuns(roads)(walk)).toBe(true);
    // The browser test of the menus with its walks skipped, each way.
    for (const skipped of [
      roads.replace('it.each(ROADS)(', 'it.skip.each(ROADS)('),
      roads.replace('it.each(ROADS)(', 'it.each(ROADS.filter((road) => !road.menu.startsWith("the fax")))('),
      roads.replace("describe('drop-down menus by keyboard", "describe.skip('drop-down menus by keyboard"),
      roads.replace('it.each(ROADS)(', 'it.skipIf(process.env.CI).each(ROADS)('),
      roads.replace('(road) => walkMenuRoad(page(), road)', '(road, { skip }) => { skip(); return walkMenuRoad(page(), road); }'),
      roads.replace('(road) => walkMenuRoad(page(), road)', '(road) => { if (road.menu.startsWith("the fax")) return; return walkMenuRoad(page(), road); }'),
      `${roads}\nit.only('another', () => undefined);`,
    ]) {
      expect(skipped).not.toBe(roads);
      expect(testRuns(skipped)(walk), skipped.slice(-200)).toBe(false);
    }
    const table = (test: string) => `const WALKS = [{ menu: 'the list' }];\nconst more = [...WALKS];\nfunction open() { return 'the helper'; }\n${test}`;
    for (const [test, runs] of [
      [`it('walks the list', () => undefined);`, true],
      [`it.todo('walks the list');`, false],
      [`test.skip('walks the list', () => undefined);`, false],
      [`// it('walks the list', () => undefined);`, false],
      [`it.each(more)('walks $menu', () => undefined);`, true],
      [`it.each(more.slice(1))('walks $menu', () => undefined);`, false],
      [`it('walks', () => { open(); });`, true],
    ] as const) {
      const runsIn = testRuns(table(test));
      expect(runsIn(test.includes('$menu') ? 'the list' : test.includes('open()') ? 'the helper' : 'walks the list'), test).toBe(runs);
    }
  });

  it('reads the role an element is drawn with and the component a tag is, however they are spelt', () => {
    const dir = mkdtempSync(join(tmpdir(), 'drawn-roles-'));
    try {
      const file = join(dir, 'popups.tsx');
      const shared = resolve('src/ui/popup-menu/drop-down-menu');
      writeFileSync(
        file,
        [
          `import { DropDownMenu as Popup } from '${shared}';`,
          `const MENU_ROLE = 'menu';`,
          `const props = { role: 'menu' as const };`,
          `export const A = () => <div role={MENU_ROLE} />;`,
          `export const B = (open: boolean) => <div role={open ? 'menu' : 'list'} />;`,
          `export const C = () => <div {...props} />;`,
          `export const D = () => <Popup className="x" label="y" onClose={() => undefined}>z</Popup>;`,
          `export const E = (role: string) => <div role={role} />;`,
        ].join('\n'),
      );
      const read = drawnRoles([file], ['menu'], POPUPS);
      expect([...(read.roles.get(file) ?? [])]).toEqual(['menu']);
      expect([...(read.drawing.get(file) ?? [])]).toEqual(['DropDownMenu']);
      // Each spelling alone is seen.
      for (const line of [`const MENU_ROLE = 'menu'; export const A = () => <div role={MENU_ROLE} />;`, `const props = { role: 'menu' as const }; export const C = () => <div {...props} />;`]) {
        writeFileSync(file, line);
        expect(drawnRoles([file], ['menu'], POPUPS).roles.has(file), line).toBe(true);
      }
      writeFileSync(file, `export const E = (role: string) => <div role={role} />;`);
      expect(drawnRoles([file], ['menu'], POPUPS).roles.has(file)).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
