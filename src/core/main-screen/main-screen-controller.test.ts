/*
 * Checks which tabs and "more" entries a user sees, which page is selected, and how chats are
 * handed to the inbox and back. Each test builds a controller from injected functions, so the
 * user, the allowed flag and the start page are plain arguments, and controller removals and
 * opened routes land in arrays. Tab controller registrations and the reopen hook are module-wide
 * and outlive a single test. A base tab and an active item are tracked separately, because a page
 * can lie over the tabs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { User } from '../../models/user';
import { fixtureUser } from '../../app/testing/users';
import { MainScreenController, registerTabController, setMainScreenHooks } from './main-screen-controller';
import { IncidentReturnRequest, OpportunityReturnRequest } from './main-screen-items';

/**
 * The stubs stay empty because only their identity and class name matter; the recorded removals
 * are compared by that name.
 */
class DashboardStub {}
class AnnouncementsStub {}
class InboxStub {}
// Registered once at load, so every controller made below works with the same three entries. The
// applications tab has none, which is why leaving it never shows up among the removals.
registerTabController(DashboardStub, ['dashboard']);
registerTabController(AnnouncementsStub, ['announcements'], { closesWithStack: true });
registerTabController(InboxStub, ['inbox']);

/**
 * The defaults start on the incident list for a user who is not specially allowed. The init call
 * belongs here so that each test receives a controller that has already started up.
 */
function make(user: User | null, selectedPage = 'toIncidentsPage', allowed = false) {
  const removed: string[] = [];
  const opened: { name: string; args?: Record<string, unknown> }[] = [];
  const controller = new MainScreenController({
    user: () => user,
    isAllowedUser: () => allowed,
    selectedPage: () => selectedPage,
    removeController: (type) => removed.push(type.name),
    openRoute: (name, args) => opened.push({ name, args }),
  });
  controller.onInit();
  return { controller, removed, opened };
}

const ids = (items: readonly { id: string }[]) => items.map((item) => item.id);
/**
 * Overrides laid over a fixture user to clear the rights these tests look at. Other fields of the
 * fixture stay as they are.
 */
const noRights = { call_center_view: [], customs_accounts: [], crm_permissions: [], other_view: [], allow_calendar: 0 };

describe('visible tabs and "more" entries', () => {
  it('shows the demo user every tab and entry', () => {
    const { controller } = make(fixtureUser(1));
    // The comparison includes order, so moving a tab or an entry fails here too.
    expect(ids(controller.visibleTabs)).toEqual(['dashboard', 'applications', 'callcenter', 'inbox', 'more']);
    expect(ids(controller.moreItems)).toEqual([
      'contacts', 'events', 'calendar', 'opportunities', 'directory', 'projects',
      'announcements', 'search-connect', 'notifications', 'services', 'campaigns', 'settings',
    ]);
  });

  it('shows a user without rights three tabs and the three unconditional entries', () => {
    const { controller } = make(fixtureUser(2, noRights));
    expect(ids(controller.visibleTabs)).toEqual(['dashboard', 'applications', 'more']);
    expect(ids(controller.moreItems)).toEqual(['announcements', 'notifications', 'settings']);
  });

  // A null user must give the same result as empty rights instead of failing on a missing object.
  it('treats nobody signed in as a user without rights', () => {
    const { controller } = make(null);
    expect(ids(controller.visibleTabs)).toEqual(['dashboard', 'applications', 'more']);
    expect(ids(controller.moreItems)).toEqual(['announcements', 'notifications', 'settings']);
  });

  // Each list has at least one element, so a mere length check would show the tab. Fixture user 1
  // normally has it, which means its absence comes from these values alone.
  it.each([
    ['blank entries', ['', '  ']],
    ['"null" in any case', ['null', ' NULL ', 'Null']],
    ['"[]"', ['[]']],
  ])('gives no call-centre tab for %s', (_name, views) => {
    const { controller } = make(fixtureUser(1, { call_center_view: views }));
    expect(ids(controller.visibleTabs)).not.toContain('callcenter');
  });

  // The columns are the rights granted, the entries that must appear and some that must not. The
  // hidden column guards against one right opening its neighbours, such as companies also opening
  // events.
  it.each([
    ['companies only', { crm_permissions: ['can_show_companies'] }, ['contacts'], ['events', 'opportunities']],
    ['activities only', { crm_permissions: ['can_show_client_activities'] }, ['events'], ['contacts', 'opportunities']],
    ['the calendar switch', { allow_calendar: 1 }, ['calendar'], []],
    ['the phone directory', { other_view: ['can_show_phone_directory'] }, ['directory'], ['campaigns']],
    ['the automatic-call action', { incident_other_actions: { id: 9, data: ['can_incident_automatic_call'] } }, ['search-connect'], ['projects']],
  ])('with %s shows the matching entries only', (_name, rights, shown, hidden) => {
    // The row is spread after the empty rights so that its grant wins; the other way round,
    // crm_permissions would be reset to an empty list.
    const items = ids(make(fixtureUser(2, { ...noRights, ...rights })).controller.moreItems);
    for (const id of shown) expect(items).toContain(id);
    for (const id of hidden) expect(items).not.toContain(id);
  });

  it('lets an allowed user see projects, services, the dialer and the calendar', () => {
    // All rights are cleared and only the third argument is true, so these four entries can come
    // from nothing but the allowed check.
    const items = ids(make(fixtureUser(2, noRights), 'toIncidentsPage', true).controller.moreItems);
    expect(items).toEqual(expect.arrayContaining(['projects', 'services', 'search-connect', 'calendar']));
  });
});

describe('selection from the stored start page', () => {
  // The columns are the case name, user id, stored page, expected base tab and expected active
  // item. The last two differ when the page lies over the tabs: the dialer is active above the
  // dashboard. Without the right, the active item falls back to the base tab itself.
  it.each([
    ['the incident list', 1, 'toIncidentsPage', 'applications', 'applications'],
    ['the dialer with the right', 1, 'toCallConnect', 'dashboard', 'search-connect'],
    ['the dialer without the right', 2, 'toCallConnect', 'dashboard', 'dashboard'],
    ['contacts without CRM rights', 2, 'toContacts', 'dashboard', 'dashboard'],
    ['the settings', 2, 'toSettings', 'dashboard', 'settings'],
    ['the call centre without rights', 2, 'callCenter', 'applications', 'applications'],
    ['the inbox with accounts', 1, 'toCustomsMessages', 'inbox', 'inbox'],
  ] as const)('%s', (_name, userId, page, base, active) => {
    // User 1 keeps the full fixture rights; user 2 has them cleared.
    const { controller } = make(fixtureUser(userId, userId === 2 ? noRights : {}), page);
    expect([controller.baseTabId, controller.activeItemId]).toEqual([base, active]);
  });
});

describe('switching', () => {
  it('removes the controllers of the pages left behind and keeps the one shown', () => {
    const { controller, removed } = make(fixtureUser(1));
    // The start is on applications, so neither stub removed here was the page on show. Only the
    // inbox controller survives, as its page is the one being opened.
    controller.selectBaseTab('inbox');
    expect(removed).toEqual(['DashboardStub', 'AnnouncementsStub']);
    expect([controller.baseTabId, controller.activeItemId]).toEqual(['inbox', 'inbox']);
  });

  it('ignores a tab the user does not see', () => {
    const { controller, removed } = make(fixtureUser(2, noRights));
    // A refused switch must have no side effect: no controller is removed and the selection stays.
    controller.selectBaseTab('callcenter');
    expect(removed).toEqual([]);
    expect(controller.activeItemId).toBe('applications');
  });

  it('shows a page over the tabs and closes it back to the base tab', async () => {
    const { controller, removed, opened } = make(fixtureUser(1));
    const announcements = controller.moreItems.find((item) => item.id === 'announcements')!;
    await controller.openMoreItem(announcements);
    // No route was opened, which shows that this entry is displayed inside the main screen.
    expect(opened).toEqual([]);
    expect(controller.isMoreActive).toBe(true);
    // Drops the removals recorded so far, so the check below sees only what closing the page
    // causes.
    removed.length = 0;
    await controller.tapTab('dashboard');
    expect(removed).toContain('AnnouncementsStub');
    expect([controller.baseTabId, controller.activeItemId]).toEqual(['dashboard', 'dashboard']);
  });

  it('opens the route of an entry that is not shown inside, keeping "more" marked', async () => {
    const { controller, opened } = make(fixtureUser(1));
    // Projects goes through the route opener, while events is shown inside and adds no route, so
    // two openings leave one record.
    await controller.openMoreItem(controller.moreItems.find((item) => item.id === 'projects')!);
    await controller.openMoreItem(controller.moreItems.find((item) => item.id === 'events')!);
    expect(opened).toEqual([{ name: 'projects', args: undefined }]);
    expect(controller.isMoreActive).toBe(true);
  });

  it('shows the settings page over "Başvurular" and returns there; changeIndex ends on "Başvurular"', () => {
    const { controller } = make(fixtureUser(1), 'mainScreen');
    // The "mainScreen" start page has the dashboard as its base tab, so ending on applications at
    // index 1 shows that this call moved the base before settings opened over it.
    controller.changeIndex();
    controller.openSettings();
    expect([controller.mainStackIndex, controller.isMoreActive]).toEqual([4, true]);
    controller.closeMainStackItem();
    expect([controller.mainStackIndex, controller.activeItemId]).toEqual([1, 'applications']);
  });
});

describe('chat hand-over', () => {
  // The hook is shared by the whole module; a no-op is put back so a spy from one test does not
  // receive calls from later ones.
  afterEach(() => setMainScreenHooks({ reopenIncident: () => undefined }));

  it('does nothing for an empty number or a user without message accounts', () => {
    const withAccounts = make(fixtureUser(1)).controller;
    // Only spaces, so the number is empty once trimmed. The second controller gets a usable
    // number, which leaves the missing accounts as the sole reason for its refusal.
    withAccounts.openInboxStartChat('Ali', '   ');
    const without = make(fixtureUser(2, noRights)).controller;
    without.openInboxStartChat('Ali', '5321112233');
    expect([withAccounts.pendingInboxStartChat, without.pendingInboxStartChat]).toEqual([null, null]);
    expect(without.activeItemId).toBe('applications');
  });

  it('closes a page over the tabs, opens the inbox and hands the chat over once', async () => {
    const { controller } = make(fixtureUser(1));
    // A page now lies over applications. The origin remembered below is that base tab, not
    // announcements, because the page is closed before the inbox opens.
    await controller.openMoreItem(controller.moreItems.find((item) => item.id === 'announcements')!);
    // Name and number carry spaces on purpose; the stored chat must hold both trimmed. Reading it
    // also clears it, so a second read gives null and the chat cannot start twice.
    controller.openInboxStartChat('  Ali Veli ', ' 5321112233 ');
    expect([controller.baseTabId, controller.activeItemId, controller.inboxOriginTabId]).toEqual(['inbox', 'inbox', 'applications']);
    expect(controller.consumePendingInboxStartChat()).toEqual({ contactName: 'Ali Veli', phoneNumber: '5321112233' });
    expect(controller.consumePendingInboxStartChat()).toBeNull();
  });

  it('comes back to the incident through the applications tab', async () => {
    const reopen = vi.fn();
    setMainScreenHooks({ reopenIncident: reopen });
    const { controller } = make(fixtureUser(1));
    controller.openInboxStartChat(null, '5321112233', { incidentReturnRequest: new IncidentReturnRequest(7, 'abc') });
    // The first return uses up the request and reports true. The repeated call finds nothing
    // pending and reports false, so the incident is reopened once.
    expect(await controller.returnFromPendingInboxOrigin()).toBe(true);
    expect(reopen).toHaveBeenCalledWith({ incidentId: 7, publicToken: 'abc' });
    expect([controller.activeItemId, controller.hasPendingInboxReturn]).toEqual(['applications', false]);
    expect(await controller.returnFromPendingInboxOrigin()).toBe(false);
  });

  it('comes back to the opportunity over the remembered tab; the opportunity is taken once', async () => {
    const { controller } = make(fixtureUser(1), 'mainScreen');
    controller.openInboxStartChat(null, '5321112233', { opportunityReturnRequest: new OpportunityReturnRequest(12) });
    // Two steps are involved: the return restores the dashboard and shows opportunities over it,
    // but leaves the opportunity id pending. It is then taken separately, once, by the consume
    // call.
    expect(await controller.returnFromPendingInboxOrigin()).toBe(true);
    expect([controller.baseTabId, controller.activeItemId]).toEqual(['dashboard', 'opportunities']);
    expect(controller.consumePendingOpportunityReturn()).toEqual({ opportunityId: 12 });
    expect(controller.consumePendingOpportunityReturn()).toBeNull();
  });
});
