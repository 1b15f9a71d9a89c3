/*
 * Exercises the contact-card page with fake device services, checking what reaches the dialler,
 * the address book and the clipboard. The page helper installs the fakes, renders a card and
 * returns the arrays and spies that the tests read. One test follows a full card through its
 * actions, the other a card without a number and a refused permission.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { VCard } from '../../../platform/vcard/vcard';
import { FakeDeviceContacts } from '../../../platform/device-contacts/device-contacts-web';
import type { UrlLauncher } from '../../../platform/url-launcher/url-launcher';
import { provideCardServices } from './card-services';
import { NewVCardContactDetailRoute } from './vcard-page';

/**
 * Callers give just the property lines; card('FN:Ali') becomes a four-line card with its begin,
 * version and end lines.
 */
const card = (lines: string) => new VCard(`BEGIN:VCARD\nVERSION:3.0\n${lines}\nEND:VCARD`);

function page(vcard: VCard) {
  const contacts = new FakeDeviceContacts();
  const opened: string[] = [];
  const copied: string[] = [];
  // This launcher accepts every address and records it, so the failure message of the page is not
  // reached here.
  const launcher: UrlLauncher = { canOpen: async () => true, open: async (url) => (opened.push(url), true) };
  provideCardServices({ contacts, urlLauncher: launcher, copy: async (text) => (copied.push(text), true) });
  // Spying without a replacement lets the test prove that fetch was not called at all.
  const fetchSpy = vi.spyOn(globalThis, 'fetch');
  render(<NewVCardContactDetailRoute card={vcard} onClose={() => undefined} />);
  return { contacts, opened, copied, fetchSpy };
}

// Puts the real fetch back, so calls counted in one test do not carry into the next.
afterEach(() => vi.restoreAllMocks());

describe('the contact-card page', () => {
  it('calls the number without its extension, saves the name split at the first word, copies a value, and loads nothing', async () => {
    const { contacts, opened, copied, fetchSpy } = page(card('FN:Mehmet Ali Yılmaz\nTEL;TYPE=CELL:+90 (532) 555-44-33;ext=9\nORG:Esnaf Odası'));
    fireEvent.click(screen.getByRole('button', { name: 'Ara' }));
    fireEvent.click(screen.getByRole('button', { name: 'Mesaj Gönder' }));
    // Launching awaits canOpen before it calls open, so the recorded addresses appear only after
    // pending promises have run.
    await act(async () => undefined);
    // From "+90 (532) 555-44-33;ext=9" the country code becomes a leading 0, the punctuation goes
    // and the extension is dropped.
    expect(opened).toEqual(['tel:05325554433', 'sms:05325554433']);
    fireEvent.click(screen.getByRole('button', { name: 'Kişilere Kaydet' }));
    await screen.findByText('Kişi telefon rehberine kaydedildi.');
    // The card has no title line, and the job title is saved as an empty string.
    expect(contacts.created.map((c) => [c.firstName, c.lastName, c.company, c.jobTitle])).toEqual([['Mehmet', 'Ali Yılmaz', 'Esnaf Odası', '']]);
    // The organisation is also shown in small print under the name, so the span selector is what
    // picks the detail row.
    fireEvent.contextMenu(screen.getByText('Esnaf Odası', { selector: 'span' }));
    await screen.findByText('kurum kopyalandi.');
    expect(copied).toEqual(['Esnaf Odası']);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('without a number the shortcuts are off and the contact section says so; a refused permission saves nothing', async () => {
    const { contacts } = page(card('FN:Ali'));
    // Changing this after the render still works, because permission is asked for when save is
    // tapped.
    contacts.granted = false;
    expect(screen.getByRole('button', { name: 'Ara' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Mesaj Gönder' })).toHaveProperty('disabled', true);
    // getByText throws when nothing matches, so the bare call is itself the check.
    screen.getByText('Bu kişi kartında iletişim bilgisi bulunmuyor.');
    fireEvent.click(screen.getByRole('button', { name: 'Kişilere Kaydet' }));
    await screen.findByText('Kişi kaydetmek için rehber izni gerekiyor.');
    expect(contacts.created).toEqual([]);
  });
});
