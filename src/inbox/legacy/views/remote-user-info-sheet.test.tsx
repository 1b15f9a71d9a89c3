/*
 * Checks the tag part of the contact sheet over a `LegacyDetailsController` whose requests the
 * test answers. `openSheet` sets the conversation's applied tags and the inbox's full tag list
 * apart from each other, then renders the sheet. The tests click a chip or a selector button,
 * compare the request with the expected tag set, and read the selector again after the answer to
 * see what the controller kept.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fixtureUser } from '../../../app/testing/users';
import { CustomMessageTag } from '../../../models/inbox/customs-tag';
import { CustomsMessage } from '../../../models/inbox/customs-message';
import { scriptedNetwork, settle } from '../../testing/inbox-test-kit';
import { LegacyDetailsController } from '../legacy-details-controller';
import { RemoteUserInfoSheet } from './remote-user-info-sheet';

/**
 * Without a colour the field is left out altogether, so the tag is parsed as one the server sent
 * with no colour.
 */
const tag = (id: number, title: string, color: string | null = null) =>
  CustomMessageTag.fromJson({ id, title, ...(color ? { background_color: color } : {}) });

/** The sheet over the real controller; the test answers its requests. */
function openSheet(applied: Array<{ id: number; title: string }>) {
  const network = scriptedNetwork();
  // The applied tags come in with the head message; the chips and the pressed state in the
  // selector are both derived from them.
  const head = CustomsMessage.fromJson({ id: 501, remote_id: 'r-501', remote_name: 'Ayşe Demir', text: 'Merhaba', source: 'whatsapp', real_time: 1_736_081_000, customs_messages_tags: applied });
  const controller = new LegacyDetailsController(11, 501, head, 'Ayşe Demir', {
    deps: { repository: network.repository, requests: network.requests, user: () => fixtureUser(1), users: () => [], echo: () => undefined, registerEcho: () => undefined, snack: () => undefined },
  });
  // The tags on offer are put in directly, so a test starts with a filled selector and has no
  // loading request to answer first.
  controller.tagging.tags = [tag(1, 'Acil', 'tw-bg-red-100 tw-text-red-700'), tag(2, 'Fatura'), tag(3, 'Su')];
  render(<RemoteUserInfoSheet controller={controller} onClose={() => undefined} />);
  const answer = async (path: string, status: number, data?: unknown) => {
    await act(async () => {
      await settle();
      // The newest request on the path is the one answered. Saving a tag and reloading the list
      // share a path, so this order matters in the last test.
      network.sent.filter((r) => r.path === path).at(-1)!.answer(status, data);
      await settle();
    });
  };
  return { network, answer, sheet: within(screen.getByRole('dialog', { name: 'Kişi Bilgileri' })) };
}

/**
 * Reads the pressed buttons of the selector only. A chip carries the same title as its option, so
 * a search over the whole sheet could not tell the two apart.
 */
const chosen = (sheet: ReturnType<typeof openSheet>['sheet']) =>
  within(sheet.getByRole('group', { name: 'Etiket seçimi' }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

describe('the older contact sheet\'s tags', () => {
  it('adds a tag from the selector and takes it off by its chip, once the server confirms', async () => {
    const { sheet, network, answer } = openSheet([]);
    sheet.getByText('Henüz etiket eklenmedi');
    fireEvent.click(sheet.getByRole('button', { name: 'Fatura' }));
    const sent = network.sent.at(-1)!;
    expect(sent.path).toBe('checked_data_customs_messages_tags');
    // The request carries the complete set the conversation should end up with, not the single
    // change: [2] after adding tag 2 to none, and an empty list once it is taken off.
    expect((sent.options.params as { tags_model: unknown }).tags_model).toEqual({ special_tags: [2] });
    // Nothing changes before the answer.
    expect(chosen(sheet)).toEqual([]);
    await answer('checked_data_customs_messages_tags', 200, { status: 'success', message: 'Etiket eklendi.' });
    expect(chosen(sheet)).toEqual(['Fatura']);

    // The chip is found by its own label, and it exists only because the first answer was applied.
    fireEvent.click(sheet.getByRole('button', { name: 'Fatura etiketini kaldır' }));
    expect((network.sent.at(-1)!.options.params as { tags_model: unknown }).tags_model).toEqual({ special_tags: [] });
    await answer('checked_data_customs_messages_tags', 200, { status: 'success', message: 'Etiket kaldırıldı.' });
    expect(chosen(sheet)).toEqual([]);
    sheet.getByText('Henüz etiket eklenmedi');
  });

  it('keeps the tags as they were when the server refuses', async () => {
    const { sheet, answer } = openSheet([{ id: 1, title: 'Acil' }]);
    fireEvent.click(sheet.getByRole('button', { name: 'Acil etiketini kaldır' }));
    // The refusal comes with HTTP 200; only `status` in the body says that the tag must stay.
    await answer('checked_data_customs_messages_tags', 200, { status: 'error', message: 'Etiket bulunamadı.' });
    expect(chosen(sheet)).toEqual(['Acil']);
  });

  it('saves a new tag from "Ekle" as typed, reloads the tags and closes the dialog', async () => {
    const { sheet, network, answer } = openSheet([]);
    fireEvent.click(sheet.getByRole('button', { name: 'Ekle' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Yeni Etiket' }));
    fireEvent.change(dialog.getByLabelText('Etiket adı'), { target: { value: 'Şikâyet' } });
    fireEvent.click(dialog.getByRole('button', { name: 'Kaydet' }));
    expect(network.sent.at(-1)!.options.params).toEqual({ new_tag_title: 'Şikâyet' });
    // The save is still unanswered, so the dialog has to be open with the typed title in it.
    expect(screen.queryByRole('dialog', { name: 'Yeni Etiket' })).not.toBeNull();
    await answer('customs_messages_tags', 200, { status: 'success', message: 'Etiket eklendi.' });
    // This answers the reload that follows the confirmed save. It returns the list that replaces
    // the three starting tags.
    await answer('customs_messages_tags', 200, [{ id: 1, title: 'Acil' }, { id: 9, title: 'Şikâyet' }]);
    expect(screen.queryByRole('dialog', { name: 'Yeni Etiket' })).toBeNull();
    // `getByRole` throws when nothing matches, so this line is itself the check that the new tag
    // can be chosen.
    sheet.getByRole('button', { name: 'Şikâyet' });
  });
});
