/*
 * Renders the action page with fake services and drives it as a user would, through roles, labels
 * and visible text. A shared helper opens the page for one action key and returns the kit, a close
 * counter and the dialog; queries then stay within that dialog. The cases cover sending a comment,
 * choosing a transfer department and going to a sub-page and back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ActionButton } from '../../../models/action-button';
import { departments, incident, makeActionKit, ok, topics, users, ayse } from '../actions-test-kit';
import { NewIncidentActions } from './new-incident-actions';

afterEach(cleanup);

/**
 * The key goes both into the incident's own buttons and into the pressed button, so the two agree.
 * The page's close callback is passed on as closePage, which lets a test count closes that the
 * controller asks for.
 */
function open(key: string, title: string) {
  const kit = makeActionKit({ key });
  // An object rather than a number: the caller holds the same reference and sees later increments.
  const closes = { count: 0 };
  const subject = incident({ id: 8, number: 2024008, public_token: 'tokView8', action_buttons: [{ key, title }] });
  render(
    <NewIncidentActions
      incident={subject}
      button={new ActionButton({ key, title })}
      onClose={() => (closes.count += 1)}
      deps={(close) => ({ ...kit.deps, closePage: close })}
      env={{ lookups: () => ({ departments, users, topics }), user: () => ayse, snack: (m, t) => kit.snacks.push({ message: m, title: t }) }}
    />,
  );
  return { kit, closes, dialog: screen.getByRole('dialog') };
}

describe('the step-by-step page', () => {
  it('sends a comment from the card and closes after the success', async () => {
    const { kit, closes, dialog } = open('comment', 'Not Ekle');
    expect(within(dialog).getByRole('heading').textContent).toBe('Not Ekle');
    fireEvent.change(within(dialog).getByLabelText('Açıklama'), { target: { value: 'Ekip yönlendirildi' } });
    // The card's character count: "Ekip" 4, the space 1, "yönlendirildi" 13.
    expect(within(dialog).getByText('18')).toBeTruthy();
    // Queued before the press, so the answer is ready when the action is sent.
    kit.answers.push(ok());
    const save = within(dialog).getByRole('button', { name: 'Kaydet' });
    // fireEvent.click dispatches just the click and moves no focus, so the button is focused by
    // hand as a real press would do.
    save.focus();
    fireEvent.click(save);
    // "Kaydet" gives way to its spinner, disabled, and a browser drops the focus of a disabled
    // button to the page: the text has it from the press on.
    expect(document.activeElement).toBe(within(dialog).getByLabelText('Açıklama'));
    await waitFor(() => expect(kit.calls).toHaveLength(1));
    expect(kit.calls[0]!.body).toMatchObject({ action: 'comment', text: 'Ekip yönlendirildi' });
    await waitFor(() => expect(closes.count).toBe(1));
  });

  it('shows the transfer rows and picks a department from the searchable list', async () => {
    const { dialog } = open('transfer', 'Aktar');
    expect(within(dialog).getByRole('button', { name: 'Birim Fen İşleri Müdürlüğü' })).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Öncelik Normal' })).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Gönder' })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Birim Fen İşleri Müdürlüğü' }));
    // Typed with a plain "i" while the department is spelt with a dotless "ı": the search has to
    // match across the two letters.
    fireEvent.change(within(dialog).getByLabelText('Birim ara...'), { target: { value: 'zabita' } });
    fireEvent.click(await within(dialog).findByRole('button', { name: 'Zabıta Müdürlüğü' }));
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Birim Zabıta Müdürlüğü' })).toBeTruthy());
    // After the change of department the user row reads "Seçiniz" and cannot be opened.
    expect(within(dialog).getByRole('button', { name: 'Kullanıcı Seçiniz' }).hasAttribute('disabled')).toBe(true);
  });

  it('opens the FAQ page with an empty search and comes back to the text', () => {
    const { dialog } = open('comment', 'Not Ekle');
    fireEvent.click(within(dialog).getByRole('button', { name: 'SSS' }));
    expect(within(dialog).getByText('Sonuç bulunamadı')).toBeTruthy();
    // Back on a sub-page returns to the main page; the comment field is there again.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Geri' }));
    expect(within(dialog).getByLabelText('Açıklama')).toBeTruthy();
  });
});
