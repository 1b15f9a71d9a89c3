/*
 * Drives a real ProjectsController over a real ProjectRepository, with a scripted request
 * function, route, snack bar and address lookups around them. setup wires these together and runs
 * onInit; a test then acts through the controller and reads back the paths asked, the routes
 * opened, the messages shown and the controller's fields. Much of the loading starts inside MobX
 * reactions that hand back no promise, so tests wait with settle before they look. The groups
 * cover list loads, selection and tabs, unreadable answers, the address save and the works form's
 * separate address chain.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkResponse } from '../core/network/network';
import type { RouteName } from '../core/routes/route-names';
import { Project } from './models/project';
import { ProjectType } from './models/project-lookups';
import { ProjectRepository, type Requests } from './project-repository';
import { mapPseudoType } from './project-rules';
import { FILES_TAB, PAYMENTS_TAB, ProjectsController, WORKS_TAB, type ProjectSubList } from './projects-controller';
import { keyedBody } from '../core/network/testing/keyed-bodies';

const stamps = { created_at: '2025-01-02 09:30:00', updated_at: '2025-06-01 14:10:00' };
const ok = (data: unknown): NetworkResponse => ({ statusCode: 200, data, headers: {}, request: { method: 'get', url: '' } });
/**
 * One full page of projects, with total following the ids. page([]) is therefore a readable answer
 * with nothing in it, which the controller treats differently from no answer at all.
 */
const page = (ids: number[]) => ok({
  current_page: 1, data: ids.map((id) => ({ id, name: `Proje ${id}`, ...stamps })), first_page_url: 'u', last_page: 1, last_page_url: 'u', path: 'p', per_page: 100, total: ids.length,
});

/**
 * A request that reached the default answers. release matters for project lists; the other paths
 * are answered at once and get a release that does nothing.
 */
interface Call {
  path: string;
  release: (answer: NetworkResponse | undefined) => void;
}

/** A stand-in whose project list answers wait until the test releases them. */
function setup(options: { showProjectList?: boolean; held?: boolean; answer?: (path: string, params: unknown) => Promise<NetworkResponse | undefined> | undefined } = {}) {
  // calls records what the default answers served, while sent records every request. A test that
  // scripts a path through options.answer has to look for it in sent, since it returns before
  // calls is filled.
  const calls: Call[] = [];
  const sent: Array<{ path: string; params: unknown }> = [];
  const requests: Requests = (_method, path, requestOptions) => {
    sent.push({ path, params: requestOptions?.params });
    // Returning undefined hands the path on to the defaults. A promise that resolves to undefined
    // is an answer of its own and plays the part of being offline.
    const scripted = options.answer?.(path, requestOptions?.params);
    if (scripted) return scripted;
    if (!path.startsWith('projects?')) {
      calls.push({ path, release: () => undefined });
      return Promise.resolve(ok(path === 'project-types' ? [{ id: 4, title: 'Eğitim' }, { id: 5, title: 'Spor' }] : path.includes('payments') ? { status: 'success', data: [{ id: 9, project_id: 1, ...stamps }] } : []));
    }
    // The resolver is stored in calls before anything is answered. With held the list stays open
    // until the test releases it; otherwise projects 1 and 2 arrive at once.
    return new Promise((resolve) => {
      calls.push({ path, release: resolve });
      if (!options.held) resolve(page([1, 2]));
    });
  };
  const opened: RouteName[] = [];
  const snacks: string[] = [];
  let route: RouteName | null = 'projects';
  const settings = { showProjectList: options.showProjectList ?? false, projectListIsGrid: null };
  const controller = new ProjectsController(false, {
    repository: new ProjectRepository({ requests, now: () => 0, snack: () => undefined, upload: async () => false }),
    // Opening a route also moves the current one, so the controller's next look at currentRoute
    // finds the page it has just opened.
    openRoute: (name) => {
      opened.push(name);
      route = name;
    },
    currentRoute: () => route,
    address: {
      provinces: [], districts: [], streets: [],
      // The lookups finish at once and their lists stay empty, so opening a project preselects no
      // district. Tests that need one pick it through onIlceChanged.
      requestProvincesInfo: async () => undefined,
      requestDistrictInfo: async () => undefined,
      requestStreetInfo: async () => undefined,
    },
    snack: (message) => snacks.push(message),
    settings,
    saveSettings: async () => undefined,
  });
  // Sets up the reactions on the selected project, type and status. Without it, selectProject and
  // selectProjectType would change a field and load nothing. It also starts the first read of the
  // categories.
  controller.onInit();
  const listPaths = () => calls.filter((c) => c.path.startsWith('projects?')).map((c) => c.path);
  // goTo changes the route behind the controller's back, as the system's back control does.
  return { controller, calls, sent, opened, snacks, listPaths, settings, goTo: (name: RouteName) => (route = name) };
}

/**
 * Promise callbacks run before the next timer, so a zero timeout lets a chain of already answered
 * requests finish. It does not release a held list.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('projects controller loads', () => {
  it.each([
    ['no answer (offline)', undefined],
    ['a 500', { ...ok({ message: 'hata' }), statusCode: 500 }],
    ['a category named by a number', ok([{ id: 4, title: 42 }])],
  ])('says the categories could not be read after %s, and reads them on retry', async (_name, failed) => {
    // Kept in a variable that the scripted answer reads at request time, so the same controller
    // can fail first and succeed on the retry.
    let answer: NetworkResponse | undefined = failed;
    const { controller } = setup({ answer: (path) => (path === 'project-types' ? Promise.resolve(answer) : undefined) });
    // onInit has already started the read inside setup, so the state is checked before any answer
    // could be handled.
    expect(controller.projectTypesState).toBe('loading');
    await settle();
    expect(controller.projectTypesState).toBe('failed');
    expect(controller.projectTypes).toEqual([]);
    answer = ok([{ id: 4, title: 'Eğitim' }]);
    await controller.getProjectTypes();
    expect(controller.projectTypesState).toBe('read');
    // The map's pseudo type is put in front of the categories once they are read. After a failure
    // the list stays empty, without even the map entry.
    expect(controller.projectTypes.map((t) => t.title)).toEqual([mapPseudoType().title, 'Eğitim']);
  });

  it.each([
    ['a tag, even while searching', { tagId: 3 }, true, 'Bu etiketle ilgili proje bulunamadı'],
    ['a search', { value: 'park' }, true, 'Aranan kriterlere uygun proje bulunamadı'],
    ['a category', {}, false, 'Bu tip yada kategoride proje bulunamadı'],
  ])('warns of an empty answer for %s and opens nothing', async (_name, load, searching, message) => {
    const { controller, calls, snacks, opened } = setup({ held: true });
    controller.isSearching = searching;
    const done = controller.getProjects(load);
    // Found without waiting, because getProjects sends its request before it first pauses. The
    // empty page then leads to the warning, where a tag goes before a search and a search before
    // the category text.
    calls.find((c) => c.path.startsWith('projects?'))!.release(page([]));
    await done;
    expect(snacks).toEqual([message]);
    expect(opened).toEqual([]);
  });

  it('loads the map type with 300, no type and the status, and opens the map', async () => {
    const { controller, listPaths, opened } = setup();
    // The status is chosen before the type because a status change clears the type through its
    // reaction. The other way round, the map type would be lost again.
    controller.selectCompletionType(3);
    controller.selectProjectType(mapPseudoType());
    await settle();
    expect(listPaths()).toEqual(['projects?count=300&project_status_id=3']);
    // The map is a flag over the home and not a route, which is why opened stays empty.
    expect(controller.mapOpen).toBe(true);
    expect(opened).toEqual([]);
    // A segment on the map reloads in place once, without its own type load.
    controller.mapSegmentChosen(0);
    await settle();
    // Status 0 stands for every status, so project_status_id drops out of the second path.
    // Comparing the whole list also catches a surplus load.
    expect(listPaths()).toEqual(['projects?count=300&project_status_id=3', 'projects?count=300']);
  });

  it('sends a search without the type and status, and a status change clears the type', async () => {
    const { controller, listPaths } = setup();
    controller.selectProjectType(new ProjectType(4, 'Eğitim'));
    // Lets the first load end. A search sent while it was running would be parked as the pending
    // load, and the first answer would be dropped.
    await settle();
    // Type 4 and status 2 are still selected here and go into the query with the text. The
    // expected path shows that both are left out once there is a search.
    controller.search('park');
    await settle();
    controller.selectCompletionType(0);
    expect(controller.selectedProjectType).toBeNull();
    controller.selectProjectType(new ProjectType(5, 'Spor'));
    await settle();
    expect(listPaths()).toEqual(['projects?count=100&project_type_id[]=4&project_status_id=2', 'projects?count=100&bulk=park', 'projects?count=100&project_type_id[]=5']);
  });

  it('loads a category chosen during a load after it, and never shows the first answer under the second title', async () => {
    const { controller, calls, opened, listPaths } = setup({ held: true });
    controller.selectProjectType(new ProjectType(4, 'Eğitim'));
    // The first load is still held, so this choice is only remembered as pending and a single
    // request is out.
    controller.selectProjectType(new ProjectType(5, 'Spor'));
    expect(listPaths()).toHaveLength(1);
    calls.find((c) => c.path.includes('type_id[]=4'))!.release(page([41]));
    await settle();
    // The answer with project 41 has arrived but is thrown away, because a newer load was waiting.
    // The follow-up request takes the type selected by then, 5.
    expect(controller.projects).toEqual([]);
    expect(opened).toEqual([]);
    expect(listPaths()[1]).toBe('projects?count=100&project_type_id[]=5&project_status_id=2');
    calls.find((c) => c.path.includes('type_id[]=5'))!.release(page([51]));
    await settle();
    expect(controller.selectedProjectType?.title).toBe('Spor');
    expect(controller.projects.map((p) => p.id)).toEqual([51]);
    expect(opened).toEqual(['projectList']);
  });

  it('opens the list page once, and none while the list is the home', async () => {
    const { controller, opened } = setup();
    await controller.getProjects();
    // The first load moved the route to projectList, so this answer finds the list on top and
    // opens nothing. The tag makes it a different request from the first.
    await controller.getProjects({ tagId: 2 });
    expect(opened).toEqual(['projectList']);
    const home = setup({ showProjectList: true });
    await home.controller.getProjects();
    expect(home.opened).toEqual([]);
  });
});

describe('projects controller selection', () => {
  it('opens a project once, keeps the map position without a coordinate, and opens it again after leaving', async () => {
    const { controller, opened, goTo } = setup();
    const project = Project.fromJson({ id: 1, ...stamps });
    controller.selectProject(project);
    // Same object and its page is open, so the call returns early.
    controller.selectProject(project);
    expect(opened).toEqual(['projectDetails']);
    // Left by the system's back (the page is gone, the selection not cleared): it opens again.
    goTo('projectList');
    // The project is still selected, so setting it again would not fire the reaction. The
    // controller clears the old data and runs the opening steps directly.
    controller.selectProject(project);
    expect(opened).toEqual(['projectDetails', 'projectDetails']);
    expect([controller.adaText, controller.parselText]).toEqual(['', '']);
    // The project has no coordinate, so the controller's starting position stays.
    expect(controller.mapPosition).toEqual({ latitude: 39.9334, longitude: 32.8597 });
    controller.clearSelection();
    // The route still says projectDetails here, but the selection is null after clearSelection.
    // Selecting is a real change again and the page opens a third time.
    controller.selectProject(project);
    expect(opened).toEqual(['projectDetails', 'projectDetails', 'projectDetails']);
  });

  it('asks for the files on every visit of their tab and for the payments only while none are loaded', async () => {
    const { controller, calls } = setup();
    controller.selectProject(Project.fromJson({ id: 1, ...stamps }));
    // Tab 0 stands between the two visits because selecting the current tab is ignored. Without it
    // the files would be asked for once, not twice.
    for (const tab of [FILES_TAB, 0, FILES_TAB, PAYMENTS_TAB]) controller.selectTab(tab);
    await settle();
    controller.selectTab(0);
    // The first visit has brought one payment by now, so this second visit finds a count of 1 and
    // sends nothing.
    controller.selectTab(PAYMENTS_TAB);
    const paths = calls.map((c) => c.path);
    expect(paths.filter((p) => p === 'project_attachments/1')).toHaveLength(2);
    expect(paths.filter((p) => p.startsWith('project_payments'))).toHaveLength(1);
    controller.clearSelection();
    expect([controller.projectPayments.length, controller.actionsTabIndex]).toEqual([0, 0]);
  });
});

describe('projects controller, unreadable lists and reloads', () => {
  it.each([
    ['a list with one record of the wrong type', ok({ ...(page([1]).data as object), data: [{ id: 'x', name: 'Proje', ...stamps }] })],
    ['an answer that is not an envelope', ok({})],
    ['no answer', undefined],
  ])('says %s could not be read, not that there are no projects, and "Tekrar Dene" loads it', async (_name, bad) => {
    let answer: NetworkResponse | undefined = bad;
    const { controller, snacks, sent } = setup({ answer: (path) => (path.startsWith('projects?') ? Promise.resolve(answer) : undefined) });
    // Built from sent, because these list answers are scripted and do not show up in calls.
    const listPaths = () => sent.filter((s) => s.path.startsWith('projects?')).map((s) => s.path);
    await controller.getProjects({ tagId: 3 });
    // An unreadable list empties projects and sets loadFailed but shows no snack, since the empty
    // warning belongs to a readable answer without records.
    expect([controller.loadFailed, controller.projects, snacks]).toEqual([true, [], []]);
    answer = page([7]);
    // Repeats the last load with force set, so tag 3 is in both paths.
    await controller.retry();
    expect([controller.loadFailed, controller.projects.map((p) => p.id)]).toEqual([false, [7]]);
    expect(listPaths()).toEqual(['projects?count=100&project_status_id=2&client_tag_ids[]=3', 'projects?count=100&project_status_id=2&client_tag_ids[]=3']);
  });

  // Each sub-list: where it is asked, a readable answer holding one record, and the tab that loads it.
  const payment = { id: 9, project_id: 1, ...stamps };
  const action = { id: 5, project_id: 1, action: 'comment', text: 'Not', user_id: 1, ...stamps };
  const file = { id: 3, real_name: 'a.pdf', local_name: 'x_a.pdf', geogrophic_coordinate: null, incident_action_id: null };
  const work = {
    id: 4, project_id: 1, date: 1_700_000_000, description: 'Kazı', ...stamps, mahalle_id: 1, sokak_id: 2, user_id: 1, ilce_id: 3,
    mahalle: { mahalle_id: 1, mahalle_title: 'Bostanlı', mahalle_key: 1, mahalle_ilcekey: 1, aktif: 1 }, user: { id: 1, name: 'Ayşe' },
  };
  it.each<[ProjectSubList, string, unknown, number, (c: ProjectsController) => unknown[]]>([
    ['actions', 'project_actions', [action], 0, (c) => c.projectActions],
    ['payments', 'project_payments', { status: 'success', data: [payment] }, PAYMENTS_TAB, (c) => c.projectPayments],
    ['works', 'project_works', { status: 'success', data: [work] }, WORKS_TAB, (c) => c.projectWorks],
    ['files', 'project_attachments', { files: [file] }, FILES_TAB, (c) => c.projectFiles],
  ])('says the %s could not be read, not that there are none, and "Tekrar Dene" reads them', async (kind, path, good, tab, list) => {
    // A 200 whose body has a shape that none of the four readers accepts.
    let answer: NetworkResponse | undefined = ok({ bozuk: true });
    const { controller } = setup({ answer: (asked) => (asked.startsWith(path) ? Promise.resolve(answer) : undefined) });
    controller.selectProject(Project.fromJson({ id: 1, ...stamps }));
    // Opening the project already asks for the actions, and tab 0 is the current tab, so there is
    // nothing to select for them.
    if (tab !== 0) controller.selectTab(tab);
    await settle();
    expect([controller.unreadableSubLists[kind], list(controller)]).toEqual([true, []]);
    answer = ok(good);
    controller.retrySubList(kind);
    await settle();
    expect([controller.unreadableSubLists[kind], list(controller).length]).toEqual([false, 1]);
    // No answer at all keeps what was read and says it could not be had.
    answer = undefined;
    controller.retrySubList(kind);
    await settle();
    expect([controller.unreadableSubLists[kind], list(controller).length]).toEqual([true, 1]);
    controller.clearSelection();
    // Leaving the project resets the marks, so the next one does not open with a failure it never
    // had.
    expect(controller.unreadableSubLists[kind]).toBe(false);
  });

  it('empties a sub-list whose readable answer holds nothing, as after its last payment is deleted', async () => {
    let rows = [{ id: 9, project_id: 1, ...stamps }];
    const { controller } = setup({ answer: (asked) => (asked.startsWith('project_payments') ? Promise.resolve(ok({ status: 'success', data: rows })) : undefined) });
    controller.selectProject(Project.fromJson({ id: 1, ...stamps }));
    controller.selectTab(PAYMENTS_TAB);
    await settle();
    expect(controller.projectPayments).toHaveLength(1);
    rows = [];
    // Called directly because the tab would not load again while one payment is listed. An empty
    // readable list replaces the old one, whereas an unreadable answer would keep it.
    await controller.getProjectPayments(1);
    expect(controller.projectPayments).toEqual([]);
  });

  it('asks the server again on a pull, where a second load answers the kept list', async () => {
    const { controller, listPaths } = setup({ showProjectList: true });
    await controller.getProjects();
    await controller.getProjects();
    expect(listPaths()).toHaveLength(1);
    // refresh repeats the last load with force, which skips the list the repository keeps. The
    // plain second load above was answered from that list and added no path.
    await controller.refresh();
    expect(listPaths()).toHaveLength(2);
  });
});

describe('projects controller address save', () => {
  const district = { id: 1448, title: 'Karşıyaka' };
  it.each([
    ['a district alone', { ilce: district }, { ilce_id: 1448, mahalle_id: null, sokak_id: null, ada: '', parsel: '' }],
    ['the whole chain and plot', { ilce: district, mahalle: { id: 40000, title: 'Bostanlı' }, sokak: { id: 90000, title: 'Anadolu Caddesi' }, ada: '12', parsel: '7' }, { ilce_id: 1448, mahalle_id: 40000, sokak_id: 90000, ada: '12', parsel: '7' }],
  ])('sends %s with the map position and accuracy 20', async (_name, chosen, expected) => {
    // The controller goes on to update the project only after the repository reports success, so
    // the update has to be answered.
    const { controller, sent } = setup({ answer: (path) => (path.startsWith('projects/update-values') ? Promise.resolve(ok({ status: 'success' })) : undefined) });
    controller.selectProject(Project.fromJson({ id: 5, ...stamps }));
    // District, neighbourhood and street are set in this order because choosing a level clears the
    // ones below it. The plot texts also come after selectProject, which fills them from the
    // project.
    controller.onIlceChanged(chosen.ilce as never);
    if ('mahalle' in chosen) controller.onMahalleChanged(chosen.mahalle as never);
    if ('sokak' in chosen) controller.selectedSokak = chosen.sokak as never;
    controller.adaText = 'ada' in chosen ? chosen.ada : '';
    controller.parselText = 'parsel' in chosen ? chosen.parsel : '';
    controller.mapPosition = { latitude: 38.46, longitude: 27.11 };
    await controller.updateAdressValue();
    const body = sent.find((s) => s.path === 'projects/update-values/5')?.params;
    expect(body).toEqual(keyedBody({ ...expected, geogrophic_coordinate: { lat: 38.46, long: 27.11, accy: 20 } }));
    // toEqual ignores the order of keys, so the order is pinned separately. The last one,
    // idempotency_key, is not part of the body the controller builds; it is added on the way out.
    expect(Object.keys(body as object)).toEqual(['ilce_id', 'mahalle_id', 'sokak_id', 'geogrophic_coordinate', 'ada', 'parsel', 'idempotency_key']);
  });

  it('sends nothing without a district and says why', async () => {
    const { controller, sent, snacks } = setup();
    controller.selectProject(Project.fromJson({ id: 5, ...stamps }));
    // The project has no district and none was chosen, so the controller stops before it reaches
    // the repository.
    await controller.updateAdressValue();
    expect(sent.filter((s) => s.path.startsWith('projects/update-values'))).toEqual([]);
    expect(snacks).toEqual(['Adresi kaydetmek için önce bir ilçe seçiniz.']);
  });
});

describe('projects controller works form address', () => {
  // Keyed by level and parent id: a district leads to its neighbourhoods, a neighbourhood to its
  // streets. 1448 gives 40000 and 40001, and 40001 gives street 90100.
  const lists: Record<string, unknown[]> = {
    'mahalle:1448': [{ id: 40000, title: 'Bostanlı' }, { id: 40001, title: 'Donanmacı' }],
    'mahalle:1449': [{ id: 41000, title: 'Mansuroğlu' }],
    'sokak:40000': [{ id: 90000, title: 'Anadolu Caddesi' }],
    'sokak:40001': [{ id: 90100, title: 'Cemal Gürsel Caddesi' }],
  };
  const answer = (path: string, params: unknown) => {
    const p = params as Record<string, string>;
    if (path === 'nvi/mahalleList') return Promise.resolve(ok(lists[`mahalle:${p['ilce_id']}`] ?? []));
    if (path === 'nvi/sokakList') return Promise.resolve(ok(lists[`sokak:${p['mahalle_id']}`] ?? []));
    // Paths outside the two address lists fall back to the default answers of setup.
    return undefined;
  };

  it('lists the project district\'s neighbourhoods and its own streets, apart from the address tab', async () => {
    const { controller } = setup({ answer });
    controller.selectProject(Project.fromJson({ id: 5, ilce_id: 1448, ...stamps }));
    // Selecting the project starts the neighbourhood read without waiting for it, so the chain is
    // empty until this point.
    await settle();
    const chain = controller.workAddress;
    expect(chain.neighbourhoods.map((n) => n.id)).toEqual([40000, 40001]);
    // The address tab has chosen nothing; the works form still offers the project's neighbourhoods.
    expect(controller.selectedIlce).toBeNull();
    await chain.chooseMahalle(chain.neighbourhoods[1]!);
    expect(chain.streets.map((s) => s.id)).toEqual([90100]);
    expect([controller.selectedMahalle, controller.selectedSokak]).toEqual([null, null]);
    // The address tab's own chain leaves the works form's choice alone.
    controller.onIlceChanged({ id: 1449, title: 'Bayraklı' } as never);
    controller.onMahalleChanged({ id: 41000, title: 'Mansuroğlu' } as never);
    expect([chain.mahalle?.id, chain.streets.map((s) => s.id)]).toEqual([40001, [90100]]);
  });

  it('keeps the streets of the newest neighbourhood choice only', async () => {
    // Holds each street request open under its neighbourhood id, so the test decides which one is
    // answered first.
    const releases = new Map<string, (value: NetworkResponse) => void>();
    const { controller } = setup({
      answer: (path, params) =>
        path === 'nvi/sokakList' ? new Promise((resolve) => releases.set((params as Record<string, string>)['mahalle_id']!, resolve)) : answer(path, params),
    });
    controller.selectProject(Project.fromJson({ id: 5, ilce_id: 1448, ...stamps }));
    await settle();
    const chain = controller.workAddress;
    const first = chain.chooseMahalle(chain.neighbourhoods[0]!);
    const second = chain.chooseMahalle(chain.neighbourhoods[1]!);
    // The newer choice is answered first and the older one last. If the last answer simply won,
    // the streets would be 90000 of neighbourhood 40000 instead of 90100.
    releases.get('40001')!(ok(lists['sokak:40001']));
    releases.get('40000')!(ok(lists['sokak:40000']));
    await Promise.all([first, second]);
    expect(chain.streets.map((s) => s.id)).toEqual([90100]);
  });

  it('offers no neighbourhood for a project without a district', async () => {
    const { controller } = setup({ answer });
    controller.selectProject(Project.fromJson({ id: 6, ...stamps }));
    await settle();
    // Without an ilce_id the chain is given a null district and ends up with an empty list, so the
    // form has nothing to offer.
    expect([controller.workAddress.districtId, controller.workAddress.neighbourhoods]).toEqual([null, []]);
  });
});
