/*
 * Drives the result page and the quick event handler through a real controller and repository,
 * with only the network function, the result code source and the reload replaced. Each test
 * scripts answers by request path, acts on the page or calls the handler, then reads the recorded
 * requests back by path. A save or postponement counts as done when the close callback gets true
 * and the deal is asked for again. Refusals are checked from both ends: which message was shown,
 * and whether a request left at all.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok, response } from '../../core/network/testing/responses';
import type { NetworkResponse } from '../../core/network/network';
import { snackBarStore } from '../../core/snackbar/snackbar';
import { ActivityResultType } from '../../models/crm/activity-records';
import { NewDealData } from '../../models/opportunities/deal';
import { NewDealsRepository } from '../new-deals-repository';
import { NewOpportunutiesController } from '../opportunities-controller';
import { handleQuickEventCreate, quickEventChoices } from './quick-event-handler';
import { OpportunityResultSelectionPage } from './result-page';
import { keyedBody } from '../../core/network/testing/keyed-bodies';

/**
 * Undefined means "no answer for this path", which lets one scripted answer fall through to the
 * next with `??`.
 */
type Answer = NetworkResponse | undefined;

// Ionic's wheel does not run in happy-dom; the sheet answers the day it opens on.
vi.mock('../../ui/quick-event/wheel-sheet', () => ({
  WheelSheet: ({ title, initial, onAnswer }: { title: string; initial: Date; onAnswer: (d: Date | null) => void }) => (
    <div role="dialog" aria-label={title}>
      <button type="button" onClick={() => onAnswer(initial)}>
        Tamam
      </button>
    </div>
  ),
}));

/**
 * Builds the controller over one recording network function. The callback sees the path and the
 * params of each request, so a test can answer by endpoint.
 */
function scripted(answer: (path: string, body: unknown) => Answer) {
  const requests = vi.fn(async (_m: string, path: string, options?: { params?: unknown }) => answer(path, options?.params));
  // Ids follow the order of the names: "Meşgul" is 21, "Teklif Verildi" 22 and "Bilinmeyen" 23.
  // The expected `result_id: 22` below depends on this order.
  const codes = ['Meşgul', 'Teklif Verildi', 'Bilinmeyen'].map((name, i) => ActivityResultType.fromJson({ id: 21 + i, name }));
  // The second argument has just the one method these tests reach; `as never` gets the partial
  // object past the type check.
  const controller = new NewOpportunutiesController(new NewDealsRepository(requests), { getActivityResultTypes: async () => ({ ok: true, value: codes }) } as never);
  // The reload after a save: the detail itself is not under test here.
  const reload = vi.spyOn(controller, 'openOpportunityById').mockResolvedValue();
  // `requests` is returned so a test can build another repository over it and still find the calls
  // in one record.
  return { requests, controller, reload };
}

/**
 * The path must match exactly, so an id in the path is part of the match. An empty array means
 * nothing was sent there.
 */
const sent = (requests: ReturnType<typeof scripted>['requests'], path: string) => requests.mock.calls.filter((c) => c[1] === path).map((c) => c[2]?.params);

describe('the result page', () => {
  afterEach(() => vi.restoreAllMocks());

  // Renders for activity 7001 of deal 101, with the clock fixed at 5 January 2026 (months count
  // from 0). Expected dates therefore don't depend on the day the tests run.
  function open(answer: (path: string) => Answer) {
    const s = scripted(answer);
    const onClose = vi.fn();
    render(<OpportunityResultSelectionPage title="Etkinlik Sonucu" controller={s.controller.results} activityId={7001} dealId={101} onClose={onClose} now={() => new Date(2026, 0, 5)} />);
    return { ...s, onClose };
  }

  // Walks through the three kinds of code: styled without postponement, unknown, and styled with
  // postponement.
  it('offers postponements only for styled results that call for another try, and postpones by the chip\'s text', async () => {
    const { requests, onClose, reload } = open(() => ok({ status: 'success' }));
    const kaydet = screen.getByRole('button', { name: 'Kaydet' });
    expect(kaydet).toBeDisabled();
    // The codes arrive after the first render, so the first one has to be awaited; later lookups
    // can be immediate.
    fireEvent.click(await screen.findByRole('button', { name: 'Teklif Verildi' }));
    expect(screen.queryByRole('button', { name: 'G.Hafta' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Bilinmeyen' }));
    expect(screen.queryByRole('button', { name: 'G.Hafta' })).not.toBeInTheDocument();
    // A second click on the chosen code clears the choice, which disables "Kaydet" again.
    fireEvent.click(screen.getByRole('button', { name: 'Bilinmeyen' }));
    expect(kaydet).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Meşgul' }));
    // A quick chip sends at once; "Kaydet" plays no part in a postponement.
    fireEvent.click(screen.getByRole('button', { name: 'G.Hafta' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    // The chip's label and what it sends differ: "G.Hafta" goes out as "7 Day".
    expect(sent(requests, 'activities/postpone-activity')).toEqual([keyedBody({ activity_id: 7001, postpone_time: '7 Day' })]);
    expect(reload).toHaveBeenCalledWith(101);
  });

  // The note belongs to the page and not to a code, so changing the code must not lose it.
  it('sends the one note the field shows, across a change of result, trimmed', async () => {
    const { requests, onClose } = open(() => ok({ status: 'success' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Meşgul' }));
    fireEvent.change(screen.getByLabelText('Not ekleyin...'), { target: { value: '  sonra ara ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Teklif Verildi' }));
    // The first row's input is gone by now and this is a new one under another code. It still
    // shows the untrimmed text, because trimming happens only on sending.
    expect(screen.getByLabelText('Not ekleyin...')).toHaveValue('  sonra ara ');
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(sent(requests, 'activities/complete-activity/7001')).toEqual([{ result_id: 22, result_note: 'sonra ara', activity_id: 7001 }]);
  });

  // The time has a default but the date has none, so "Planla" must refuse until a day is picked.
  it('asks for a date before "Planla", then sends that day at the chosen time in milliseconds', async () => {
    const show = vi.spyOn(snackBarStore, 'show');
    const { requests } = open(() => ok({ status: 'success' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Meşgul' }));
    fireEvent.click(screen.getByRole('button', { name: 'Özel' }));
    expect(screen.getByRole('button', { name: 'Tarih: Seçin' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Planla' }));
    expect(show).toHaveBeenCalledWith('Tarih seçiniz.', 'Uyarı', expect.anything());
    // The refusal must come before the network: a warning alone would not prove that nothing was
    // sent.
    expect(sent(requests, 'activities/postpone-activity')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Tarih: Seçin' }));
    // The page is itself a dialog, so the button is looked up inside the sheet named "Tarih". No
    // date was chosen yet, so the sheet opens on, and answers, 5 January 2026.
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Tarih' })).getByRole('button', { name: 'Tamam' }));
    fireEvent.click(screen.getByRole('button', { name: 'Planla' }));
    // The picked day joins the default 9:00. The expected value is built from local date parts
    // too, so the check holds in whatever time zone the tests run.
    await waitFor(() => expect(sent(requests, 'activities/postpone-activity')).toEqual([keyedBody({ activity_id: 7001, postpone_time: new Date(2026, 0, 5, 9, 0).getTime() })]));
  });

  // The HTTP status alone doesn't decide success; the body's `status` does.
  it('tells a 200 that is not "success" as a failure and stays open', async () => {
    const show = vi.spyOn(snackBarStore, 'show');
    const { onClose } = open(() => ok({ status: 'error', message: 'Etkinlik kapalı.' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Meşgul' }));
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    // The server's own message is shown, with status code 400 although the response was a 200.
    await waitFor(() => expect(show).toHaveBeenCalledWith('Etkinlik kapalı.', 'Hata', expect.objectContaining({ statusCode: 400 })));
    expect(onClose).not.toHaveBeenCalled();
    // The selection survives the failure, so the user can try again without choosing the code
    // anew.
    expect(screen.getByRole('button', { name: 'Kaydet' })).toBeEnabled();
  });

  // An empty list that has finished loading shows a message in place of the spinner.
  it('shows "Sonuç tipi bulunamadı." when no code loads', async () => {
    const requests = vi.fn(async () => ok({}));
    const controller = new NewOpportunutiesController(new NewDealsRepository(requests), { getActivityResultTypes: async () => ({ ok: true, value: [] }) } as never);
    render(<OpportunityResultSelectionPage title="Etkinlik Sonucu" controller={controller.results} activityId={1} dealId={1} onClose={() => undefined} />);
    expect(await screen.findByText('Sonuç tipi bulunamadı.')).toBeInTheDocument();
    // The list is replaced inside a MobX action, and `act` lets the observing page render again
    // before the next lookup.
    act(() => runInAction(() => (controller.results.activityResultTypes = [ActivityResultType.fromJson({ id: 1, name: 'Ulaşıldı' })])));
    // "ULAŞ" must find "Ulaşıldı" despite the difference in case.
    fireEvent.change(screen.getByLabelText('Sonuç kodu ara...'), { target: { value: 'ULAŞ' } });
    expect(screen.getByRole('button', { name: 'Ulaşıldı' })).toBeInTheDocument();
  });
});

describe('a quick event on the deal', () => {
  // The snackbar store is shared between tests, so a spy left on it would carry over into the next
  // one.
  afterEach(() => vi.restoreAllMocks());
  const deal = NewDealData.fromJson({ id: 101, title: 'Lisans', client_id: 1, responsible_user_id: 7 });
  // Answers only the type list. The row with id 0 is there to be dropped: the choices below hold
  // only ids 1 and 4.
  const lists = (path: string): Answer | undefined =>
    path === 'activity_types' ? ok([{ id: 1, name: 'Arama' }, { id: 4, name: 'Görev' }, { id: 0, name: 'Bozuk' }]) : undefined;

  // Covers the whole chain: load the choices, create the activity, complete it under its new id,
  // reload the deal.
  it('offers the server\'s types and results, and records the picked ones by id', async () => {
    // The created activity's id, 880, must come back in the path of the completion request.
    const { requests, controller, reload } = scripted((path) => lists(path) ?? (path === 'activities' ? ok({ id: 880, name: 'Görev - Lisans' }) : ok({ status: 'success' })));
    const repository = new NewDealsRepository(requests);
    const { types, results } = await quickEventChoices(controller, repository);
    expect(types.map((t) => [t.label, t.id])).toEqual([['Arama', 1], ['Görev', 4]]);
    const picked = results.find((r) => r.label === 'Teklif Verildi')!;
    const payload = { typeKey: types[1]!.key, typeLabel: 'Görev', typeId: 4, scheduledAt: new Date(2026, 0, 5, 10, 0), color: 0, completed: true, result: picked.label, resultId: picked.id, note: 'x' };
    expect(await handleQuickEventCreate(controller, deal, payload, repository)).toBe(true);
    // The note and the result label are joined by a newline in the description: "x", then "Sonuç:
    // Teklif Verildi".
    expect(sent(requests, 'activities')[0]).toMatchObject({ activity_type_id: 4, name: 'Görev - Lisans', description: 'x\nSonuç: Teklif Verildi' });
    // The completion note is the result's label; the user's own "x" goes only into the
    // description.
    expect(sent(requests, 'activities/complete-activity/880')).toEqual([{ result_id: 22, result_note: 'Teklif Verildi', activity_id: 880 }]);
    expect(reload).toHaveBeenCalledWith(101);
  });

  // Three local refusals come first and must send nothing; the fourth call passes those checks and
  // is refused by the server.
  it('sends nothing without a client, a type, or a closed event\'s result; keeps the card\'s entries on a refusal', async () => {
    const show = vi.spyOn(snackBarStore, 'show');
    const { requests, controller } = scripted((path) => (path === 'activities' ? response(422, { message: 'Tarih geçmiş' }) : ok([])));
    const repository = new NewDealsRepository(requests);
    const payload = { typeKey: 'type_4', typeLabel: 'Görev', typeId: 4, scheduledAt: new Date(2026, 0, 5, 10, 0), color: 0, completed: false, result: null, resultId: null, note: 'x' };
    // Client id 0 counts as no client.
    const orphan = NewDealData.fromJson({ id: 101, title: 'Lisans', client_id: 0 });
    expect(await handleQuickEventCreate(controller, orphan, payload, repository)).toBe(false);
    expect(await handleQuickEventCreate(controller, deal, { ...payload, typeId: null }, repository)).toBe(false);
    // A result label without a result id is not enough to close an event.
    expect(await handleQuickEventCreate(controller, deal, { ...payload, completed: true, result: 'Olumlu' }, repository)).toBe(false);
    // This check has to stay before the last call, which does send a request.
    expect(requests).not.toHaveBeenCalled();
    expect(show.mock.calls.map((c) => c[0])).toEqual(['Müşteri veya fırsat bilgisi eksik.', 'Etkinlik türü seçilmelidir.', 'Kapalı etkinlik için sonuç seçilmelidir.']);
    // The 422 answer also gives false, the same outcome a local refusal reports to the caller.
    expect(await handleQuickEventCreate(controller, deal, payload, repository)).toBe(false);
    expect(sent(requests, 'activities')[0]).toMatchObject({ activity_type_id: 4 });
  });
});
