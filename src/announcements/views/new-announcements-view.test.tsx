/*
 * Renders the announcements screen against a real controller and repository whose network answers
 * are canned, then checks what a user would see. The mount helper puts the controller into the
 * shared registry before rendering, and the hook after each test takes it out again. The cases
 * cover a read entry, a list with an unreadable row, and an unread entry together with a search.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Method, type NetworkResponse, type RequestOptions } from '../../core/network/network';
import { controllerRegistry } from '../../core/registry';
import { User } from '../../models/user';
import { AnnouncementsRepository } from '../announcements-repository';
import { NewAnnouncementsController } from '../new-announcements-controller';
import { NewAnnouncementsView } from './new-announcements-view';

afterEach(async () => {
  cleanup();
  // The registry is shared by these tests, so an entry left behind could carry its list and search
  // text into the next one. The view is unmounted first, while its controller still exists.
  await controllerRegistry.delete(NewAnnouncementsController, { force: true });
});

const ok = (data: unknown): NetworkResponse => ({ statusCode: 200, data, headers: {}, request: { method: 'get', url: '' } });
const me = User.fromJson({ id: 1, name: 'Ayşe', permissions: { announcement_view: [] } });

function mount(recent: unknown[]) {
  // Only the path starting with "announcement?" gets the rows; other requests get an empty list.
  const requests = async (_m: Method, path: string, _o?: RequestOptions) => ok(path.startsWith('announcement?') ? { data: recent } : []);
  // Registered before the render, so that the view picks up this controller instead of building
  // one with default dependencies.
  controllerRegistry.findOrPut(NewAnnouncementsController, {
    create: () => new NewAnnouncementsController({ repository: new AnnouncementsRepository(requests), user: () => me, users: () => [], departments: () => [] }),
  });
  return render(<NewAnnouncementsView embedded />);
}

describe('NewAnnouncementsView', () => {
  it('shows a read announcement locked: switch on and disabled, its answer read-only, a disabled "Onaylandi"', async () => {
    // The report's user_id 1 is the id of the signed-in user above, which makes its read_at and
    // response that user's own.
    mount([{ id: 5, title: 'Okunmuş', text: '<b>kalın</b>', is_should_be_answered: 1, reports: [{ id: 9, user_id: 1, read_at: 1_700_000_000, response: 'Tamam' }] }]);
    expect(screen.queryByRole('button', { name: 'Yeni Duyuru' })).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: /^Okunmuş( |$)/ }));
    const toggle = screen.getByRole('switch', { name: 'Bir daha gosterme' });
    expect([(toggle as HTMLInputElement).checked, (toggle as HTMLInputElement).disabled]).toEqual([true, true]);
    expect((screen.getByRole('textbox', { name: 'Onay metni' }) as HTMLTextAreaElement).readOnly).toBe(true);
    expect((screen.getByRole('button', { name: 'Onaylandi' }) as HTMLButtonElement).disabled).toBe(true);
    // The kept formatting is checked in Chromium (e2e/announcements.test.ts): happy-dom's parser does not build DOMPurify's trees.
    expect(screen.getByText('kalın')).toBeTruthy();
  });

  it('says some announcements could not be read above the ones it could, with a retry', async () => {
    // The second row has a word for an id and a number for a title, so it is skipped while the
    // first is still listed.
    mount([{ id: 7, title: 'Okunan', text: 'metin', is_should_be_answered: 0, reports: [] }, { id: 'yedi', title: 5 }]);
    expect(await screen.findByRole('button', { name: /^Okunan( |$)/ })).toBeTruthy();
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('Bazı duyurular okunamadı.');
    expect(alert.querySelector('button')?.textContent).toBe('Tekrar Dene');
  });

  it('reveals the acknowledgement only with the switch, and shows "Duyuru Yok" for a search that finds nothing', async () => {
    mount([{ id: 6, title: 'Yeni', text: 'a < b', is_should_be_answered: 0, reports: [{ id: 10, user_id: 1, read_at: null }] }]);
    fireEvent.click(await screen.findByRole('button', { name: /^Yeni( |$)/ }));
    // A bare "<" in plain text must survive and not be taken for the start of a tag.
    expect(screen.getByText('a < b')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Goruldu Olarak Isaretle' })).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: 'Bir daha gosterme' }));
    expect(screen.getByRole('button', { name: 'Goruldu Olarak Isaretle' })).toBeTruthy();
    // Turning the switch off again must take the button away, since nothing has been sent yet.
    fireEvent.click(screen.getByRole('switch', { name: 'Bir daha gosterme' }));
    expect(screen.queryByRole('button', { name: 'Goruldu Olarak Isaretle' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    // The search field belongs to the list, hence the step back out of the detail first.
    fireEvent.change(screen.getByRole('searchbox', { name: 'Duyurularda ara' }), { target: { value: 'zzz' } });
    expect(screen.getByText('Duyuru Yok')).toBeTruthy();
  });
});
