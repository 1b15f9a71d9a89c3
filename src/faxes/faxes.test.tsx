/*
 * Checks how fax pages are read, listed and paged, and how an outgoing fax is put together.
 * Nothing goes to a server: the list tests hand in a fake requests function that returns prepared
 * answers and in some tests records the paths asked. Running downloads are shared per requests
 * function, so a fresh fake in each test keeps its downloads apart from the others. The received
 * list also writes the global shared.faxNumber, which one test reads back.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { NetworkResponse } from '../core/network/network';
import { shared } from '../core/state/globals';
import { Fax, Faxes } from '../models/fax';
import { User } from '../models/user';
import { attachmentNameOf, faxDocument, faxPayload, imageMimeOf } from './fax-document';
import { downloadFaxes, pagingTexts, receivedPreview, sentPreview, type Requests } from './fax-rules';
import { FaxList } from './views/fax-page';

// Unmounts what a test rendered, so the screen queries of the next one find only their own list.
afterEach(cleanup);

/**
 * The data is untyped on purpose: a case can pass an object where downloadFaxes accepts only a
 * string.
 */
const answer = (data: unknown): NetworkResponse => ({ statusCode: 200, data, headers: {}, request: { method: 'get', url: '' } });
/**
 * Page 2 gives from 11 and to 20, out of three pages. The extra fields are spread last, so { data:
 * [] } replaces the default fax.
 */
const pageJson = (page: number, recipient: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ current_page: page, from: page * 10 - 9, to: page * 10, last_page: 3, per_page: 10, total: 25, data: [{ id: page, recipient, sender: 5, received_at: 1_766_800_000 }], ...extra });

describe('fax lists', () => {
  // The decoded object fails because only string data is accepted. The empty server page has null
  // for from and to, so it counts as empty only because the rows are checked before the page
  // record is built.
  it.each([
    ['a JSON text', answer(pageJson(1, '0232')), 'page'],
    ['an already decoded object', answer(JSON.parse(pageJson(1, '0232')) as unknown), 'failed'],
    ['text that is not JSON', answer('<html>'), 'failed'],
    ['a JSON null', answer('null'), 'failed'],
    ['one malformed fax', answer(pageJson(1, '0232', { data: [{ id: 1, sender: 'beş', files: 'x' }] })), 'failed'],
    ['a refusal', { ...answer(''), statusCode: 500 }, 'failed'],
    ['no answer', undefined, 'failed'],
    ['an empty server page', answer(JSON.stringify({ current_page: 1, from: null, to: null, last_page: 1, per_page: 10, total: 0, data: [] })), 'empty'],
    ['a received page without faxes', answer(pageJson(1, '0232', { data: [] })), 'empty'],
  ])('reads %s as %s', async (_name, response, kind) => {
    const requests: Requests = async () => response;
    expect((await downloadFaxes(requests, 'inbox', 1)).kind).toBe(kind);
    // Answers that give no page must read the same for sent faxes, so these cases run a second
    // time against the outbox.
    if (kind !== 'page') expect((await downloadFaxes(requests, 'outbox', 1)).kind).toBe(kind);
  });

  it('says a page that could not be read with "Tekrar Dene", which asks again; a box without faxes says "Fax yok"', async () => {
    // Handed out in order: the first load cannot be read, the retry gets a page, and the second
    // mounting gets an empty box.
    const answers = [answer('<html>'), answer(pageJson(1, '111')), answer(pageJson(1, '111', { data: [] }))];
    const asked: string[] = [];
    const requests: Requests = async (_m, path) => (asked.push(path), answers.shift());
    render(<FaxList box="inbox" requests={requests} />);
    await screen.findByText('Faxlar okunamadı.');
    // An unreadable page must not pass for an empty box.
    expect(screen.queryByText('Fax yok')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
    await screen.findByText('Gönderen : 5');
    cleanup();
    render(<FaxList box="inbox" requests={requests} />);
    await screen.findByText('Fax yok');
    expect(asked).toEqual(['fax_inbox?page=1&count=10', 'fax_inbox?page=1&count=10', 'fax_inbox?page=1&count=10']);
  });

  it('asks once when the list is mounted again right after it first shows', async () => {
    const asked: string[] = [];
    // The comma expression records the path, then returns the answer.
    const requests: Requests = async (_m, path) => (asked.push(path), answer(pageJson(1, '111')));
    // Strict mode mounts, unmounts and mounts again, as the page's route does when it opens.
    render(<StrictMode><FaxList box="inbox" requests={requests} /></StrictMode>);
    // The first mount takes ticket 1, its cleanup moves the counter to 2 and the second mount
    // takes 3. Both wait on the same download, but only the holder of ticket 3 may show it.
    await screen.findByText('1/3');
    expect(asked).toEqual(['fax_inbox?page=1&count=10']);
    // A later showing asks again: nothing is kept once answered.
    cleanup();
    render(<FaxList box="inbox" requests={requests} />);
    await screen.findByText('1/3');
    expect(asked).toHaveLength(2);
  });

  it.each([
    [1, { position: '1/3', canBack: false, canForward: true }],
    [3, { position: '3/3', canBack: true, canForward: false }],
  ])('bar on page %i', (page, expected) => {
    const faxes = Faxes.fromJson(JSON.parse(pageJson(page, 'x')) as unknown);
    // The bar repeats the server's figures without capping them: page 3 shows 21 - 30 beside a
    // total of 25.
    expect(pagingTexts(page, faxes)).toMatchObject({ ...expected, shown: `Gösteriliyor : ${page * 10 - 9} - ${page * 10}`, total: 'Toplam : 25' });
  });

  it.each([
    ['scan', 'scan.pdf'],
    ['gelen_1.pdf', 'gelen_1.pdf'],
  ])('previews %s as %s', (localName, name) => {
    // A name that already contains "pdf" is kept; otherwise ".pdf" is added.
    const fax = Fax.fromJson({ id: 1, file: { real_name: 'fax/files/a.pdf', local_name: localName } });
    expect(receivedPreview(fax)?.name).toBe(name);
    expect(sentPreview(Fax.fromJson({ id: 2, send_files: ['giden.pdf'] }))?.url).toBe('giden.pdf');
    // Without sent files there is no preview, and tapping such a row opens nothing.
    expect(sentPreview(Fax.fromJson({ id: 3 }))).toBeNull();
  });

  it('shows the page asked last, with its bar and own number, when an earlier answer comes late', async () => {
    const pending = new Map<number, (value: NetworkResponse) => void>();
    // Keeps each promise's resolve function under its page number, so the test decides which
    // answer arrives first.
    const requests: Requests = (_m, path) => new Promise((resolve) => pending.set(Number(/page=(\d+)/.exec(path)![1]), resolve));
    render(<FaxList box="inbox" requests={requests} />);
    await act(async () => pending.get(1)!(answer(pageJson(1, '111'))));
    fireEvent.click(screen.getByRole('button', { name: 'Sonraki sayfa' }));
    // The first click sets the page to 2 at once and keeps the old faxes, so the bar stays usable
    // and this click asks for page 3.
    fireEvent.click(screen.getByRole('button', { name: 'Sonraki sayfa' }));
    // Pages 2 and 3 asked for; page 3 answers first, page 2 late.
    await act(async () => pending.get(3)!(answer(pageJson(3, '333'))));
    // Page 2 was asked with ticket 2 and the counter now stands at 3, so this answer is dropped
    // before it can touch the list or the fax number.
    await act(async () => pending.get(2)!(answer(pageJson(2, '222'))));
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(shared.faxNumber).toBe('333');
  });
});

describe('create-fax document', () => {
  const user = User.fromJson({ id: 1, name: 'A', permissions: { customs_accounts: [{ id: 15, title: 'Faks', source: 'fax' }] } });

  // The second text splits into " 1234 ", " " and "5678 "; trimming empties the middle part, which
  // is then filtered out.
  it.each([
    ['1234,5678', ['1234', '5678']],
    [' 1234 , ,5678 ', ['1234', '5678']],
    ['02324550000', ['02324550000']],
  ])('recipients of %j', (text, recipients) => expect(faxPayload(text, user)).toEqual({ recipient: recipients, sender: 15 }));

  it('has no body without a fax account', () => expect(faxPayload('1', User.fromJson({ id: 2, name: 'B' }))).toBeNull());

  it('escapes typed text and keys each picture to its own type, with page breaks only between pages', () => {
    const html = faxDocument({ ownNumber: '0232', dateText: '1.2.2026 10:00', title: '<b>Başlık</b>', text: 'a < b & c', images: [{ mimeType: 'image/jpeg', base64: 'AAA' }, { mimeType: 'image/png', base64: 'BBB' }] });
    expect(html).toContain('&lt;b&gt;Başlık&lt;/b&gt;');
    expect(html).toContain('a &lt; b &amp; c');
    expect(html).toContain('data:image/jpeg;base64,AAA');
    // One break follows the text page and one stands between the two pictures; the last picture
    // gets none, so no blank page trails.
    expect(html.match(/page-break-after/g)).toHaveLength(2);
    expect(html.endsWith('BBB" style="padding-top: 0.3cm;padding-left: 0.5cm;width: 20cm;height: 27cm"></body></html>')).toBe(true);
    // With empty text the whole text page is left out, title included, so the body starts with the
    // header table of the first picture.
    const imageOnly = faxDocument({ ownNumber: '', dateText: '', title: '', text: '', images: [{ mimeType: 'image/png', base64: 'C' }] });
    expect(imageOnly.startsWith('<!DOCTYPE html><html><body><table')).toBe(true);
  });

  // The shown name depends on the path ending in jpg or png, while the type is looked up by the
  // extension after the last dot. That is why a .jpeg path has a type but an empty name.
  it.each([
    ['/a/b.jpg', 'resim.jpg', 'image/jpeg'],
    ['/a/b.png', 'resim.png', 'image/png'],
    ['/a/b.jpeg', '', 'image/jpeg'],
  ])('%s is named %j with type %s', (path, name, mime) => {
    expect(attachmentNameOf(path)).toBe(name);
    expect(imageMimeOf(path)).toBe(mime);
  });
});
