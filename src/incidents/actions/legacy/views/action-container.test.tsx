/*
 * Mounts the action page with fake services and drives it by role and label: forms, pickers,
 * approval, quick answers, muting, dragging, survey mode and attachment removal. The open() helper
 * builds the kit and the page for one incident and hands both back. A test that sends pushes a
 * reply onto kit.answers before it presses the button, then waits for the request in kit.calls and
 * checks its body. Clock and lookups are handed in, so dates and option lists repeat from run to
 * run. Attachments live in the shared Globals, so the test that fills them also clears them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ActionButton } from '../../../../models/action-button';
import type { Incident } from '../../../../models/incident';
import { User } from '../../../../models/user';
import { ayse, departments, incident, makeActionDeps, ok, settleFrames, topics, users } from '../../actions-test-kit';
import { incidentWithForm, NOW } from '../older-test-kit';
import { runInAction } from 'mobx';
import { Globals } from '../../../../core/state/globals';
import { loadFocusKeys } from '../../../../ui/a11y/use-dialog-focus';
import { ActionContainer } from './action-container';

// Without this the previous test's dialog would stay in the document, and single-match queries
// such as getByRole would fail on finding two.
afterEach(cleanup);

// The wheels as one input that reports what Ionic was given; a change is a turn of the wheels.
vi.mock('../../../../ui/ionic/datetime', () => ({
  // Bounds and locale come back as data attributes so a test can read them from the element. The
  // handler wraps the typed value as detail.value, the shape the page reads from an Ionic change
  // event.
  IonDatetime: (p: { presentation: string; value: string; max?: string; locale: string; hourCycle?: string; onIonChange: (e: { detail: { value: string } }) => void }) => (
    <input aria-label="Tekerlek" data-presentation={p.presentation} data-max={p.max} data-locale={p.locale} data-hour-cycle={p.hourCycle}
      value={p.value} onChange={(e) => p.onIonChange({ detail: { value: e.target.value } })} />
  ),
}));

/**
 * Renders the page for one action. The title given here must equal the dialog's accessible name,
 * because the final getByRole throws otherwise, so every call also checks that the dialog is
 * announced under its action's title.
 */
function open(key: string, title: string, subject: Incident, user: User = ayse, surveyMode = false) {
  const kit = makeActionDeps({ key, user });
  // An object rather than a bare number: the caller gets the same reference and sees closes that
  // happen after open() has returned.
  const closes = { count: 0 };
  render(
    <ActionContainer
      incident={subject}
      button={new ActionButton({ key, title })}
      onClose={() => (closes.count += 1)}
      deps={(close) => ({ ...kit.deps, closePage: close, args: () => ({}) })}
      env={{
        // The page merges these over its own defaults, so what is left out here, such as
        // subDepsTopics, still comes from the app. The entries are functions because the page asks
        // for them when needed.
        lookups: () => ({ departments, users, topics }),
        user: () => user,
        // Keeps the notices in order, so a test can look at the latest one with kit.snacks.at(-1).
        snack: (m, t) => kit.snacks.push({ message: m, title: t }),
        // A fixed clock keeps the latest date offered for a postponement the same on any day the
        // tests run.
        now: () => NOW,
        surveyMode: () => surveyMode,
      }}
    />,
  );
  return { kit, closes, dialog: screen.getByRole('dialog', { name: title }) };
}

/**
 * Picks an option from a type-ahead field. The focus must come first, since the options are
 * rendered only while the box is open, and the pick is a mouseDown because the row chooses on the
 * press, not on the click.
 */
const choose = (dialog: HTMLElement, field: string, option: string) => {
  fireEvent.focus(within(dialog).getByLabelText(field));
  fireEvent.mouseDown(within(dialog).getByRole('option', { name: option }));
};

describe('the older action page', () => {
  it('shows the action\'s server form and sends its value with the text', async () => {
    const { kit, dialog } = open('complete', 'Sonuçlandır', incidentWithForm());
    const form = within(dialog).getByLabelText('İşlem formu');
    fireEvent.change(within(dialog).getByLabelText('İşlem açıklaması'), { target: { value: 'Sayaç değiştirildi' } });
    // Scoped to the form because the description is a textbox as well; asked of the whole dialog,
    // getByRole would match both and throw.
    fireEvent.change(within(form).getByRole('textbox'), { target: { value: 'SY-77' } });
    kit.answers.push(ok({ is_successful: true }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Sonuçlandır' }));
    await waitFor(() => expect(kit.calls).toHaveLength(1));
    // toMatchObject lets the body carry further keys. The description goes out as text, while the
    // form's value goes under custom, keyed by its field: '31' holds 'SY-77'.
    expect(kit.calls[0]!.body).toMatchObject({ action: 'complete', text: 'Sayaç değiştirildi', custom: { '31': 'SY-77' } });
  });

  it.each([
    ['an SMS, which carries no files', 'sendSMS', 'SMS Gönder', false],
    ['a note', 'comment', 'Not Ekle', true],
  ])('offers the attachments button on %s: %s', async (_name, key, title, offered) => {
    const { dialog } = open(key, title, incident({ id: 4, public_token: 'tokA4', action_buttons: [] }));
    // Lets pending frames run inside act, so that what they change is rendered before the
    // assertions look.
    await act(settleFrames);
    expect(within(dialog).queryByRole('button', { name: 'Ekler' }) !== null).toBe(offered);
    // The quick answers button is expected in both rows, which shows that the tools were drawn and
    // that a missing attachments button is not just an empty page.
    expect(within(dialog).getByRole('button', { name: 'Hızlı cevaplar' })).toBeTruthy();
  });

  it('picks a department by a typed part and enables its users', async () => {
    const { dialog } = open('transfer', 'Aktar', incident({ id: 5, public_token: 'tokT5', action_buttons: [] }));
    await act(settleFrames);
    expect((within(dialog).getByLabelText('Birim') as HTMLInputElement).value).toBe('Fen İşleri Müdürlüğü');
    const field = within(dialog).getByLabelText('Birim');
    // The click empties the prefilled department name. fireEvent.click does not move the focus, so
    // the focus that opens the box has to be fired separately.
    fireEvent.click(field);
    fireEvent.focus(field);
    // Upper case on purpose: 'YOL' has to find 'Yol Bakım Şefliği', so the match must ignore case.
    fireEvent.change(field, { target: { value: 'YOL' } });
    // Named by its title and the line under it.
    expect(within(dialog).getAllByRole('option').map((o) => o.getAttribute('aria-label'))).toEqual([expect.stringMatching(/^Yol Bakım Şefliği\b/)]);
    fireEvent.mouseDown(within(dialog).getByRole('option', { name: /^Yol Bakım Şefliği/ }));
    await waitFor(() => expect((within(dialog).getByLabelText('Birim') as HTMLInputElement).value).toBe('Yol Bakım Şefliği'));
    expect((within(dialog).getByLabelText('Kullanıcı') as HTMLInputElement).disabled).toBe(false);
    fireEvent.focus(within(dialog).getByLabelText('Öncelik'));
    fireEvent.change(within(dialog).getByLabelText('Öncelik'), { target: { value: 'xyz' } });
    // Typing does not narrow the priority list. A filtered list without a match would show one "no
    // match" row, but four rows remain after 'xyz'.
    expect(within(dialog).getAllByRole('option')).toHaveLength(4);
  });

  it('shows the chosen postponement reason in its field and bounds the date by its horizon', async () => {
    // Rebuilds the user from its own JSON with one postponement reason added, whose options allow
    // at most 2 months.
    const user = User.fromJson({
      ...(ayse.toJson() as Record<string, unknown>),
      postponed_reasons: [{ id: 5, name: 'Malzeme bekleniyor', type: 'p', options: { max_postponed_time: 2, max_postponed_time_type: 'month' } }],
    });
    const { dialog } = open('postponed', 'Ertele', incident({ id: 6, public_token: 'tokP6', action_buttons: [] }), user);
    // There is no date button until a reason is chosen, because the reason supplies the limit for
    // the date.
    expect(within(dialog).queryByRole('button', { name: 'Tarih ve saat seçiniz.' })).toBeNull();
    choose(dialog, 'Erteleme Sebepleri', 'Malzeme bekleniyor');
    // The chosen name has to survive leaving the field, so the blur is sent before the value is
    // read.
    fireEvent.blur(within(dialog).getByLabelText('Erteleme Sebepleri'));
    expect((within(dialog).getByLabelText('Erteleme Sebepleri') as HTMLInputElement).value).toBe('Malzeme bekleniyor');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Tarih ve saat seçiniz.' }));
    // The Turkish wheel, bounded by the reason's horizon; "Tamam" takes the date it shows.
    const wheel = within(within(dialog).getByRole('group', { name: 'Erteleme tarihi' })).getByLabelText('Tekerlek');
    // The horizon of 2 months ends on 2026-03-11, counted from the fixed clock. The slice keeps
    // the first ten characters, which are the date without its time.
    expect([wheel.dataset['max']?.slice(0, 10), wheel.dataset['locale'], wheel.dataset['hourCycle']]).toEqual(['2026-03-11', 'tr-TR', 'h23']);
    // The 14th of February lies inside the bound. The turn alone does not finish the choice:
    // "Tamam" takes it, and the button then reads 14.02.2026, day first and without the 09:30.
    fireEvent.change(wheel, { target: { value: '2026-02-14T09:30:00' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Tamam' }));
    expect(within(dialog).getByRole('button', { name: '14.02.2026' })).toBeInTheDocument();
  });

  it('offers three result buttons on the last approval and sends the chosen completion type', async () => {
    // The approval is marked as the last one by isLastApprove, on an incident that is waiting for
    // approval. The usual single "Onayla" button then gives way to three outcomes.
    const subject = incident({ id: 2, public_token: 'tokA2', status: 'waiting_for_approval', isLastApprove: true, action_buttons: [] });
    const { kit, dialog } = open('approve', 'Onayla', subject);
    expect(within(dialog).queryByRole('button', { name: 'Onayla' })).toBeNull();
    const labels = ['Reddedildi', 'Olumsuz Sonuçlandır', 'Olumlu Sonuçlandır'];
    for (const label of labels) expect(within(dialog).getByRole('button', { name: label })).toBeTruthy();
    fireEvent.change(within(dialog).getByLabelText('İşlem açıklaması'), { target: { value: 'Uygun' } });
    kit.answers.push(ok({ is_successful: true }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reddedildi' }));
    await waitFor(() => expect(kit.calls).toHaveLength(1));
    // The button pressed decides the completion type: "Reddedildi" goes out as 'refusal' inside
    // additional, while the action itself is still 'approve'.
    expect(kit.calls[0]!.body['additional']).toMatchObject({ completion_type: 'refusal' });
  });

  it('keeps the text when the quick answers close without a choice', async () => {
    const { dialog } = open('comment', 'Not Ekle', incident({ id: 8, public_token: 'tokC8', action_buttons: [] }));
    // The element is kept, not looked up again, because the same text area serves as the note and
    // as the search box of the quick answers.
    const text = within(dialog).getByLabelText('İşlem açıklaması') as HTMLTextAreaElement;
    fireEvent.change(text, { target: { value: 'Kendi notum' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Hızlı cevaplar' }));
    expect(text.placeholder).toBe('Hızlı cevaplarda ara');
    // This is a search now, not an edit of the note: 'zzz' finds no quick answer, and the note
    // typed before must be put aside rather than overwritten.
    fireEvent.change(text, { target: { value: 'zzz' } });
    expect(within(dialog).getByText('Hızlı Cevabınız bulunmuyor.')).toBeTruthy();
    // The second press closes the quick answers with nothing picked, so 'zzz' is dropped and the
    // user's own text returns.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Hızlı cevaplar' }));
    expect(text.value).toBe('Kendi notum');
  });

  it('mutes on a long press only, and clears its draft on a long press of the bin', async () => {
    const { kit, dialog } = open('complete', 'Sonuçlandır', incident({ id: 10, public_token: 'tokM10', action_buttons: [] }));
    const bell = within(dialog).getByRole('button', { name: 'Bildirimli' });
    fireEvent.click(bell);
    expect(bell.getAttribute('aria-pressed')).toBe('false');
    // A long press reaches the page as a contextmenu event. The click after it stands for the
    // finger lifting and must not switch the sound back on.
    fireEvent.contextMenu(bell);
    fireEvent.click(bell);
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Bildirimsiz' }).getAttribute('aria-pressed')).toBe('true'));

    fireEvent.change(within(dialog).getByLabelText('İşlem açıklaması'), { target: { value: 'Taslak' } });
    // Awaited because the bin appears only once there is a draft to delete.
    const bin = await within(dialog).findByRole('button', { name: 'Taslağı sil' });
    // A plain click only explains the gesture: it shows a notice and leaves 'Taslak' in place. The
    // long press further down does the clearing.
    fireEvent.click(bin);
    expect(kit.snacks.at(-1)).toEqual({ message: 'İşlem hareketlerini temizlemek için uzun basınız.', title: 'Bilgi' });
    expect((within(dialog).getByLabelText('İşlem açıklaması') as HTMLTextAreaElement).value).toBe('Taslak');
    fireEvent.contextMenu(bin);
    await waitFor(() => expect((within(dialog).getByLabelText('İşlem açıklaması') as HTMLTextAreaElement).value).toBe(''));
    // The mute went with the draft: the bell shows what will be sent.
    expect(within(dialog).getByRole('button', { name: 'Bildirimli' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('closes when its handle is dragged well down, and springs back from a short drag', async () => {
    const { closes, dialog } = open('comment', 'Not Ekle', incident({ id: 5, public_token: 'tokT5', action_buttons: [] }));
    const grip = within(dialog).getByRole('separator', { name: 'Paneli aşağı çekerek kapatın' });
    // The grip takes the pointer events, but its parent panel is what moves, so the transform is
    // read there.
    const panel = grip.parentElement!;
    fireEvent.pointerDown(grip, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(grip, { clientY: 140, pointerId: 1 });
    // The offset is the distance from where the pointer went down: 140 - 100 = 40. Letting go
    // there clears the transform and closes nothing.
    expect(panel.style.transform).toBe('translateY(40px)');
    fireEvent.pointerUp(grip, { clientY: 140, pointerId: 1 });
    expect(panel.style.transform).toBe('');
    expect(closes.count).toBe(0);
    fireEvent.pointerDown(grip, { clientY: 100, pointerId: 1 });
    // A drag of 700 - 100 = 600 pixels is far enough to close, and the release must call onClose
    // exactly once.
    fireEvent.pointerMove(grip, { clientY: 700, pointerId: 1 });
    fireEvent.pointerUp(grip, { clientY: 700, pointerId: 1 });
    expect(closes.count).toBe(1);
  });

  it('in survey mode shows the form alone and sends without asking for a text', async () => {
    const subject = incidentWithForm({ name: 'Hasan', last_name: 'Kaya' });
    const { kit, dialog } = open('complete', 'Anketi Kaydet', subject, ayse, true);
    expect(within(dialog).getByRole('heading').textContent).toBe('Hasan Kaya');
    expect(within(dialog).queryByLabelText('İşlem açıklaması')).toBeNull();
    // No scoping to the form is needed here. With the description gone, the form's input is the
    // single textbox, and a second one would make this query throw.
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'SY-5' } });
    kit.answers.push(ok({ is_successful: true }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Anketi Kaydet' }));
    // A second press right after the first must not send again: one reply is queued and one call
    // is expected.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Anketi Kaydet' }));
    await waitFor(() => expect(kit.calls).toHaveLength(1));
    expect(kit.calls[0]!.body).toMatchObject({ action: 'complete', custom: { '31': 'SY-5' } });
  });

  it('asks before removing an attachment in a modal dialog that takes the focus; Escape keeps it, "Evet" removes it', async () => {
    // Awaited before the page opens, because the Escape below is checked immediately, with no wait
    // in which the key handling could still load.
    await loadFocusKeys();
    runInAction(() => Globals.shared.attachmentEntries.replace([{ real_name: 'kroki.pdf' }, { real_name: 'tutanak.pdf' }]));
    try {
      const { dialog } = open('comment', 'Not Ekle', incident({ id: 6, public_token: 'tokR6', action_buttons: [] }));
      await act(settleFrames);
      // A function, so that the tiles are read afresh after each change instead of from an old
      // list.
      const tiles = () => within(within(dialog).getByRole('list', { name: 'Ekler' })).getAllByRole('listitem');
      // Long-presses the first tile and checks the question before returning it. Both halves of
      // the test use it, so the second run also proves that the dialog can be asked for again
      // after an Escape.
      const ask = async () => {
        fireEvent.contextMenu(tiles()[0]!);
        const confirm = screen.getByRole('alertdialog', { name: 'Eki Kaldır' });
        expect(document.getElementById(confirm.getAttribute('aria-describedby')!)?.textContent).toBe('Bu eki istek parametresinden çıkartmak istediğinize emin misiniz?');
        expect(document.activeElement).toBe(confirm);
        await waitFor(() => expect(confirm.getAttribute('aria-modal')).toBe('true'));
        // The page under it is out of reach while it asks.
        expect(within(dialog).getByRole('list', { name: 'Ekler', hidden: true }).closest('[inert]')).not.toBeNull();
        return confirm;
      };

      await ask();
      // Sent to the focused element, which is the confirm dialog. Escape must close that one
      // alone: both tiles stay, and the page beneath can be reached again.
      fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(tiles()).toHaveLength(2);
      expect(within(dialog).getByRole('list', { name: 'Ekler' }).closest('[inert]')).toBeNull();

      fireEvent.click(within(await ask()).getByRole('button', { name: 'Evet' }));
      expect(screen.queryByRole('alertdialog')).toBeNull();
      // The question was asked on the first tile, so 'kroki.pdf' goes and 'tutanak.pdf' stays.
      expect(Globals.shared.attachmentEntries.map((entry) => entry['real_name'])).toEqual(['tutanak.pdf']);
    } finally {
      // Runs even when an assertion fails, so the entries do not leak into later tests. The page
      // is still mounted at this point, hence the act around the change.
      act(() => runInAction(() => Globals.shared.attachmentEntries.clear()));
    }
  });
});
