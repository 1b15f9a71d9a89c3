/*
 * Drives DashboardController through overlapping loads, the mapping of views to request types, the
 * greeting and the navigation out of the dashboard. The load tests pass in a scripted repository
 * whose promises the test settles by index, so the order of the answers is fixed by the test and
 * not by timing. Whatever controllerWith is not given falls back to the controller's own defaults,
 * so its main screen is looked up in the shared registry. A test that needs a main screen
 * registers one there, and it is deleted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deleteController, findOrPutController } from '../core/registry';
import { MainScreenController } from '../core/main-screen/main-screen-controller';
import { User } from '../models/user';
import { DashboardController, _responsibleTypeFor, welcomeNameFor } from './dashboard-controller';
import type { DashboardRepository } from './dashboard-repository';
import { emptyDashboardOverview, type DashboardOverview } from './models/dashboard-overview';

/**
 * The pending figure serves as a label that shows which answer the controller stored. Both levels
 * are spread into new objects, so the shared empty overview stays unchanged for the other tests.
 */
function overviewWith(pending: string): DashboardOverview {
  return { ...emptyDashboardOverview, stats: { ...emptyDashboardOverview.stats, pending } };
}

/** A repository whose answers the test releases one by one, in any order. */
function scriptedRepository() {
  // Entries stand in the order of the loads. The promise executor runs at once and loadDashboard
  // reaches the fetch before its first await, so calls[0] exists as soon as loadDashboard has
  // returned.
  const calls: Array<{ type: string; department: number | null; resolve: (o: DashboardOverview) => void; reject: (e: unknown) => void }> = [];
  const repository = {
    fetchDashboard: (type: string, department: number | null) =>
      new Promise<DashboardOverview>((resolve, reject) => calls.push({ type, department, resolve, reject })),
  } as unknown as DashboardRepository;
  return { repository, calls };
}

/**
 * The given fields are spread last, so a test can replace the id or the department 12 that the
 * load tests expect to see sent.
 */
function userNamed(fields: Record<string, unknown>): User {
  return User.fromJson({ id: 1, department_id: 12, ...fields });
}

function controllerWith(repository: DashboardRepository, extra: Partial<ConstructorParameters<typeof DashboardController>[0]> = {}) {
  return new DashboardController({ repository, user: () => userNamed({ name: 'Ayşe' }), institutionName: () => '', ...extra });
}

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it lets them finish
 * first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

// A main screen left in the registry would be found by the next test, and openProfile would then
// open the settings in it instead of calling the route.
afterEach(async () => {
  await deleteController(MainScreenController);
});

describe('loading the dashboard', () => {
  it('sends the view\'s type with the user\'s department and keeps the last overview during a reload', async () => {
    const { repository, calls } = scriptedRepository();
    const controller = controllerWith(repository);
    const first = controller.loadDashboard();
    // Nothing has been stored yet, so currentData falls back to the empty overview.
    expect([controller.isLoading, controller.currentData]).toEqual([true, emptyDashboardOverview]);
    calls[0]!.resolve(overviewWith('4'));
    await first;
    expect([controller.isLoading, controller.currentData.stats.pending]).toEqual([false, '4']);

    // This reload is left unanswered on purpose: the checks below look at the state while it is
    // still running.
    void controller.onViewChanged('Ekibim');
    expect([calls[1]!.type, calls[1]!.department]).toEqual(['my_team', 12]);
    expect([controller.isLoading, controller.currentData.stats.pending]).toEqual([true, '4']);
  });

  it('lets the newest load win when an older view answers last', async () => {
    const { repository, calls } = scriptedRepository();
    const controller = controllerWith(repository);
    const mine = controller.loadDashboard();
    const team = controller.onViewChanged('Ekibim');
    calls[1]!.resolve(overviewWith('team'));
    await team;
    expect([controller.isLoading, controller.currentData.stats.pending]).toEqual([false, 'team']);
    // The older load holds sequence 1 while the counter stands at 2, so its late answer is neither
    // stored nor allowed to touch the loading flag.
    calls[0]!.resolve(overviewWith('mine'));
    await mine;
    expect(controller.currentData.stats.pending).toBe('team');
  });

  it('keeps the spinner of the newest load when an older one finishes first', async () => {
    const { repository, calls } = scriptedRepository();
    const controller = controllerWith(repository);
    const mine = controller.loadDashboard();
    void controller.onViewChanged('Tümü');
    // Here the stale load ends while the newest is still open. Were the flag cleared without
    // comparing sequences, the spinner would stop before the chosen view had any figures.
    calls[0]!.resolve(overviewWith('mine'));
    await mine;
    expect([controller.isLoading, controller.currentData]).toEqual([true, emptyDashboardOverview]);
  });

  it('passes an escaping error on, clears the flag and keeps the overview', async () => {
    const { repository, calls } = scriptedRepository();
    const controller = controllerWith(repository);
    const first = controller.loadDashboard();
    calls[0]!.resolve(overviewWith('4'));
    await first;
    const failing = controller.loadDashboard();
    // loadDashboard has a finally but no catch, so the rejection reaches the caller after the flag
    // is cleared, and the overview stored by the first load is left alone.
    calls[1]!.reject(new Error('boom'));
    await expect(failing).rejects.toThrow('boom');
    expect([controller.isLoading, controller.currentData.stats.pending]).toEqual([false, '4']);
  });
});

describe('the responsible type and the welcome name', () => {
  // The "toString" row covers a name that every plain object inherits: a bare lookup would find a
  // function there, so the mapping accepts own keys only.
  it.each([
    ['Kendim', 'me'],
    ['Ekibim', 'my_team'],
    ['Tümü', 'all'],
    ['başka', 'me'],
    ['toString', 'me'],
  ])('%s sends %s', (view, type) => {
    expect(_responsibleTypeFor(view)).toBe(type);
  });

  // Candidates are trimmed and lowercased before they are compared, so "USER" counts as the
  // placeholder "user" and the padded institution still matches "DEMO Belediyesi". The name
  // returned is trimmed but keeps its own case.
  it.each([
    ['the name', { name: 'Ayşe Yılmaz' }, '', 'Ayşe Yılmaz'],
    ['the trimmed nickname after a placeholder name', { name: 'Kullanıcı Adı', nickname: '  ayse  ' }, '', 'ayse'],
    ['the directory name after blanks', { name: ' ', nickname: 'USER', active_directory_username: 'ayilmaz' }, '', 'ayilmaz'],
    ['the default when the only name is the institution', { name: 'DEMO Belediyesi' }, ' demo belediyesi ', 'Kullanıcı'],
    ['the default for "Dovri"', { name: 'Dovri' }, '', 'Kullanıcı'],
  ])('greets with %s', (_name, fields, institution, expected) => {
    expect(welcomeNameFor(userNamed(fields), institution)).toBe(expected);
  });

  it('greets "Kullanıcı" without a user', () => {
    expect(welcomeNameFor(null, '')).toBe('Kullanıcı');
  });
});

describe('the dashboard\'s navigation', () => {
  const twoTabs = () => {
    const main = findOrPutController(MainScreenController, {
      create: () => new MainScreenController({ user: () => null, isAllowedUser: () => true, selectedPage: () => '' }),
    });
    // visibleTabs is a getter, so it is replaced as one; the tabs then no longer depend on a user
    // or on permissions.
    vi.spyOn(main, 'visibleTabs', 'get').mockReturnValue([
      { id: 'dashboard', label: 'Ana Sayfa', icon: { set: 'lucide', codePoint: 1 } },
      { id: 'applications', label: 'Başvurular', icon: { set: 'lucide', codePoint: 2 } },
    ]);
    return main;
  };

  it('opens the applications tab, and the list on the chip of a figure that has one', async () => {
    const main = twoTabs();
    const showListChip = vi.fn(async () => undefined);
    const controller = controllerWith(scriptedRepository().repository, { showListChip });
    controller.openApplications();
    expect(main.baseTabId).toBe('applications');
    expect(showListChip).not.toHaveBeenCalled();
    controller.openApplications('pending');
    await tick();
    expect(showListChip).toHaveBeenCalledWith('pending');
  });

  it('opens the settings inside the main screen, else by its route', () => {
    const openRoute = vi.fn();
    const controller = controllerWith(scriptedRepository().repository, { openRoute });
    controller.openProfile();
    expect(openRoute).toHaveBeenCalledWith('toSettings');
    // The controller looks the main screen up on each call, so one registered after the controller
    // was built is still found.
    const main = twoTabs();
    controller.openProfile();
    expect(main.activeItemId).toBe('settings');
    // Opportunities go by route even though a main screen is now present, unlike the profile.
    controller.openOpportunities();
    expect(openRoute).toHaveBeenLastCalledWith('opportunuties');
  });
});
