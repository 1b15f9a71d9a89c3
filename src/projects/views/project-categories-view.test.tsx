/*
 * Checks what the category grid shows in offline mode, after an empty answer and after an answer
 * with one category. Each test mounts the view over a real controller and repository with a fake
 * request function, then starts the read. The offline flag is shared by the whole module, so it is
 * put back after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { offline } from '../../core/state/offline-state';
import type { NetworkResponse } from '../../core/network/network';
import { ProjectRepository, type Requests } from '../project-repository';
import { ProjectsController } from '../projects-controller';
import { ProjectCategoriesView } from './project-categories-view';

const ok = (data: unknown): NetworkResponse => ({ statusCode: 200, data, headers: {}, request: { method: 'get', url: '' } });

/** The categories home over a server whose project types answer `types`. */
async function homeWith(types: unknown) {
  // As the network entry does: nothing is sent, and nothing answered, while offline mode is on.
  const requests: Requests = async (_method, path) => (offline.offlineMode ? undefined : ok(path.startsWith('project-types') ? types : []));
  const controller = new ProjectsController(false, {
    repository: new ProjectRepository({ requests, now: () => 0, snack: () => undefined, upload: async () => false }),
    openRoute: () => undefined,
    currentRoute: () => 'projects',
  });
  // Mounted before the read starts, so the view has to follow the controller's changes; act lets
  // the resulting renders finish before the test looks at the screen.
  render(<ProjectCategoriesView controller={controller} />);
  await act(() => controller.getProjectTypes());
}

// Without this, the offline mode switched on by the first test would leave the later ones with no
// answer to their requests.
afterEach(() => runInAction(() => (offline.offlineMode = false)));

describe('the project categories grid', () => {
  it('says offline mode keeps it from reading, with no retry that cannot help, and reads once offline mode is off', async () => {
    runInAction(() => (offline.offlineMode = true));
    await homeWith([{ id: 3, title: 'Eğitim' }]);
    expect(screen.getByRole('alert').textContent).toMatch(/^Çevrimdışı moddasınız; .*"Çevrimdışı Çalış" anahtarını kapat/);
    expect(screen.queryByRole('button', { name: 'Tekrar Dene' })).toBeNull();
    // The test does not call getProjectTypes again; switching the flag is all it does, so the card
    // can appear only if the code under test reads anew by itself.
    await act(async () => runInAction(() => (offline.offlineMode = false)));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Eğitim' })).toBeTruthy());
  });

  // An empty answer is a successful read, so the text for no categories must appear and the one
  // for a failed read must not.
  it('says there is no category when the server answers none, rather than drawing nothing', async () => {
    await homeWith([]);
    expect(screen.getByText('Proje kategorisi bulunamadı.')).toBeTruthy();
    expect(screen.queryByText('Proje kategorileri okunamadı.')).toBeNull();
  });

  // The counterpart of the empty case: one type in the answer gives one button named by its title.
  it('draws a card per category, and no empty text, when there are some', async () => {
    await homeWith([{ id: 3, title: 'Eğitim' }]);
    expect(screen.getByRole('button', { name: 'Eğitim' })).toBeTruthy();
    expect(screen.queryByText('Proje kategorisi bulunamadı.')).toBeNull();
  });
});
