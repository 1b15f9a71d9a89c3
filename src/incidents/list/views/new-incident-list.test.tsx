import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { snackBarStore } from '../../../core/snackbar/snackbar';
import { KEYED_WRITE_TEXTS } from '../../../core/network/keyed-write';
import { IncidentAction } from '../../../models/incident-history';
import type { Incident } from '../../../models/incident';
import { Permissions, ResourceTable } from '../../../models/permissions';
import { User } from '../../../models/user';
import { bindNavigator } from '../../../core/routes/navigation';
import { setBox } from '../../../core/state/settings-state';
import { FakeBoxStore } from '../../../platform/box/box-fake';
import { incident, makeKit, page, settle, type Kit } from '../list-test-kit';
import { StubListView } from './testing/stub-list-view';

vi.mock('@ionic/react', async (importOriginal) =>
  (await import('./testing/ionic-stubs')).withOverlayStubs(await importOriginal<object>()),
);

// The real header, counting its renders.
const headerRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('./new-incident-header', async (importOriginal) => {
  const real = await importOriginal<typeof import('./new-incident-header')>();
  const Counted: typeof real.NewIncidentHeader = (props) => {
    headerRenders.count += 1;
    return real.NewIncidentHeader(props);
  };
  return { ...real, NewIncidentHeader: Counted };
});

function rows(n: number, json: Record<string, unknown> = {}): Incident[] {
  return Array.from({ length: n }, () => incident({ bookmark: null, ...json }));
}

/** The real controller over a scripted repository, already booted, with two chips. */
function listKit(): Kit {
  const kit = makeKit();
  kit.controller.bootCompleter = Promise.resolve();
  kit.controller.resourceTables = [
    new ResourceTable({ key: 'pending', title: 'Bekleyenler', total: 2 }),
    new ResourceTable({ key: 'completed', title: 'Tamamlananlar', total: 1 }),
  ];
  kit.controller.selectedType = 'pending';
  return kit;
}

/** Loads page 1 of the pending chip with these rows. */
async function loaded(kit: Kit, list: Incident[], lastPage = 1): Promise<void> {
  const load = kit.controller.loadIncidents('checktime');
  kit.repository.answer(page(list, list.length, lastPage));
  await act(() => load);
}

function renderList(kit: Kit, user: User | null = null) {
  return render(<StubListView controller={kit.controller} user={user} />);
}

const lastQuery = (kit: Kit) => kit.repository.queries.at(-1) ?? '';
const param = (query: string, key: string) => new URLSearchParams(query.slice(query.indexOf('?') + 1)).get(key);

afterEach(() => {
  snackBarStore.clear();
});

describe('list states', () => {
  it('shows a spinner while page 1 loads, then the rows', async () => {
    const kit = listKit();
    const load = kit.controller.loadIncidents('checktime');
    const view = renderList(kit);
    expect(screen.getByRole('status', { name: 'Yükleniyor' })).toBeInTheDocument();
    kit.repository.answer(page(rows(3)));
    await act(() => load);
    // happy-dom gives the list no scroll element, so rows that arrive later are drawn on the next mount.
    view.unmount();
    renderList(kit);
    expect(within(screen.getByRole('list', { name: 'Başvurular' })).getAllByRole('listitem')).toHaveLength(3);
  });

  it.each([
    ['no answer', (kit: Kit) => kit.repository.answer(undefined), 'Liste yüklenemedi.'],
    ['an unreadable answer', (kit: Kit) => kit.repository.fail(new SyntaxError('Unexpected token < in JSON')), 'Sunucudan gelen liste okunamadı.'],
  ])('%s shows the chip\'s Turkish error with a retry, not the rows shown before', async (_name, failure, message) => {
    const kit = listKit();
    kit.controller['deps'].reportError = () => undefined;
    await loaded(kit, rows(2));
    renderList(kit);
    fireEvent.click(screen.getByRole('tab', { name: /^Tamamlananlar/ }));
    await act(async () => {
      failure(kit);
      await settle();
    });
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByText(/Unexpected token/)).toBeNull();
    expect(screen.queryByRole('list', { name: 'Başvurular' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(lastQuery(kit)).toBe(kit.repository.queries[1]);
    await act(async () => {
      kit.repository.answer(page(rows(1, { status: 'completed' })));
      await settle();
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('list', { name: 'Başvurular' })).toBeInTheDocument();
    expect(kit.controller.incidents).toHaveLength(1);
  });

  it('an empty page says so', async () => {
    const kit = listKit();
    await loaded(kit, []);
    renderList(kit);
    expect(screen.getByText('Kayıt bulunamadı.')).toBeInTheDocument();
  });

  it('a next page arriving redraws the rows, not the header above them', async () => {
    const kit = listKit();
    const load = kit.controller.loadIncidents('checktime');
    kit.repository.answer(page(rows(4), 7, 2));
    await act(() => load);
    renderList(kit);
    await waitFor(() => expect(param(lastQuery(kit), 'page')).toBe('2'));
    await act(settle);
    const before = headerRenders.count;
    await act(async () => {
      kit.repository.answer(page(rows(3), 7, 2));
      await settle();
    });
    expect(kit.controller.incidents).toHaveLength(7);
    expect(headerRenders.count).toBe(before);
  });

  it('rows near the end ask for the next page, but not in selection mode', async () => {
    const kit = listKit();
    await loaded(kit, rows(4), 2);
    renderList(kit);
    await waitFor(() => expect(param(lastQuery(kit), 'page')).toBe('2'));

    const selecting = listKit();
    selecting.controller.enterNewDesignSelection();
    await loaded(selecting, rows(3), 2);
    renderList(selecting);
    await settle();
    expect(selecting.repository.queries).toHaveLength(1);
  });
});

describe('controls drive the controller', () => {
  it('a chip tap loads that chip', async () => {
    const kit = listKit();
    await loaded(kit, rows(2));
    renderList(kit);
    fireEvent.click(screen.getByRole('tab', { name: /^Tamamlananlar/ }));
    expect(param(lastQuery(kit), 'resource')).toBe('completed');
    expect(kit.controller.appBarTitle).toBe('Tamamlananlar');
  });

  it('a search and its clearing: the search goes over every chip, the clear returns to the chip', async () => {
    const kit = listKit();
    await loaded(kit, rows(2));
    renderList(kit);
    const box = screen.getByLabelText('Başvuru no ile ara...');
    fireEvent.change(box, { target: { value: '2024' } });
    fireEvent.submit(box.closest('form')!);
    const searched = lastQuery(kit);
    expect([param(searched, 'resource'), param(searched, 'bulk'), param(searched, 'show_child_departments')]).toEqual(['all', '2024', '1']);
    fireEvent.click(screen.getByRole('button', { name: 'Aramayı temizle' }));
    const cleared = lastQuery(kit);
    expect([param(cleared, 'resource'), param(cleared, 'bulk'), param(cleared, 'show_child_departments')]).toEqual(['pending', null, '0']);
    expect(box).toHaveValue('');
  });

  it('a search from the keyboard hands the focus from its field to the results, which keep it while the rows come in', async () => {
    const kit = listKit();
    await loaded(kit, rows(2));
    renderList(kit);
    const box = screen.getByLabelText('Başvuru no ile ara...');
    box.focus();
    fireEvent.change(box, { target: { value: '2024' } });
    fireEvent.submit(box.closest('form')!);
    const results = document.activeElement;
    expect(results).not.toBe(document.body);
    expect(results).not.toBe(box);
    expect(results).toContainElement(screen.getByRole('status', { name: 'Yükleniyor' }));
    kit.repository.answer(page(rows(1)), kit.repository.pending - 1);
    await act(() => settle());
    expect(document.activeElement).toBe(results);
    expect(results).not.toContainElement(screen.queryByRole('status', { name: 'Yükleniyor' }));
  });

  it('the sort menu applies a label and switches unread-first', async () => {
    const kit = listKit();
    await loaded(kit, rows(1));
    renderList(kit);
    const sort = screen.getByRole('button', { name: 'Sırala' });
    expect(sort).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(sort);
    // The menu comes with the list's later code, which a loaded machine may not have brought yet.
    fireEvent.click(await screen.findByRole('menuitemradio', { name: 'Süresi Geçenler Önce' }));
    expect(param(lastQuery(kit), 'sort[did_topic_timeout]')).toBe('asc');
    fireEvent.click(sort);
    fireEvent.click(screen.getByRole('menuitemcheckbox', { name: 'Okunmayanlar Üste' }));
    expect(param(lastQuery(kit), 'show_unread_first')).toBe('1');
  });

  it('the unread badge shows "99+" from 100 unread rows and only while unread-only is on, and the button is named with what it shows', async () => {
    const kit = listKit();
    await loaded(kit, rows(100, { is_unread: true }));
    renderList(kit);
    expect(screen.queryByText('99+')).toBeNull();
    expect(screen.getByRole('button', { name: 'Okunmamışlar', pressed: false })).toBeInTheDocument();
    act(() => runInAction(() => (kit.controller.unreadOnly = true)));
    expect(screen.getByText('99+')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Okunmamışlar 99+', pressed: true })).toBeInTheDocument();
  });

  it('the create button follows the permission and opens the creation forms list', async () => {
    const permissions = Permissions.defaults();
    const user = new User('Ben', { id: 1, permissions });
    const kit = listKit();
    const { unmount } = renderList(kit, user);
    expect(screen.queryByRole('button', { name: 'Yeni başvuru' })).toBeNull();
    unmount();
    permissions.createIncident = [{ id: 1, title: 'Web' } as never];
    renderList(kit, user);
    const opened: string[] = [];
    const unbind = bindNavigator({ navigate: (path) => opened.push(path), currentPath: () => null });
    // The list draws what it loads meanwhile.
    await act(async () => {
      setBox(await new FakeBoxStore().open('qorvane'));
      // The create road loads on the first tap; compiled here first, so a busy runner's transform does not time the wait out.
      await import('../../create/create-road');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Yeni başvuru' }));
    await waitFor(() => expect(opened).toEqual(['/toNewIncidentCreateFormsList']));
    unbind();
  });

  it('the filter button opens the sheet', async () => {
    const kit = listKit();
    await loaded(kit, rows(1));
    renderList(kit);
    expect(screen.queryByText('Filtrele', { selector: '.bulk-sheet__title' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Filtrele' }));
    // The sheet's code loads on the first tap, unless the list's first rows brought it already.
    expect(await screen.findByText('Filtrele', { selector: '.bulk-sheet__title' })).toBeInTheDocument();
  });

  it('"Görev Seç" enters selection mode with nothing selected and no action bar', async () => {
    const kit = listKit();
    await loaded(kit, rows(2));
    renderList(kit);
    fireEvent.click(screen.getByRole('button', { name: 'Menü' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Görev Seç' }));
    expect(await screen.findByText('0 seçildi')).toBeInTheDocument();
    expect(screen.queryByRole('toolbar', { name: 'Toplu işlemler' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tümünü Seç' }));
    expect(screen.getByText('2 seçildi')).toBeInTheDocument();
    expect(screen.getByRole('toolbar', { name: 'Toplu işlemler' })).toBeInTheDocument();
  });
});

describe('bulk flow', () => {
  const note = [{ key: 'comment', title: 'Not' }];

  async function selectedList(list: Incident[]): Promise<Kit> {
    const kit = listKit();
    await loaded(kit, list);
    renderList(kit);
    act(() => kit.controller.selectAllNewDesignVisible());
    return kit;
  }

  it('an action no selected incident offers shows its warning and opens no sheet', async () => {
    await selectedList(rows(2));
    fireEvent.click(screen.getByRole('button', { name: 'Not Ekle' }));
    expect(snackBarStore.current?.message).toBe('Seçilen işlem bu başvuruda kullanılamıyor.');
    expect(screen.queryByTestId('modal')).toBeNull();
  });

  it('tells how many were left out, sends the note for the eligible ones, blocks meanwhile and refreshes', async () => {
    const list = [...rows(2, { action_buttons: note }), ...rows(1)];
    const kit = await selectedList(list);
    fireEvent.click(screen.getByRole('button', { name: 'Not Ekle' }));
    expect(snackBarStore.current).toMatchObject({ title: 'Bilgi', message: '1 başvuru işlem dışında bırakıldı.' });
    expect(await screen.findByText('2 başvuruya not ekle')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Notunuzu yazınız...'), { target: { value: 'toplu not' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    expect(screen.getByText('Lütfen bekleyiniz...')).toBeInTheDocument();
    await waitFor(() => expect(kit.repository.bulkBodies).toHaveLength(1));
    expect(kit.repository.bulkBodies).toEqual([
      expect.objectContaining({ action: 'comment', checkedPublicToken: list.slice(0, 2).map((i) => i.publicToken), text: 'toplu not' }),
    ]);
    await act(async () => {
      kit.repository.answerBulk({ statusCode: 200, data: ' OK ', headers: {}, request: { method: 'put', url: '' } });
      await settle();
    });
    expect(kit.snacks.at(-1)).toEqual({ title: 'Başarılı', message: 'Toplu işlem uygulandı.' });
    expect(kit.controller.selectionMode).toBe(false);
    // The list is asked for again; the dialog stays until that answer is in.
    expect(kit.repository.queries).toHaveLength(2);
    expect(param(lastQuery(kit), 'page')).toBe('1');
    await act(async () => {
      kit.repository.answer(page(rows(1)));
      await settle();
    });
    expect(screen.queryByText('Lütfen bekleyiniz...')).toBeNull();
  });

  it('a text answer that is not a success word fails and keeps the selection for a retry', async () => {
    const kit = await selectedList(rows(2, { action_buttons: note }));
    fireEvent.click(screen.getByRole('button', { name: 'Not Ekle' }));
    fireEvent.change(await screen.findByLabelText('Notunuzu yazınız...'), { target: { value: 'not' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(kit.repository.bulkBodies).toHaveLength(1));
    await act(async () => {
      kit.repository.answerBulk({ statusCode: 200, data: '1', headers: {}, request: { method: 'put', url: '' } });
      await settle();
    });
    expect(kit.snacks.at(-1)).toEqual({ title: 'Hata', message: 'İşlem başarısız.' });
    expect(kit.controller.selectedIds.size).toBe(2);
    expect(kit.repository.queries).toHaveLength(1);
  });

  const historyNote = (id: number, text: string) => IncidentAction.fromJson({ id, incident_id: 1, user_id: 1, performed_at: 1, action: 'comment', text });
  it.each([
    { name: 'found only as an older note of its text: says it was not saved', after: [historyNote(1, 'toplu not')], offer: KEYED_WRITE_TEXTS.notSaved },
    { name: 'found as a new note: says it was saved', after: [historyNote(1, 'toplu not'), historyNote(2, 'toplu not')], offer: KEYED_WRITE_TEXTS.saved },
    { name: 'with the history unreadable: says it cannot tell', after: null, offer: KEYED_WRITE_TEXTS.unreadable },
  ])('a bulk note whose answer is lost, $name, and a send again goes under its key', async ({ after, offer }) => {
    const kit = await selectedList(rows(2, { action_buttons: note }));
    kit.repository.history = [historyNote(1, 'toplu not')];
    fireEvent.click(screen.getByRole('button', { name: 'Not Ekle' }));
    fireEvent.change(await screen.findByLabelText('Notunuzu yazınız...'), { target: { value: 'toplu not' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(kit.repository.bulkBodies).toHaveLength(1));
    kit.repository.history = after;
    await act(async () => {
      kit.repository.bulkSends[0]?.onAnswerLost();
      kit.repository.answerBulk(undefined);
      await settle();
    });
    await waitFor(() => expect(snackBarStore.current?.message).toBe(offer));
    expect(kit.snacks.filter((s) => s.title === 'Hata')).toEqual([]);
    if (offer === KEYED_WRITE_TEXTS.saved) {
      expect(kit.controller.selectionMode).toBe(false);
      return;
    }
    expect(kit.controller.selectedIds.size).toBe(2);
    const action = snackBarStore.current?.action;
    act(() => {
      if (action?.kind === 'button') action.run?.();
    });
    await waitFor(() => expect(kit.repository.bulkBodies).toHaveLength(2));
    expect(kit.repository.bulkSends[1]?.idempotencyKey).toBe(kit.repository.bulkSends[0]?.idempotencyKey);
  });

  it('a cancelled sheet sends nothing', async () => {
    const kit = await selectedList(rows(2, { action_buttons: [{ key: 'complete', title: 'Sonuç' }] }));
    fireEvent.click(screen.getByRole('button', { name: 'Sonuçlandır' }));
    fireEvent.click(await screen.findByRole('button', { name: 'İptal' }));
    expect(kit.repository.bulkBodies).toEqual([]);
    expect(screen.queryByTestId('modal')).toBeNull();
  });
});
