import { describe, expect, it } from 'vitest';
import type { NetworkResponse } from '../core/network/network';
import type { RouteName } from '../core/routes/route-names';
import { Project } from './models/project';
import { ProjectType } from './models/project-lookups';
import { ProjectRepository, type Requests } from './project-repository';
import { mapPseudoType } from './project-rules';
import { FILES_TAB, PAYMENTS_TAB, ProjectsController } from './projects-controller';

const stamps = { created_at: '2025-01-02 09:30:00', updated_at: '2025-06-01 14:10:00' };
const ok = (data: unknown): NetworkResponse => ({ statusCode: 200, data, headers: {}, request: { method: 'get', url: '' } });
const page = (ids: number[]) => ok({
  current_page: 1, data: ids.map((id) => ({ id, name: `Proje ${id}`, ...stamps })), first_page_url: 'u', last_page: 1, last_page_url: 'u', path: 'p', per_page: 100, total: ids.length,
});

interface Call {
  path: string;
  release: (answer: NetworkResponse | undefined) => void;
}

/** A stand-in whose project list answers wait until the test releases them. */
function setup(options: { showProjectList?: boolean; held?: boolean } = {}) {
  const calls: Call[] = [];
  const requests: Requests = (_method, path) => {
    if (!path.startsWith('projects?')) {
      calls.push({ path, release: () => undefined });
      return Promise.resolve(ok(path === 'project-types' ? [{ id: 4, title: 'Eğitim' }, { id: 5, title: 'Spor' }] : path.includes('payments') ? { status: 'success', data: [{ id: 9, project_id: 1, ...stamps }] } : []));
    }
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
    openRoute: (name) => {
      opened.push(name);
      route = name;
    },
    currentRoute: () => route,
    address: {
      provinces: [], districts: [], streets: [],
      requestProvincesInfo: async () => undefined,
      requestDistrictInfo: async () => undefined,
      requestStreetInfo: async () => undefined,
    },
    snack: (message) => snacks.push(message),
    settings,
    saveSettings: async () => undefined,
  });
  controller.onInit();
  const listPaths = () => calls.filter((c) => c.path.startsWith('projects?')).map((c) => c.path);
  return { controller, calls, opened, snacks, listPaths, settings, goTo: (name: RouteName) => (route = name) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('projects controller loads', () => {
  it.each([
    ['a tag, even while searching', { tagId: 3 }, true, 'Bu etiketle ilgili proje bulunamadı'],
    ['a search', { value: 'park' }, true, 'Aranan kriterlere uygun proje bulunamadı'],
    ['a category', {}, false, 'Bu tip yada kategoride proje bulunamadı'],
  ])('warns of an empty answer for %s and opens nothing', async (_name, load, searching, message) => {
    const { controller, calls, snacks, opened } = setup({ held: true });
    controller.isSearching = searching;
    const done = controller.getProjects(load);
    calls.find((c) => c.path.startsWith('projects?'))!.release(page([]));
    await done;
    expect(snacks).toEqual([message]);
    expect(opened).toEqual([]);
  });

  it('loads the map type with 300, no type and the status, and opens the map', async () => {
    const { controller, listPaths, opened } = setup();
    controller.selectCompletionType(3);
    controller.selectProjectType(mapPseudoType());
    await settle();
    expect(listPaths()).toEqual(['projects?count=300&project_status_id=3']);
    expect(controller.mapOpen).toBe(true);
    expect(opened).toEqual([]);
    // A segment on the map reloads in place once, without its own type load.
    controller.mapSegmentChosen(0);
    await settle();
    expect(listPaths()).toEqual(['projects?count=300&project_status_id=3', 'projects?count=300']);
  });

  it('sends a search without the type and status, and a status change clears the type', async () => {
    const { controller, listPaths } = setup();
    controller.selectProjectType(new ProjectType(4, 'Eğitim'));
    await settle();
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
    controller.selectProjectType(new ProjectType(5, 'Spor'));
    expect(listPaths()).toHaveLength(1);
    calls.find((c) => c.path.includes('type_id[]=4'))!.release(page([41]));
    await settle();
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
    controller.selectProject(project);
    expect(opened).toEqual(['projectDetails']);
    // Left by the system's back (the page is gone, the selection not cleared): it opens again.
    goTo('projectList');
    controller.selectProject(project);
    expect(opened).toEqual(['projectDetails', 'projectDetails']);
    expect([controller.adaText, controller.parselText]).toEqual(['', '']);
    expect(controller.mapPosition).toEqual({ latitude: 39.9334, longitude: 32.8597 });
    controller.clearSelection();
    controller.selectProject(project);
    expect(opened).toEqual(['projectDetails', 'projectDetails', 'projectDetails']);
  });

  it('asks for the files on every visit of their tab and for the payments only while none are loaded', async () => {
    const { controller, calls } = setup();
    controller.selectProject(Project.fromJson({ id: 1, ...stamps }));
    for (const tab of [FILES_TAB, 0, FILES_TAB, PAYMENTS_TAB]) controller.selectTab(tab);
    await settle();
    controller.selectTab(0);
    controller.selectTab(PAYMENTS_TAB);
    const paths = calls.map((c) => c.path);
    expect(paths.filter((p) => p === 'project_attachments/1')).toHaveLength(2);
    expect(paths.filter((p) => p.startsWith('project_payments'))).toHaveLength(1);
    controller.clearSelection();
    expect([controller.projectPayments.length, controller.actionsTabIndex]).toEqual([0, 0]);
  });
});
