import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { NetworkResponse } from '../../core/network/network';
import { ProjectRepository, type Requests } from '../project-repository';
import { ProjectsController } from '../projects-controller';
import { ProjectCategoriesView } from './project-categories-view';

const ok = (data: unknown): NetworkResponse => ({ statusCode: 200, data, headers: {}, request: { method: 'get', url: '' } });

/** The categories home over a server whose project types answer `types`. */
async function homeWith(types: unknown) {
  const requests: Requests = async (_method, path) => ok(path.startsWith('project-types') ? types : []);
  const controller = new ProjectsController(false, {
    repository: new ProjectRepository({ requests, now: () => 0, snack: () => undefined, upload: async () => false }),
    openRoute: () => undefined,
    currentRoute: () => 'projects',
  });
  render(<ProjectCategoriesView controller={controller} />);
  await act(() => controller.getProjectTypes());
}

describe('the project categories grid', () => {
  it('says there is no category when the server answers none, rather than drawing nothing', async () => {
    await homeWith([]);
    expect(screen.getByText('Proje kategorisi bulunamadı.')).toBeTruthy();
    expect(screen.queryByText('Proje kategorileri okunamadı.')).toBeNull();
  });

  it('draws a card per category, and no empty text, when there are some', async () => {
    await homeWith([{ id: 3, title: 'Eğitim' }]);
    expect(screen.getByRole('button', { name: 'Eğitim' })).toBeTruthy();
    expect(screen.queryByText('Proje kategorisi bulunamadı.')).toBeNull();
  });
});
