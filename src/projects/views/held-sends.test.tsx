/*
 * Checks that a send button is busy from the tap until the answer arrives, and that a second tap
 * in between posts nothing. A real controller and repository run over a fake request function that
 * records each post and leaves its promise open. The test reads the recorded paths, then calls
 * release to let the answer through.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Method, type NetworkResponse } from '../../core/network/network';
import { Project } from '../models/project';
import { ProjectRepository, type Requests } from '../project-repository';
import { ProjectsController } from '../projects-controller';
import { ContractFormView } from './contract-form';
import { FileUploadsView } from './project-activity-tabs';

const ok = (data: unknown): NetworkResponse => ({ statusCode: 200, data, headers: {}, request: { method: 'post', url: '' } });

/** A project page whose sends wait, unanswered, until the test lets them through. */
function heldProject(draw: (controller: ProjectsController) => ReactElement) {
  const posts: string[] = [];
  // Does nothing until a post is made; each post then puts its own resolver here, so release
  // answers the latest one.
  let release: () => void = () => undefined;
  const requests: Requests = (method, path) => {
    // Reads are answered at once, so just the posts hang; attachment reads get an object with a
    // files list, the others a bare list.
    if (method !== Method.post) return Promise.resolve(ok(path.startsWith('project_attachments/') ? { files: [] } : []));
    posts.push(path);
    return new Promise((resolve) => (release = () => resolve(ok({ status: 'success' }))));
  };
  const controller = new ProjectsController(false, {
    repository: new ProjectRepository({ requests, now: () => 0, snack: () => undefined, upload: async () => false }),
    openRoute: () => undefined,
    currentRoute: () => 'projectDetails',
  });
  // The id 7 set here is the one that ends the expected path projects/update-values/7.
  controller.selectedProject = Project.fromJson({ id: 7, created_at: 'a', updated_at: 'b' });
  render(draw(controller));
  // Wrapped in a function so that the variable is read when the test calls it; returning release
  // itself would hand out the initial empty function.
  return { posts, release: () => release() };
}

describe('a project send whose answer is held', () => {
  it.each([
    { name: 'the upload\'s "Dosya Ekle"', label: 'Dosya Ekle', path: 'project_attachments', draw: (c: ProjectsController) => <FileUploadsView controller={c} /> },
    { name: 'the tender\'s "Kaydet"', label: 'Kaydet', path: 'projects/update-values/7', draw: (c: ProjectsController) => <ContractFormView controller={c} /> },
  ])('$name is busy, a second tap sends nothing, and it is free again once answered', async ({ label, path, draw }) => {
    const held = heldProject(draw);
    const button = screen.getByRole('button', { name: label });
    fireEvent.click(button);
    await waitFor(() => expect(held.posts).toEqual([path]));
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(button);
    // Lets pending work run first, so a post started by the second tap would already be in the
    // list when it is compared.
    await act(async () => {});
    expect(held.posts).toEqual([path]);
    await act(async () => held.release());
    // Looked up again by name because the upload button swaps its text for a circle while busy, so
    // this also proves that the label has come back.
    await waitFor(() => expect(screen.getByRole('button', { name: label })).toBeEnabled());
    expect(screen.getByRole('button', { name: label })).toHaveAttribute('aria-busy', 'false');
  });
});
