/*
 * Checks what the tender form posts when it is saved. The form runs with a real controller and
 * repository, and only the request function beneath them is replaced by one that records posts.
 * Each test edits fields, presses the save button and compares the recorded params with a keyed
 * body.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Method, type NetworkResponse } from '../../core/network/network';
import { Project } from '../models/project';
import { ProjectRepository, type Requests } from '../project-repository';
import { ProjectsController } from '../projects-controller';
import { ContractFormView } from './contract-form';
import { keyedBody } from '../../core/network/testing/keyed-bodies';

const ok: NetworkResponse = { statusCode: 200, data: [], headers: {}, request: { method: 'post', url: '' } };

function setup(project: Record<string, unknown>) {
  const posts: Array<{ path: string; params: unknown }> = [];
  // Requests of other methods get the same successful empty answer but are not recorded, so they
  // cannot disturb the comparison.
  const requests: Requests = async (method, path, options) => {
    if (method === Method.post) posts.push({ path, params: options?.params });
    return ok;
  };
  const controller = new ProjectsController(false, {
    repository: new ProjectRepository({ requests, now: () => 0, snack: () => undefined, upload: async () => false }),
    openRoute: () => undefined,
    currentRoute: () => 'projectDetails',
  });
  // The test's own values are spread last and so win over the base ones. Id 7 is the one expected
  // at the end of the posted path.
  controller.selectedProject = Project.fromJson({ id: 7, created_at: 'a', updated_at: 'b', ...project });
  render(<ContractFormView controller={controller} />);
  return { posts };
}

describe('tender form', () => {
  // The switch is not touched here, yet price_difference is expected: the project's 1 becomes true
  // when the form saves.
  it('sends only the tender values it was given, with the price difference the project holds', async () => {
    const { posts } = setup({ price_difference: 1, budget_number: 'B-7' });
    fireEvent.change(screen.getByLabelText('Bütçe Numarası'), { target: { value: 'B-8' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await screen.findByRole('button', { name: 'Kaydet' });
    await Promise.resolve();
    expect(posts).toEqual([{ path: 'projects/update-values/7', params: keyedBody({ budget_number: 'B-8', price_difference: true }) }]);
  });

  // Typing "B-9" and then clearing it must leave budget_number out of the body. The chosen "3"
  // arrives as the number 3, and a project without a price difference sends false.
  it('drops a value emptied before the save, and shows the labels of a project without tender values', async () => {
    const { posts } = setup({});
    expect(screen.getByText('İhale Kayıt Numarası')).toBeTruthy();
    expect(screen.getByText('İhale Türü')).toBeTruthy();
    const budget = screen.getByLabelText('Bütçe Numarası');
    fireEvent.change(budget, { target: { value: 'B-9' } });
    fireEvent.change(budget, { target: { value: '' } });
    fireEvent.change(screen.getByLabelText('İhale Türü'), { target: { value: '3' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(posts[0]?.params).toEqual(keyedBody({ tender_type_id: 3, price_difference: false })));
  });
});
