/*
 * Drives the deal form sheet through a real controller and repository, with the network replaced
 * by a mocked request function that answers by path. Every group works the same way: render the
 * sheet, type into its fields, tap "Kaydet", then compare the recorded writes and the calls of the
 * onClose mock. The first group checks what an edit sends and what is refused, using openSheet.
 * The second keeps an answer back or loses it, to check the busy button and the closing after a
 * resend. Fresh fake storage is installed before each test in both groups.
 */
import { runInAction } from 'mobx';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../core/network/testing/responses';
import type { NetworkResponse } from '../../core/network/network';
import { snackBarStore } from '../../core/snackbar/snackbar';
import { NewDealData } from '../../models/opportunities/deal';
import { NewDealFormField } from '../../models/opportunities/deal-form-field';
import { NewPipeline } from '../../models/opportunities/pipeline';
import { NewDealsRepository } from '../new-deals-repository';
import { NewOpportunutiesController } from '../opportunities-controller';
import { OpportunityFormSheet } from './form-sheet';
import { PreferenceStorage } from '../../core/settings/preference-storage';
import { setBox, setPreferenceStorage } from '../../core/state/settings-state';
import { FakeBoxStore } from '../../platform/box/box-fake';
import { FakePreferenceStore } from '../../platform/preferences/preferences-fake';
import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import { keyOf } from '../../core/network/testing/keyed-bodies';
import { forgetOpenWrites } from '../../core/network/keyed-write';

/**
 * The stored deal below sits in stage 301 of this pipeline, so an edit opens on "Aday".
 */
const pipeline = { id: 3, name: 'Kurumsal Satış', client_pipeline_stages: [{ id: 301, name: 'Aday', order: 1 }, { id: 302, name: 'Görüşme', order: 2 }] };
/**
 * The amount arrives as the text '81634.0', while the form shows it as '81.634'. Tests that change
 * one field rely on the remaining values surviving that round trip.
 */
const stored = { id: 101, title: 'Yazılım lisansı', client_id: 1, client_name: 'Ayşe Yılmaz', responsible_user_id: 1, responsible_user_name: 'Ayşe Yılmaz', currency: 'TRY', amount: '81634.0', pipeline_id: 3, pipeline_stage_id: 301, probability: 25, description: 'Not' };

/**
 * Renders an edit of `json`. When `held` is given, writes stay unanswered until that promise
 * settles, while reads are answered at once.
 */
function openSheet(json: Record<string, unknown> = stored, held?: Promise<void>) {
  const writes: [string, unknown][] = [];
  const requests = vi.fn(async (method: string, path: string, options?: { params?: unknown }): Promise<NetworkResponse | undefined> => {
    // Recorded before the wait below, so a test can see a write that has gone out and has no
    // answer yet.
    if (method !== 'get') writes.push([path, options?.params]);
    if (method !== 'get' && held) await held;
    if (path.startsWith('clients/')) return ok({ data: [{ id: 1, name: 'Ayşe Yılmaz', company_id: 11 }] });
    // Reading the deal returns the same JSON the form started from, so a difference found on
    // saving can come only from what the test typed.
    return path.startsWith('all-deals') ? ok({ current_page: 1, last_page: 1, total: 0, data: [] }) : ok(path.startsWith('deals/') && method === 'get' ? json : { status: 'success' });
  });
  const controller = new NewOpportunutiesController(new NewDealsRepository(requests), { getActivityResultTypes: async () => ({ ok: true, value: [] }) } as never);
  controller.selectedPipeline = NewPipeline.fromJson(pipeline);
  const onClose = vi.fn();
  // Started without awaiting. Tests that need the client list wait for `dealClients` to hold its
  // one entry.
  void controller.loadDealClients({ reset: true });
  render(<OpportunityFormSheet controller={controller} initial={NewDealData.fromJson(json)} onClose={onClose} />);
  const save = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    // While a save runs the button is named "Kaydediliyor", so this lookup throws and waitFor
    // tries again. It passes once the save has ended, or at once when the form refused the input
    // before sending.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Kaydet' })).toBeEnabled());
  };
  // Each value goes out under a key of its own; the tests compare what it carries.
  const withoutKey = (body: unknown) => {
    // The key must be there, but its value differs from write to write, so it is checked first and
    // then removed from the comparison.
    expect(keyOf(body)).toEqual(expect.any(String));
    return Object.fromEntries(Object.entries(body as Record<string, unknown>).filter(([name]) => name !== 'idempotency_key'));
  };
  return { controller, writes, onClose, save, updates: () => writes.filter(([path]) => path.startsWith('deals/update-value/')).map(([, body]) => withoutKey(body)) };
}

describe('the deal form', () => {
  let show: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    setPreferenceStorage(new PreferenceStorage(new FakeSecureStore(), new FakePreferenceStore()));
    setBox(await new FakeBoxStore().open('qorvane'));
    // The spy still calls the real `show`; it just records the arguments.
    show = vi.spyOn(snackBarStore, 'show');
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows a stored amount in Turkish and saves an unchanged form without a request', async () => {
    const sheet = openSheet();
    await waitFor(() => expect(sheet.controller.dealClients).toHaveLength(1));
    expect(screen.getByLabelText('Tutar')).toHaveValue('81.634');
    await sheet.save();
    await waitFor(() => expect(sheet.onClose).toHaveBeenCalled());
    // The sheet closed although nothing was written: '81.634' was read back as 81634, which equals
    // the stored amount.
    expect(sheet.writes).toEqual([]);
  });

  // Dots group thousands and a comma starts the decimals, so '1.500,25' becomes 1500.25.
  // Probabilities are limited to 0 through 100: 150 goes out as 100 and -20 as 0.
  it.each([
    ['1.500', '25', { key: 'amount', value: 1500 }],
    ['1.500,25', '25', { key: 'amount', value: 1500.25 }],
    ['81.634', '150', { key: 'probability', value: 100 }],
    ['81.634', '-20', { key: 'probability', value: 0 }],
  ])('sends the amount %j and probability %j as %j', async (amount, probability, change) => {
    const sheet = openSheet();
    fireEvent.change(screen.getByLabelText('Tutar'), { target: { value: amount } });
    fireEvent.change(screen.getByLabelText('Olasılık (%)'), { target: { value: probability } });
    await sheet.save();
    await waitFor(() => expect(sheet.onClose).toHaveBeenCalled());
    // Comparing the full list also proves that the field left at its stored value was not sent.
    expect(sheet.updates()).toEqual([change]);
  });

  it('says its "Kaydet" is busy while the write is out, as the other busy buttons do', async () => {
    let release = () => {};
    // A promise runs its executor immediately, so `release` already points at the resolver before
    // the sheet is rendered.
    const sheet = openSheet(stored, new Promise<void>((done) => (release = done)));
    fireEvent.change(screen.getByLabelText('Tutar'), { target: { value: '1.500' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    // The accessible name changes with the state, so finding this name shows that the save has
    // started.
    const busy = await screen.findByRole('button', { name: 'Kaydediliyor' });
    expect(busy).toBeDisabled();
    expect(busy).toHaveAttribute('aria-busy', 'true');
    release();
    await waitFor(() => expect(sheet.onClose).toHaveBeenCalled());
  });

  it('opens with its extra select fields shown, each with the chosen title', async () => {
    // The ids and keys are built from one number, e.g. 7 gives the key 'k7'. All of the fields
    // share a single option.
    const field = (id: number, type: string, title: string) =>
      NewDealFormField.fromJson({ id, key: `k${id}`, field_title: title, field_type: type, options: { select_options: [{ id: 1, title: 'Birinci' }] } });
    const sheet = openSheet();
    // The fields arrive after the sheet has mounted, when its value map is already built. They
    // have no entry there, and the rows must still render, with "Seçin" for no choice.
    act(() =>
      runInAction(() => {
        sheet.controller.lookups.dealCreateFormFields = [field(7, 'dropdown_menu', 'Bölge'), field(8, 'multi_select', 'Ürünler'), field(9, 'select', 'Kanal')];
      }),
    );
    expect(screen.getByRole('button', { name: /Bölge/ })).toHaveTextContent('Seçin');
    expect(screen.getByRole('button', { name: /Ürünler/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Kanal/ })).toBeInTheDocument();
    // Lets the client load begun by openSheet finish inside the test, so its state update does not
    // land after the end.
    await waitFor(() => expect(sheet.controller.dealClients).toHaveLength(1));
  });

  // '12a' contains a letter, '1,5,0' has two commas, and '1.50.0' has dot groups that are not
  // three digits long.
  it.each(['12a', '1,5,0', '1.50.0'])('refuses the unreadable amount %j and keeps the sheet open', async (amount) => {
    const sheet = openSheet();
    fireEvent.change(screen.getByLabelText('Tutar'), { target: { value: amount } });
    await sheet.save();
    expect(show).toHaveBeenCalledWith('Tutar geçerli bir sayı olmalıdır', '', expect.anything());
    expect(sheet.writes).toEqual([]);
    expect(sheet.onClose).not.toHaveBeenCalled();
  });
});

describe('the deal form whose save is held', () => {
  beforeEach(async () => {
    setPreferenceStorage(new PreferenceStorage(new FakeSecureStore(), new FakePreferenceStore()));
    setBox(await new FakeBoxStore().open('qorvane'));
  });
  afterEach(() => vi.restoreAllMocks());

  /** The sheet over the real controller; the deal's write waits, unanswered, until released. */
  function heldSheet(initial: NewDealData | null, write: string) {
    const writes: string[] = [];
    // Does nothing until the held write arrives and replaces it with that request's resolver.
    let release: () => void = () => undefined;
    const requests = vi.fn(async (method: string, path: string): Promise<NetworkResponse | undefined> => {
      // Just the exact path under test is held back; other requests get an immediate answer.
      if (method !== 'get' && path === write) {
        writes.push(path);
        return new Promise((resolve) => (release = () => resolve(ok({ status: 'success', data: { id: 77 } }))));
      }
      if (path.startsWith('clients/')) return ok({ data: [{ id: 1, name: 'Ayşe Yılmaz', company_id: 11 }] });
      if (path.startsWith('all-deals')) return ok({ current_page: 1, last_page: 1, total: 0, data: [] });
      return ok(path.startsWith('deals/') && method === 'get' ? stored : { status: 'success' });
    });
    const controller = new NewOpportunutiesController(new NewDealsRepository(requests), { getActivityResultTypes: async () => ({ ok: true, value: [] }) } as never);
    controller.selectedPipeline = NewPipeline.fromJson(pipeline);
    const onClose = vi.fn();
    // The prefilled client and owner let a new deal pass the required checks without opening a
    // picker. An edit ignores the prefill.
    render(<OpportunityFormSheet controller={controller} initial={initial} prefill={{ clientId: 1, clientName: 'Ayşe Yılmaz', responsibleUserId: 1 }} onClose={onClose} />);
    // Wrapped in a function because `release` is reassigned later; returning the variable itself
    // would hand out the initial empty function.
    return { writes, onClose, release: () => release() };
  }

  // `initial` is a function because the test body calls it more than once, to render the sheet and
  // to tell the two cases apart.
  it.each([
    { name: 'a new deal', initial: () => null, write: 'deals' },
    { name: 'an edit', initial: () => NewDealData.fromJson(stored), write: 'deals/update-value/101' },
  ])('$name: "Kaydet" is busy while the answer is out, a second tap sends nothing, and the answer closes the sheet', async ({ initial, write }) => {
    const sheet = heldSheet(initial(), write);
    fireEvent.change(screen.getByLabelText('Fırsat Adı'), { target: { value: 'Bakım sözleşmesi' } });
    // One value changed: an edit sends it alone.
    if (initial() === null) fireEvent.change(screen.getByLabelText('Tutar'), { target: { value: '1.500' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(sheet.writes).toEqual([write]));
    const busy = screen.getByRole('button', { name: 'Kaydediliyor' });
    expect(busy).toBeDisabled();
    expect(busy).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(busy);
    // Gives a wrongly sent second write time to be recorded before the list is compared again.
    await act(async () => {});
    expect(sheet.writes).toEqual([write]);
    await act(async () => sheet.release());
    await waitFor(() => expect(sheet.onClose).toHaveBeenCalled());
    expect(sheet.writes).toEqual([write]);
  });

  // The last column is how often the onClose of the sheet then on screen must have been called.
  it.each([
    ['the sheet that sent it', false, 1],
    ['not a sheet opened since for another deal', true, 0],
  ])('an edit sent again from its banner closes %s', async (_name, reopened, closes) => {
    forgetOpenWrites();
    let cut = true;
    let tapped = false;
    const requests = vi.fn(async (method: string, path: string, options?: { onAnswerLost?: () => void }): Promise<NetworkResponse | undefined> => {
      // The first write reports its answer as lost and returns nothing. `cut` is then false, so
      // the resend goes through to the success answer.
      if (method !== 'get' && cut) {
        cut = false;
        options?.onAnswerLost?.();
        return undefined;
      }
      // The deal cannot be read back while the first answer is unknown.
      if (path.startsWith('deals/') && method === 'get') return cut === false && !tapped ? { ...ok({}), statusCode: 500 } : ok(stored);
      return path.startsWith('all-deals') ? ok({ current_page: 1, last_page: 1, total: 0, data: [] }) : ok({ status: 'success' });
    });
    const controller = new NewOpportunutiesController(new NewDealsRepository(requests), { getActivityResultTypes: async () => ({ ok: true, value: [] }) } as never);
    controller.selectedPipeline = NewPipeline.fromJson(pipeline);
    const first = vi.fn();
    const view = render(<OpportunityFormSheet controller={controller} initial={NewDealData.fromJson(stored)} onClose={first} />);
    fireEvent.change(screen.getByLabelText('Tutar'), { target: { value: '1.500' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(snackBarStore.current?.action?.kind).toBe('button'));
    // Kept now, so the same action can be run after the first sheet has been replaced.
    const offer = snackBarStore.current?.action;
    let open = first;
    if (reopened) {
      // The first sheet goes away with its own record of sent forms. The second shares the
      // controller but has sent nothing, so the resend must not close it.
      view.unmount();
      open = vi.fn();
      render(<OpportunityFormSheet controller={controller} initial={NewDealData.fromJson({ ...stored, id: 102, title: 'Başka' })} onClose={open} />);
    }
    tapped = true;
    // The check on `kind` narrows the action to the type that has `run`.
    act(() => (offer?.kind === 'button' ? offer.run?.() : undefined));
    await waitFor(() => expect(controller.saving.doneByResend).toBe(1));
    // Lets the sheet's effect run before calls are counted; without it, the expected zero could
    // pass too early.
    await act(async () => undefined);
    expect(open).toHaveBeenCalledTimes(closes);
  });
});
