/*
 * Renders the older create screen as an inbox message opens it and follows it from start to close.
 * The route arguments carry the sender's values, a stub repository supplies the form and records
 * the source ids asked for, and fake timers step through the delayed start and the panel's rise.
 * Pointer events on the sheet then drag it down until the screen asks to be closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { controllerRegistry } from '../../../core/registry/registry';
import { CreateForm } from '../../../forms/models/create-form';
import type { IncidentCreateRepository } from '../incident-create-repository';
import { testCreateDeps } from '../testing/create-deps';
import { memoryBox } from '../../list/list-test-kit';
import { OfflineCreateRepository } from '../../offline/offline-create-repository';
import { CreateIncidentController, type CreateIncidentDeps } from './create-incident-controller';
import { CreateIncidentScreen } from './create-incident-view';
import type { LegacyCreateRequest } from './legacy-create-screens';

/**
 * The key doubles as the registry tag: the test finds the controller by it, and the teardown
 * deletes it by the same one.
 */
const request: LegacyCreateRequest = { sourceId: 1, fromSurvey: false, isSurvey: false, surveyContact: null, key: 'panel-test' };

function depsFor(args: Record<string, unknown>, fetched: number[]) {
  const repository: IncidentCreateRepository = {
    fetchForm: async (id) => {
      fetched.push(id);
      return {
        kind: 'form',
        form: CreateForm.fromJson({
          title: 'Sunucudaki Başlık',
          options: { form_info_text: 'Mesajdaki kişinin bilgileri dolduruldu.' },
          fields: [{ type: 'input', model: 'name', label: 'Ad', visible: true }, { type: 'input', model: 'last_name', label: 'Soyad', visible: true }],
        }),
      };
    },
    createIncident: async () => undefined,
    fetchAddressOptions: async () => [],
    fetchOwnNewest: async () => [],
    fetchClients: async () => [],
  };
  // Has the shape of the screen's `deps` prop, so the `onClose` given to the screen also reaches
  // the controller as `closeCreateRoute`. With a null recorder the submit bar draws no microphone.
  return (_request: LegacyCreateRequest, onClose: () => void): CreateIncidentDeps => ({
    ...testCreateDeps(repository, args, { closeCreateRoute: onClose }),
    recorder: null,
    offlineStore: () => new OfflineCreateRepository({ box: () => memoryBox(), scope: () => null }),
  });
}

describe('the older create screen opened from an inbox message', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(async () => {
    // Real timers return first, so nothing awaited during the deletion can hang on a stopped
    // clock.
    vi.useRealTimers();
    await act(() => controllerRegistry.delete(CreateIncidentController, { tag: request.key, force: true }));
  });

  it('rises as a panel with the conversation’s values, and closes when dragged down', async () => {
    const args: Record<string, unknown> = {
      from: 'custom', sourceId: 1, info: { name: 'Ece', last_name: 'Tan', title: 'Mesajdan Başvuru' }, messageIds: [5], selectedMessage: { id: 5 },
    };
    const fetched: number[] = [];
    const onClose = vi.fn();
    const view = render(<div style={{ height: 900 }}><CreateIncidentScreen request={request} onClose={onClose} deps={depsFor(args, fetched)} /></div>);
    // The screen starts behind a zero-delay timer, so nothing is fetched until the clock moves.
    // 350 ms is still short of the 500 ms the panel waits before it rises.
    await act(async () => { await vi.advanceTimersByTimeAsync(350); });
    expect(fetched).toEqual([1]);
    // No app bar: the title is the panel's first line.
    expect(screen.queryByText('Yükleniyor.')).toBeNull();
    // The route arguments bring a title too, but the one from the fetched form is shown.
    expect(view.container.querySelector('.oc-panel__title')?.textContent).toBe('Sunucudaki Başlık');
    expect(screen.getByText('Mesajdaki kişinin bilgileri dolduruldu.')).toBeTruthy();
    const c = controllerRegistry.find(CreateIncidentController, request.key);
    expect(c?.form.requestBody()).toMatchObject({ name: 'Ece', last_name: 'Tan', customs_message_ids: [5] });

    const sheet = view.container.querySelector('[data-part="sheet"]') as HTMLElement;
    // The same fraction of the window that the panel mode passes as its maximum height.
    const max = window.innerHeight * 0.97;
    await act(async () => { await vi.advanceTimersByTimeAsync(2_000); });
    expect(sheet.style.height).toBe(`${max}px`);
    // Puts an entry in the map, so the last check can tell that closing emptied it.
    act(() => void c?.form.variableTitlesToShow.set('il_id', 'İzmir'));
    fireEvent.pointerDown(sheet, { clientY: 100, pointerId: 1 });
    // Half the height down leaves the position near 0.5, above the closing threshold of 0.2. The
    // next move, 0.85 down, leaves about 0.15 and closes.
    fireEvent.pointerMove(sheet, { clientY: 100 + max * 0.5, pointerId: 1 });
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.pointerMove(sheet, { clientY: 100 + max * 0.85, pointerId: 1 });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(c?.form.variableTitlesToShow.size).toBe(0);
  });
});
