// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { drawnRoles } from './drawn-roles';

// Every menu of the app is the shared drop-down (its keys, its cover, its focus), every drop-down
// list of choices the shared list, and each screen that draws one has a browser test walking it. A
// new menu drawn another way, or one left unwalked, fails here. What an element is drawn as is read
// through the type checker (the value its role takes, the component a tag is), not by its spelling.

const files = (...globs: string[]) =>
  execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', ...globs], { encoding: 'utf8' })
    .split('\n')
    .filter((path) => path && !/\.test\.tsx?$/.test(path));

const read = (path: string) => readFileSync(path, 'utf8');

// Each file that draws a menu or a drop-down list, with the walks of its popups: a browser test file
// and the name its table or test gives the walk.
const WALKS: Record<string, [file: string, walk: string][]> = {
  'src/call-center-console/views/calls-tab.tsx': [['menu-roads', `the console calls' "Tarih"`]],
  'src/call-center-console/views/queue-dropdown.tsx': [['overlay-cover', `the console's queue list`]],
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
  'src/dashboard/views/dashboard-view.tsx': [['overlay-cover', `the dashboard's "Görünüm" list`]],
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
    ['keyboard-road', `Enter on the order already chosen keeps it and closes the menu`],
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
};

const POPUPS = ['DropDownMenu', 'RadioMenu', 'ListMenu', 'DropDownList'];
const SHARED = ['src/ui/popup-menu/drop-down-menu.tsx', 'src/ui/popup-menu/drop-down-list.tsx'];

describe('the app\'s menus', () => {
  const source = files('src/*.ts', 'src/*.tsx');
  const drawn = drawnRoles(source, ['menu'], POPUPS);

  it('are all the shared drop-down: no other code draws a role="menu"', () => {
    expect([...drawn.roles.keys()]).toEqual(['src/ui/popup-menu/drop-down-menu.tsx']);
  });

  it('are each walked in a browser test, as are the drop-down lists', () => {
    const drawing = [...drawn.drawing.keys()].filter((path) => !SHARED.includes(path));
    expect(Object.keys(WALKS).sort()).toEqual(drawing.sort());
    // The tests' own quoting aside, each walk is named where it is said to be.
    const missing = Object.values(WALKS)
      .flat()
      .filter(([file, walk]) => !read(`e2e/${file}.test.ts`).replaceAll("\\'", "'").includes(walk));
    expect(missing).toEqual([]);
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
