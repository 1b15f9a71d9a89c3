/*
 * Drives the sheet through the DOM with a fake repository, so the controller, the time rules and
 * the markup are checked together. The first case fixes the clock at 14:10 and goes from the
 * default times through the clash warning to a save whose answer is held back. The second presses
 * the hardware back twice, once with a picker open and once without. The clock and the shared
 * session user are reset after each case.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { personFromClientMap } from '../../models/crm/contact-records';
import { ClientAction } from '../../models/crm/client-action';
import { runInAction } from 'mobx';
import { sessionUser } from '../../core/state/session-state';
import { User } from '../../models/user';
import { NewDealMutationResult } from '../../opportunities/mutation-rules';
import ContactEventSheet from './contact-event-sheet';

/**
 * Local time, because the sheet computes its days and times locally too; month 0 is January.
 */
const at = (h: number, m: number) => new Date(2026, 0, 5, h, m);

/**
 * Begins at 14:40, given in epoch seconds, so every copy falls inside the 14:30 to 15:30 event of
 * the first case. The differing id also keeps the React keys of the warning lines apart.
 */
const overlapping = (id: number) =>
  ClientAction.fromJson({
    id,
    model: 'Client',
    model_id: 5,
    action: 'create',
    is_pinned: 0,
    created_at: '1767600000',
    updated_at: '1767600000',
    user_id: 1,
    client_activity: { id, name: `Görüşme ${id}`, activity_type_id: 2, responsible_user_id: 3, activity_date: Math.floor(at(14, 40).getTime() / 1000), created_at: '1', updated_at: '1', is_postponed: 0, formatted_activity_date: '05 Oca 2026 14:40' },
  });

afterEach(() => {
  vi.useRealTimers();
  // sessionUser outlives a render, so without this reset the next case would start signed in.
  act(() => runInAction(() => sessionUser.set(null)));
});

describe('the event page', () => {
  it('lists three clashes of a timed meeting, and sends once however often "Ekle" is tapped', async () => {
    // Only Date is faked, since waitFor needs real timers to poll.
    vi.useFakeTimers({ toFake: ['Date'], now: at(14, 10) });
    // Id 3 becomes the responsible user; with nobody signed in it would be 0 and save() would
    // refuse before calling the repository.
    runInAction(() => sessionUser.set(User.fromJson({ id: 3, name: 'Ayşe Yılmaz' })));
    // Takes the resolver of the pending createActivity call, so the saving state lasts until the
    // test answers.
    let answer: (result: NewDealMutationResult) => void = () => {};
    const repository = {
      getActivityTypes: vi.fn(async () => [{ id: 9, name: 'Telefon Araması' }]),
      createActivity: vi.fn((_body: Record<string, unknown>) => new Promise<NewDealMutationResult>((resolve) => (answer = resolve))),
    };
    const onClose = vi.fn();
    render(
      <ContactEventSheet person={personFromClientMap({ id: 5, name: 'Ada Kaya' })} clientId={5} clientActions={[1, 2, 3, 4, 5].map(overlapping)} repository={repository} onClose={onClose} />,
    );
    expect(screen.getByRole('button', { name: /^Başlangıç/ }).textContent).toContain('14:30');
    expect(screen.getByRole('button', { name: /^Bitiş/ }).textContent).toContain('15:30');
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Toplantı' }));
    // All five overlap, as 14:30 is before 15:40 and 15:30 is after 14:40, but the sheet lists
    // three at most.
    expect(screen.getByRole('alert').querySelectorAll('p')).toHaveLength(3);
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.queryByRole('alert')).toBeNull();

    await waitFor(() => expect(repository.getActivityTypes).toHaveBeenCalled());
    // The guest entry has an "Ekle" button as well; the first match is the page's save.
    const [save] = screen.getAllByRole('button', { name: 'Ekle' });
    fireEvent.click(save!);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Kaydediliyor' })).toHaveProperty('disabled', true));
    fireEvent.click(screen.getByRole('button', { name: 'Kaydediliyor' }));
    await act(async () => answer(new NewDealMutationResult(true, '')));
    expect(repository.createActivity).toHaveBeenCalledTimes(1);
    // All day is on, so the start sent is local midnight, not 14:30.
    expect(repository.createActivity.mock.calls[0]![0]).toMatchObject({ activity_date: Math.floor(new Date(2026, 0, 5).getTime() / 1000) });
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('closes an open picker on the hardware back before the page itself', () => {
    const onClose = vi.fn();
    const repository = { getActivityTypes: vi.fn(async () => []), createActivity: vi.fn() };
    render(<ContactEventSheet person={personFromClientMap({ id: 5, name: 'Ada Kaya' })} clientId={5} clientActions={[]} repository={repository} onClose={onClose} />);
    const back = () =>
      act(() => {
        // Stands in for Ionic's dispatcher: handlers register with a priority and only the highest
        // one runs. With none registered this line of calls throws.
        const handlers: [number, () => void][] = [];
        document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) } }));
        handlers.sort((a, b) => b[0] - a[0])[0]![1]();
      });
    fireEvent.click(screen.getByRole('button', { name: /^Sorumlu/ }));
    expect(screen.getByRole('dialog', { name: 'Sorumlu seçimi' })).toBeTruthy();
    back();
    expect(screen.queryByRole('dialog', { name: 'Sorumlu seçimi' })).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    back();
    expect(onClose).toHaveBeenCalledWith(false);
  });
});
