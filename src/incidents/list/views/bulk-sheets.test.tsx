/*
 * Drives the bulk text and transfer sheets through the screen, by role, label and visible text,
 * and checks what reaches the close callback. The text sheet cases cover the blank-text rule,
 * trimming and cancelling. The transfer sheet cases share one set of departments, people and
 * topics whose ids refer to each other, so a single choice can be seen filling in the related
 * fields. The close callback is a plain mock that never closes the sheet, which lets a test go on
 * pressing buttons after a result was given.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Department } from '../../../models/department';
import { Topic } from '../../../models/topic';
import { User } from '../../../models/user';
import { NewIncidentBulkTextSheet } from './bulk-text-sheet';
import { NewIncidentBulkTransferSheet } from './bulk-transfer-sheet';
import { incident } from '../list-test-kit';

// The helper receives the real module and replaces the overlay parts, so the other Ionic exports
// stay available to the sheets.
vi.mock('@ionic/react', async (importOriginal) =>
  (await import('./testing/ionic-stubs')).withOverlayStubs(await importOriginal<object>()),
);

describe('bulk text sheet', () => {
  it('a note needs a text that is not blank', () => {
    const onClose = vi.fn();
    render(<NewIncidentBulkTextSheet isOpen kind="note" count={2} onClose={onClose} />);
    expect(screen.getByText('2 başvuruya not ekle')).toBeInTheDocument();
    const save = screen.getByRole('button', { name: 'Kaydet' });
    // Three spaces trim to an empty text, so the button must stay disabled although the field has
    // content.
    fireEvent.change(screen.getByLabelText('Notunuzu yazınız...'), { target: { value: '   ' } });
    expect(save).toBeDisabled();
    // The spaces around the word prove that the result carries the trimmed text.
    fireEvent.change(screen.getByLabelText('Notunuzu yazınız...'), { target: { value: '  arandı  ' } });
    fireEvent.click(save);
    // objectContaining checks the named defaults and lets the result hold further fields.
    expect(onClose).toHaveBeenCalledWith({
      text: 'arandı',
      additional: expect.objectContaining({
        user_id: null,
        priority: '',
        is_forbidden: false,
        completion_type: {},
      }),
    });
  });

  it('a completion may go without a text; "İptal" gives no result', () => {
    const onClose = vi.fn();
    render(<NewIncidentBulkTextSheet isOpen kind="complete" count={3} onClose={onClose} />);
    expect(screen.getByText('3 başvuruyu sonuçlandır')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Onayla' }));
    // The sheet is still open after this confirm because the mock does not change isOpen, so
    // "İptal" can be pressed next and the last call compared again.
    expect(onClose).toHaveBeenLastCalledWith(expect.objectContaining({ text: '' }));
    fireEvent.click(screen.getByRole('button', { name: 'İptal' }));
    expect(onClose).toHaveBeenLastCalledWith(null);
  });
});

describe('bulk transfer sheet', () => {
  // The ids tie the three lists together: person 40 belongs to department 12 and person 41 to
  // department 7, so a chosen person also reveals which department came along.
  const departments = [
    new Department({ id: 12, title: 'Su İşleri' }),
    new Department({ id: 7, title: 'Fen İşleri' }),
  ];
  const users = [
    new User('Zeynep Kaya', { id: 40, departmentId: 12 }),
    new User('Ali Veli', { id: 41, departmentId: 7 }),
  ];
  // Both references agree, since person 40 works in department 12; choosing this topic can
  // therefore fill in both fields.
  const topics = [
    new Topic({
      id: 1,
      title: 'Arıza',
      isActive: 1,
      responsibleUserId: 40,
      departmentId: 12,
      topicType: null,
      topicGroupId: null,
    }),
  ];

  // An argument replaces the default lookups as a whole and is not merged with them, so a caller
  // that changes one list must pass the other two as well.
  function renderSheet(lookups = { departments, users, topics }) {
    const onClose = vi.fn();
    render(
      <NewIncidentBulkTransferSheet
        isOpen
        count={4}
        serverUrl="https://k.example"
        onClose={onClose}
        {...lookups}
      />,
    );
    return onClose;
  }

  it('"Gönder" waits for a target; a topic brings its department and responsible user', () => {
    const onClose = renderSheet();
    const send = screen.getByRole('button', { name: 'Gönder' });
    expect(send).toBeDisabled();
    // A click on the disabled button must not reach the callback.
    fireEvent.click(send);
    expect(onClose).not.toHaveBeenCalled();
    // The field buttons are matched by pattern because their text also carries the current value,
    // such as "Seçilmedi".
    fireEvent.click(screen.getByRole('button', { name: /Konu/ }));
    // The search is limited to the picker's dialog, so the same text elsewhere on the sheet cannot
    // be hit.
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Konu' })).getByText('Arıza'));
    fireEvent.click(screen.getByRole('radio', { name: 'Acil' }));
    fireEvent.change(screen.getByLabelText('Yorum yazınız...'), { target: { value: ' devredildi ' } });
    fireEvent.click(send);
    // The topic alone supplies person 40 and department 12, "Acil" arrives as "urgent", and the
    // comment arrives trimmed.
    expect(onClose).toHaveBeenLastCalledWith({
      text: 'devredildi',
      additional: expect.objectContaining({
        user_id: 40,
        topic_id: 1,
        department_id: 12,
        priority: 'urgent',
      }),
    });
  });

  it('leaving the person picker with "Geri" clears the chosen person', () => {
    renderSheet();
    // This button is on the sheet itself, so the person is set without opening the picker, and
    // department 7 comes with them.
    fireEvent.click(screen.getByRole('button', { name: 'Ali Veli' }));
    expect(screen.getByRole('button', { name: /Kişi/ })).toHaveTextContent('Ali Veli');
    fireEvent.click(screen.getByRole('button', { name: /Kişi/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    expect(screen.getByRole('button', { name: /Kişi/ })).toHaveTextContent('Seçilmedi');
    // Only the person is cleared; the department that came with them stays.
    expect(screen.getByRole('button', { name: /Birim/ })).toHaveTextContent('Fen İşleri');
  });

  it('the picker searches inside titles whatever the case, and says when nothing matches', () => {
    renderSheet();
    fireEvent.click(screen.getByRole('button', { name: /Birim/ }));
    const picker = screen.getByRole('dialog', { name: 'Birim' });
    // Capitals must find the mixed-case title, while the other department disappears from the
    // list.
    fireEvent.change(within(picker).getByLabelText('Birim ara...'), { target: { value: 'FEN' } });
    expect(within(picker).getByText('Fen İşleri')).toBeInTheDocument();
    expect(within(picker).queryByText('Su İşleri')).toBeNull();
    fireEvent.change(within(picker).getByLabelText('Birim ara...'), { target: { value: 'park' } });
    expect(within(picker).getByText('Sonuç bulunamadı')).toBeInTheDocument();
    // The row for no choice goes away together with the results.
    expect(within(picker).queryByText('Seçilmedi')).toBeNull();
  });

  // The three spellings cover small letters, capitals with the dotted İ and capitals with the
  // plain I; each must lead to the same title.
  it.each(['işlem', 'İŞLEM', 'ISLEM'])('the department picker finds "Bilgi İşlem Müdürlüğü" for "%s"', (typed) => {
    renderSheet({ departments: [...departments, new Department({ id: 30, title: 'Bilgi İşlem Müdürlüğü' })], users, topics });
    fireEvent.click(screen.getByRole('button', { name: /Birim/ }));
    const picker = screen.getByRole('dialog', { name: 'Birim' });
    fireEvent.change(within(picker).getByLabelText('Birim ara...'), { target: { value: typed } });
    expect(within(picker).getByText('Bilgi İşlem Müdürlüğü')).toBeInTheDocument();
    expect(within(picker).queryByText('Su İşleri')).toBeNull();
  });

  it('"Son Aktarana Aktar" is left out when the histories do not name one', () => {
    // No incidents are passed here, so there is no history to take a transferrer from.
    renderSheet();
    expect(screen.queryByText('Son Aktarana Aktar')).toBeNull();
  });

  it('"Son Aktarana Aktar" picks the last transferrer and their department', () => {
    const onClose = vi.fn();
    // The action holds only user id 41 and no user object, so the name and department on the card
    // have to come from the lookup lists.
    const transferred = incident({
      incident_actions: [
        { id: 1, incident_id: 1, user_id: 41, performed_at: 5, action: 'transfer', user: null },
      ],
    });
    render(
      <NewIncidentBulkTransferSheet
        isOpen
        count={1}
        serverUrl="https://k.example"
        onClose={onClose}
        departments={departments}
        users={users}
        topics={topics}
        incidents={[transferred]}
      />,
    );
    // The text sits inside the card, so the test climbs to the enclosing button to read the whole
    // label and to click it.
    const card = screen.getByText('Son Aktarana Aktar').closest('button')!;
    expect(card).toHaveTextContent('Fen İşleri -> Ali Veli');
    fireEvent.click(card);
    expect(screen.getByRole('button', { name: /Birim/ })).toHaveTextContent('Fen İşleri');
    // A target is enough to send; no comment has been typed.
    expect(screen.getByRole('button', { name: 'Gönder' })).toBeEnabled();
  });
});
