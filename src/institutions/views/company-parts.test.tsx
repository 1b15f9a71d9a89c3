/*
 * Renders the card menu and the contact box on their own and drives them by clicks and keys. The
 * menu tests need the document-wide key watching and the focus code running, so one hook starts
 * both and another stops the watching. The contact tests build their records with fromJson, and so
 * also cover how an absent e-mail reaches the box.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { InstituteContact } from '../../models/crm/institution-records';
import { WebUrlLauncher } from '../../platform/url-launcher/url-launcher-web';
import { watchMenuKeys } from '../../ui/a11y/menu-keys';
import { loadFocusKeys } from '../../ui/a11y/use-dialog-focus';
import { CardMenu, ContactBox } from './company-parts';

describe("an event card's menu", () => {
  // The app starts both after start, before any menu opens.
  let stopKeys: () => void;
  beforeAll(async () => {
    stopKeys = watchMenuKeys(document);
    await loadFocusKeys();
  });
  afterAll(() => stopKeys());

  const focusedName = () => document.activeElement?.textContent ?? document.activeElement?.getAttribute('aria-label');

  it('opens from its button, moves with the arrows, Home and End, and gives the focus back on Escape and on a choice', async () => {
    const user = userEvent.setup();
    render(<CardMenu pinned={false} />);
    const button = screen.getByRole('button', { name: 'Menü' });
    await user.click(button);
    const menu = screen.getByRole('menu', { name: 'Menü' });
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(document.activeElement).toBe(menu);
    // Opening puts the focus on the menu itself, so the first ArrowDown lands on the first entry,
    // not the second. ArrowDown from Düzenle, the last, wraps to the top, and ArrowUp from the top
    // wraps to Düzenle.
    const walk: Array<[string, string]> = [
      ['{ArrowDown}', 'Sabitlemeyi Kaldır'],
      ['{ArrowDown}', 'Sil'],
      ['{End}', 'Düzenle'],
      ['{ArrowDown}', 'Sabitlemeyi Kaldır'],
      ['{ArrowUp}', 'Düzenle'],
      ['{Home}', 'Sabitlemeyi Kaldır'],
    ];
    for (const [key, name] of walk) {
      await user.keyboard(key);
      // The key is compared along with the name so that a failure tells which step of the walk
      // went wrong.
      expect([key, focusedName()]).toEqual([key, name]);
    }
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    await vi.waitFor(() => expect(document.activeElement).toBe(button));

    // This works because Escape has put the focus back on the button, which Enter then presses.
    await user.keyboard('{Enter}');
    await vi.waitFor(() => expect(document.activeElement).toBe(screen.getByRole('menu', { name: 'Menü' })));
    await user.keyboard('{End}{Enter}');
    expect(screen.queryByRole('menu')).toBeNull();
    await vi.waitFor(() => expect(document.activeElement).toBe(button));
  });

  it.each([
    [true, 'Sabitle'],
    [false, 'Sabitlemeyi Kaldır'],
  ])('offers the pin entry by the entry\'s own flag (pinned: %s gives "%s")', async (pinned, first) => {
    render(<CardMenu pinned={pinned} />);
    await userEvent.click(screen.getByRole('button', { name: 'Menü' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([first, 'Sil', 'Düzenle']);
  });
});

describe("a company's contact", () => {
  it.each([
    ['with an e-mail shows it as a button named by it', 'ali@example.com', ['ali@example.com', 'Ali Veli ara']],
    ['without one draws no e-mail button', null, ['Ali Veli ara']],
    ['with a blank one draws no e-mail button', ' ', ['Ali Veli ara']],
  ])('%s', (_, email, names) => {
    render(<ContactBox contact={InstituteContact.fromJson({ id: 1, name: 'Ali Veli', email, mobile_phone: 5321112233, company_id: 11 })} />);
    // The e-mail button has no aria-label and is read by its text, the phone button by its label.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(names);
  });

  it('opens the e-mail with a "?" or "&" of the record kept inside the address', async () => {
    // The component's launcher is created when its module loads, before this test, so the spy goes
    // on the prototype, where the existing instance finds it.
    const open = vi.spyOn(WebUrlLauncher.prototype, 'open').mockResolvedValue(true);
    onTestFinished(() => open.mockRestore());
    render(<ContactBox contact={InstituteContact.fromJson({ id: 1, name: 'Ali Veli', email: 'ali@example.com?cc=x@y.com&body=hi', mobile_phone: 5321112233, company_id: 11 })} />);
    await userEvent.click(screen.getByRole('button', { name: 'ali@example.com?cc=x@y.com&body=hi' }));
    // "?", "=" and "&" become %3F, %3D and %26, so a mail app can't take them for the start of a
    // cc or body field.
    expect(open.mock.calls).toEqual([['mailto:ali@example.com%3Fcc%3Dx@y.com%26body%3Dhi']]);
  });
});
