/*
 * Sends three kinds of project write, a note, an address and a payment, through `walkKeyedRows`.
 * Each road names its write, the request that reads it back and the answers given. Its `act`
 * builds a controller on the requests it gets and makes the first write, `elsewhere` makes further
 * writes on the same and on another project, and `check` compares what was sent. The roads share
 * the helpers above them, and the last line starts the walk.
 */
import { expect } from 'vitest';
import { Method, type Requests } from '../core/network/network';
import { ok } from '../core/network/testing/responses';
import { walkKeyedRows, type KeyedRowRoad, type SentRequest } from '../core/network/testing/keyed-rows';
import { FormPayload } from '../core/upload/open-form';
import { Project } from './models/project';
import { ProjectRepository } from './project-repository';
import { ProjectsController } from './projects-controller';

const stamps = { created_at: '2025-01-02 09:30:00', updated_at: '2025-06-01 14:10:00' };
const project = (id: number) => Project.fromJson({ id, name: `Proje ${id}`, ...stamps });

/**
 * The controller and repository are the app's own; only their surroundings are stubs. The clock
 * stands at 0, uploads report false, and routes, snacks and saved settings do nothing, so
 * `requests` is the one part a road varies.
 */
function screen(requests: Requests) {
  return new ProjectsController(false, {
    repository: new ProjectRepository({ requests, now: () => 0, snack: () => undefined, upload: async () => false }),
    openRoute: () => undefined,
    currentRoute: () => 'projectDetails',
    address: { provinces: [], districts: [], streets: [], requestProvincesInfo: async () => undefined, requestDistrictInfo: async () => undefined, requestStreetInfo: async () => undefined },
    snack: () => undefined,
    settings: { showProjectList: false, projectListIsGrid: null },
    saveSettings: async () => undefined,
  });
}

/** Writes succeed; the project's lists read empty. */
const success = (sent: SentRequest) =>
  sent.method === Method.post && !sent.path.startsWith('nvi/')
    ? ok({ status: 'success' })
    : sent.path.startsWith('project_payments')
      ? ok({ status: 'success', data: [] })
      : ok([]);

/** The writes of `path`, as "path text" of their body's `field`, in the order sent. */
const writesOf = (sent: readonly SentRequest[], path: RegExp, field: string) =>
  sent.filter((s) => s.method === Method.post && path.test(s.path)).map((s) => `${s.path} ${String(s.body[field])}`);

/**
 * The text goes in under `text`, the body field by which the checks tell the notes apart.
 */
const note = (text: string) => {
  const form = new FormPayload();
  form.putDataToPayload('text', text, 'comment');
  return form;
};

type Screen = ReturnType<typeof screen>;

const projectNote: KeyedRowRoad<Screen> = {
  row: 'src/projects/project-repository.ts ProjectRepository.postForm POST',
  write: { method: Method.post, path: /^project_actions$/ },
  readBack: [/^project_actions\?project_id=1$/],
  answer: success,
  // The project is selected first because `addNote` is given no project id; the note belongs to
  // the selected one.
  act: async (requests) => {
    const c = screen(requests);
    c.selectProject(project(1));
    await c.addNote(note('Birinci not'));
    return c;
  },
  elsewhere: async (c) => {
    // A second note on the same project, then a note on another project.
    await c.addNote(note('İkinci not'));
    c.selectProject(project(2));
    await c.addNote(note('Başka proje'));
  },
  check: (_c, sent) => {
    // The first note settled (sent again under its key) before the project's next note went out.
    expect(writesOf(sent, /^project_actions$/, 'text').slice(0, 3)).toEqual(['project_actions Birinci not', 'project_actions Birinci not', 'project_actions İkinci not']);
    // The note made after the switch goes out once, under project 2, although its controller had
    // project 1 selected before.
    expect(sent.filter((s) => s.path === 'project_actions' && s.body['text'] === 'Başka proje').map((s) => s.body['project_id'])).toEqual([2]);
  },
};

/**
 * Selects the project only when another one is current, so the second save on project 1 goes on
 * from the state the first one left. The plot number `ada` is what the checks read from each body.
 */
const addressOf = async (c: Screen, id: number, ada: string) => {
  if (c.selectedProject?.id !== id) c.selectProject(project(id));
  c.onIlceChanged({ id: 1448, title: 'Karşıyaka' } as never);
  c.adaText = ada;
  await c.updateAdressValue();
};

const projectAddress: KeyedRowRoad<Screen> = {
  row: 'src/projects/project-repository.ts ProjectRepository.updateValues POST',
  write: { method: Method.post, path: /^projects\/update-values\// },
  readBack: [/^projects\/update-values\/1$/],
  answer: success,
  act: async (requests) => {
    const c = screen(requests);
    await addressOf(c, 1, '12');
    return c;
  },
  elsewhere: async (c) => {
    // The plot changed and saved again on the same project, then another project's address.
    await addressOf(c, 1, '13');
    await addressOf(c, 2, '40');
  },
  check: (_c, sent) => {
    // Plot 12 goes out twice before 13 does: the first save is settled before the newer one of the
    // same project. Only the first three writes are pinned, so later repeats would not fail this
    // line.
    expect(writesOf(sent, /^projects\/update-values\//, 'ada').slice(0, 3)).toEqual(['projects/update-values/1 12', 'projects/update-values/1 12', 'projects/update-values/1 13']);
    // The project id is part of the path here, so the saves of the two projects are told apart by
    // path, and project 2 must have exactly one.
    expect(writesOf(sent, /^projects\/update-values\/2$/, 'ada')).toEqual(['projects/update-values/2 40']);
  },
};

/**
 * The write pattern ends right after `project_payments`, so the list request, which goes on with a
 * slash and a query, does not match it.
 */
const projectPayment: KeyedRowRoad<Screen> = {
  row: 'src/projects/project-repository.ts ProjectRepository.editPayment POST',
  write: { method: Method.post, path: /^project_payments$/ },
  readBack: [/^project_payments\/\?project_id=1$/],
  answer: success,
  act: async (requests) => {
    const c = screen(requests);
    c.selectProject(project(1));
    // The payment carries its project id in the body, so it has to agree with the project selected
    // above.
    await c.editPayment({ project_id: 1, description: 'Hakediş 1', amount: 100 }, false);
    return c;
  },
  elsewhere: async (c) => {
    // A second payment of the same project, then a payment of another project.
    await c.editPayment({ project_id: 1, description: 'Hakediş 2', amount: 200 }, false);
    c.selectProject(project(2));
    await c.editPayment({ project_id: 2, description: 'Başka', amount: 300 }, false);
  },
  check: (_c, sent) => {
    // The payments differ by description: the first is sent twice before the second of that
    // project follows.
    expect(writesOf(sent, /^project_payments$/, 'description').slice(0, 3)).toEqual(['project_payments Hakediş 1', 'project_payments Hakediş 1', 'project_payments Hakediş 2']);
  },
};

// The cast drops the screen type the roads were written for. A road left out of this list is not
// walked.
walkKeyedRows([projectNote, projectAddress, projectPayment] as KeyedRowRoad<never>[]);
