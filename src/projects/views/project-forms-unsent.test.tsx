/*
 * Runs the shared checks for forms holding typed text against four project forms: creating a
 * project, its note, its tender and its payment. Each case draws its form over a real
 * ProjectsController whose repository, routes and address source are replaced by in-memory
 * answers, so no request goes out through them. Mounted views and the registered controller are
 * removed after each test.
 */
import { afterEach, describe, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import type { ReactElement } from 'react';
import { runInAction } from 'mobx';
import { Method } from '../../core/network/network';
import { ok } from '../../core/network/testing/responses';
import { deleteController, findOrPutController } from '../../core/registry';
import { Project } from '../models/project';
import { ProjectRepository } from '../project-repository';
import { ProjectsController } from '../projects-controller';
import { ProjectPaymentsView } from './project-activity-tabs';
import ProjectCreatePage from './project-create-page';
import { ContractFormView } from './contract-form';
import { ProjectHistory } from './project-history';
import { itHoldsTypedText, tap, type UnsentFormCase } from '../../core/unsent/testing/form-table';

// The factory loads its helpers with dynamic imports because vitest lifts vi.mock above the file's
// own imports. The real module comes first and formPageStubs is spread last, so its entries win
// wherever names overlap.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await import('../../incidents/list/views/testing/ionic-stubs')).withOverlayStubs(await importOriginal<object>()),
  ...(await import('../../core/unsent/testing/form-table')).formPageStubs(),
}));
vi.mock('../../ui/app-bar', () => ({ CustomAppBar: ({ text }: { text: string }) => <h1>{text}</h1> }));
vi.mock('../../core/snackbar/snackbar', () => ({ snackBar: vi.fn() }));

// The view is unmounted before the controller is deleted, so nothing on screen still draws from it
// at that moment.
afterEach(async () => {
  cleanup();
  await deleteController(ProjectsController, { force: true });
});

/**
 * Builds a controller with project 7 selected. Any request other than a get answers with a plain
 * success, a get on a path starting with 'project_payments' answers with an empty data list, and
 * other gets answer with a bare empty array.
 */
function projects(): ProjectsController {
  const controller = new ProjectsController(false, {
    repository: new ProjectRepository({ requests: async (method, path) => ok(method !== Method.get ? { status: 'success' } : path.startsWith('project_payments') ? { status: 'success', data: [] } : []), now: () => 0, snack: () => undefined, upload: async () => false }),
    openRoute: () => undefined,
    currentRoute: () => 'projectDetails',
    address: { provinces: [{}], districts: [], streets: [], requestProvincesInfo: async () => undefined, requestDistrictInfo: async () => undefined, requestStreetInfo: async () => undefined },
  });
  // Assigned directly instead of through selectProject, so none of that method's work runs. It is
  // wrapped because MobX expects observable state to change inside an action.
  runInAction(() => (controller.selectedProject = Project.fromJson({ id: 7, created_at: 'a', updated_at: 'b', budget_number: 'B-7' })));
  return controller;
}

/**
 * The create page takes no controller prop, so one is put in the registry before the page is
 * drawn. The other three cases pass theirs in directly.
 */
function projectCreate(): ReactElement {
  findOrPutController(ProjectsController, { create: projects });
  return <ProjectCreatePage />;
}

/**
 * `draw` is a function, so a case builds its controller when it is drawn and not when the table is
 * read. `field` holds the labels of the boxes to type in: 'Not' is the aria-label of the note
 * composer's text box, and the payment form names two boxes.
 */
const forms: UnsentFormCase[] = [
  { form: 'the project', draw: projectCreate, field: 'Açıklama' },
  { form: "the project's note", draw: () => <ProjectHistory controller={projects()} />, field: 'Not' },
  { form: "the project's tender", draw: () => <ContractFormView controller={projects()} />, field: 'Bütçe Numarası' },
  { form: "the project's payment", draw: () => <ProjectPaymentsView controller={projects()} />, field: ['Tutar', 'Ödenen Tutar'], save: tap('Yeni ekle') },
];

describe('forms holding typed text', () => itHoldsTypedText(forms));
