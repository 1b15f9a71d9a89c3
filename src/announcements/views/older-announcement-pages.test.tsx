/*
 * Exercises the two older announcement pages with a repository whose requests are answered in the
 * test. A helper records the calls and lets a test decide how the PUT ends, which makes it
 * possible to look at the page while a request is still running. The last block runs the same
 * unreadable answers through both pages, since both must report them and recover on a retry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Method, type NetworkResponse, type RequestOptions } from '../../core/network/network';
import { session } from '../../core/state/session-state';
import { Announcements } from '../../models/announcement';
import { AnnouncementsRepository } from '../announcements-repository';
import { AllAnnouncements, readStatusOf, UnreadAnnouncements } from './older-announcement-pages';

afterEach(() => {
  cleanup();
  // The unread page writes to this shared list and starts from it, so leftovers would show up in
  // the next test.
  session.announcementsList = [];
});

const ok = (data: unknown): NetworkResponse => ({ statusCode: 200, data, headers: {}, request: { method: 'get', url: '' } });
/**
 * The extra fields are spread after read_at and response and can replace them, but not the
 * announcement, which comes later. Its id is 100 higher than the entry's, so a path built from the
 * wrong id would show: entry 1 carries announcement 101.
 */
const entry = (id: number, answered: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  read_at: null,
  response: null,
  ...extra,
  announcement: { id: id + 100, title: `Duyuru ${id}`, text: '<p>Metin</p>', is_should_be_answered: answered },
});

function repository(list: unknown, put: () => Promise<NetworkResponse | undefined> = async () => ok({ message: 'success' })) {
  const calls: Array<{ method: Method; path: string; options?: RequestOptions }> = [];
  // A PUT gets the test's own answer and any other method gets the list. The call is recorded
  // before the answer is awaited, so a pending request is already visible.
  const requests = vi.fn(async (method: Method, path: string, options?: RequestOptions) => {
    calls.push({ method, path, options });
    return method === Method.put ? put() : ok(list);
  });
  return { repo: new AnnouncementsRepository(requests), calls };
}

describe('older announcement pages', () => {
  it.each([
    [{ is_should_be_answered: 0 }, null, ''],
    [{ is_should_be_answered: 1 }, null, 'OKUNMADI'],
    [{ is_should_be_answered: 1 }, 1_725_177_600, `Okundu : `],
  ])('read status of %j read at %s', (flags, readAt, status) => {
    // Only the start is compared, because the time after "Okundu : " depends on the time zone of
    // the machine.
    const e = Announcements.fromJson({ id: 1, read_at: readAt, announcement: { title: 'x', ...flags } });
    expect(readStatusOf(e).startsWith(status)).toBe(true);
    // Every string starts with the empty string, so that case needs an exact comparison too.
    if (status === '') expect(readStatusOf(e)).toBe('');
  });

  it('refuses a blank required answer, sends once while busy, and removes the answered entry', async () => {
    let answer: (value: NetworkResponse) => void = () => undefined;
    // The promise hands its resolve function to answer, which keeps the PUT open until the test
    // releases it.
    const { repo, calls } = repository([entry(1, 1)], () => new Promise((resolve) => (answer = resolve)));
    render(<UnreadAnnouncements repository={repo} />);
    fireEvent.click(await screen.findByRole('button', { name: /^Duyuru 1( |$)/ }));
    const send = await screen.findByRole('button', { name: 'Gönder' });
    fireEvent.click(send);
    // The reply is still empty here, so the tap must not reach the network.
    expect(calls.filter((c) => c.method === Method.put)).toHaveLength(0);
    fireEvent.change(screen.getByRole('textbox', { name: 'Cevap' }), { target: { value: ' Tamam ' } });
    fireEvent.click(send);
    // The second tap falls while the first request is pending. One PUT is expected, with " Tamam "
    // trimmed to "Tamam".
    fireEvent.click(send);
    const puts = calls.filter((c) => c.method === Method.put);
    expect(puts.map((c) => [c.path, c.options?.params])).toEqual([['profile/announcementReport/1', { response: 'Tamam' }]]);
    // Only now does the request finish; the single entry goes and the empty text takes its place.
    answer(ok({ message: 'success' }));
    await screen.findByText('Okunmamış duyuru bulunmuyor');
    expect(session.announcementsList).toEqual([]);
  });

  it('acknowledges without a body when no answer is needed, and keeps the entry on another message', async () => {
    // The PUT returns status 200 but not the message "success", which must not count as
    // acknowledged. Entry 3 has no answer flag at all and is treated as needing none.
    const { repo, calls } = repository([entry(2, 0), entry(3, undefined)], async () => ok({ message: 'nope' }));
    render(<UnreadAnnouncements repository={repo} />);
    // Entry 3 is second in the list, so this also moves the selection away from the first entry,
    // the default.
    fireEvent.click(await screen.findByRole('button', { name: /^Duyuru 3( |$)/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Bir daha gösterme' }));
    await waitFor(() => expect(calls.some((c) => c.method === Method.put)).toBe(true));
    expect(calls.find((c) => c.method === Method.put)?.options?.params).toBeUndefined();
    expect(screen.getByRole('button', { name: /^Duyuru 3( |$)/ })).toBeTruthy();
  });

  it('keeps what it shows when the download fails, and shows the all page with answers', async () => {
    // Filled before the render, because the page takes its first entries from the session. The 500
    // that follows must leave them standing.
    session.announcementsList = [Announcements.fromJson(entry(4, 0))];
    const failing = new AnnouncementsRepository(async () => ({ statusCode: 500, data: {}, headers: {}, request: { method: 'get', url: '' } }));
    render(<UnreadAnnouncements repository={failing} />);
    await screen.findByRole('button', { name: /^Duyuru 4( |$)/ });
    // Unmounts the first page, so the queries below see only the second.
    cleanup();
    const { repo } = repository([entry(5, 1, { response: 'Cevabım', read_at: 1_725_177_600 })]);
    render(<AllAnnouncements repository={repo} />);
    await screen.findByText('Cevabım');
    expect(screen.getByText(/^Okundu : /)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /^Duyuru 5( |$)/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  describe.each([
    ['the unread page', UnreadAnnouncements],
    ['the all page', AllAnnouncements],
  ])('%s says an unreadable answer and reads again on "Tekrar Dene"', (_, Page) => {
    it.each([
      ['an object without rows', {}, 'Duyurular okunamadı.'],
      ['null', null, 'Duyurular okunamadı.'],
      ['a row of the wrong type among good ones', [entry(6, 1), 'bozuk'], 'Bazı duyurular okunamadı.'],
    ])('%s', async (_case, body, said) => {
      let answer: unknown = body;
      // Reads the variable at call time, so changing it later gives the retry a different body.
      const repo = new AnnouncementsRepository(async () => ok(answer));
      render(<Page repository={repo} />);
      const alert = await screen.findByRole('alert');
      expect(alert.textContent).toContain(said);
      // An unreadable list must not pass for an empty one.
      expect(screen.queryByText('Okunmamış duyuru bulunmuyor')).toBeNull();
      answer = [entry(7, 0)];
      fireEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
      await screen.findByRole('button', { name: /^Duyuru 7( |$)/ });
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });
});
