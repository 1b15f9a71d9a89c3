import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { snackBarStore } from '../../../core/snackbar/snackbar';
import { Permissions } from '../../../models/permissions';
import { User } from '../../../models/user';
import { StubListView } from './testing/stub-list-view';
import { makeListStub, pageOf, sampleIncident, type ListStub } from './testing/list-stub';

vi.mock('@ionic/react', async (importOriginal) =>
  (await import('./testing/ionic-stubs')).withOverlayStubs(await importOriginal<object>()),
);

function incidents(n: number) {
  return Array.from({ length: n }, (_, i) =>
    sampleIncident({ id: 100 + i, number: 5000 + i, public_token: `tok${i}`, bookmark: null }),
  );
}

function renderList(controller: ListStub, user: User | null = null) {
  return render(<StubListView controller={controller} user={user} />);
}

afterEach(() => snackBarStore.reset());

describe('list states', () => {
  it.each([
    ['loading', { kind: 'loading' } as const, () => screen.getByRole('status', { name: 'Yükleniyor' })],
    [
      'error with a message',
      { kind: 'error', message: 'Ağ hatası' } as const,
      () => screen.getByText('Ağ hatası'),
    ],
    [
      'error without a message',
      { kind: 'error', message: '' } as const,
      () => screen.getByText('Liste yüklenemedi.'),
    ],
    [
      'loaded but empty',
      { kind: 'success', page: pageOf([]) } as const,
      () => screen.getByText('Kayıt bulunamadı.'),
    ],
  ])('%s', (_name, status, find) => {
    const controller = makeListStub();
    act(() => controller.setStatus(status));
    renderList(controller);
    expect(find()).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Başvurular' })).toBeNull();
  });

  it('shows the rows of the loaded page and asks for the next page near the end', async () => {
    const controller = makeListStub(incidents(4));
    renderList(controller);
    const list = await screen.findByRole('list', { name: 'Başvurular' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(4);
    await waitFor(() => expect(controller.callsOf('maybeLoadNextPage')).toContainEqual([3]));
  });

  it('asks for no page in selection mode', () => {
    const controller = makeListStub(incidents(3));
    act(() => controller.enterNewDesignSelection());
    renderList(controller);
    expect(controller.callsOf('maybeLoadNextPage')).toEqual([]);
  });
});

describe('controls drive the controller', () => {
  it('a chip tap passes the key and its title', () => {
    const controller = makeListStub(incidents(2));
    renderList(controller);
    fireEvent.click(screen.getByRole('tab', { name: 'Bekleyen (2)' }));
    expect(controller.callsOf('onNewDesignChipTap')).toEqual([['pending', 'title:pending']]);
  });

  it('typing, submitting and clearing the search', () => {
    const controller = makeListStub(incidents(2));
    renderList(controller);
    const box = screen.getByLabelText('Başvuru no ile ara...');
    fireEvent.change(box, { target: { value: '2024' } });
    fireEvent.submit(box.closest('form')!);
    fireEvent.click(screen.getByRole('button', { name: 'Aramayı temizle' }));
    expect(controller.calls.map(([name]) => name).filter((name) => name !== 'maybeLoadNextPage')).toEqual([
      'onSearchQueryChanged',
      'onSearchEditingComplete',
      'clearSearchAndReloadBySelectedStatus',
    ]);
  });

  it('the sort menu applies a label and switches unread-first', () => {
    const controller = makeListStub(incidents(1));
    renderList(controller);
    const sort = screen.getByRole('button', { name: 'Sırala' });
    expect(sort).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(sort);
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Süresi Geçenler Önce' }));
    fireEvent.click(sort);
    fireEvent.click(screen.getByRole('menuitemcheckbox', { name: 'Okunmayanlar Üste' }));
    expect(controller.callsOf('newDesignApplySort')).toEqual([['Süresi Geçenler Önce']]);
    expect(controller.callsOf('newDesignToggleUnreadFirst')).toHaveLength(1);
  });

  it('the unread badge shows "99+" from 100 unread rows and only while unread-only is on', () => {
    const rows = Array.from({ length: 100 }, (_, i) => sampleIncident({ id: i + 1, is_unread: true }));
    const controller = makeListStub(rows);
    renderList(controller);
    expect(screen.queryByText('99+')).toBeNull();
    act(() => {
      controller.unreadOnly = true;
    });
    expect(screen.getByText('99+')).toBeInTheDocument();
  });

  it('map and create buttons follow the permissions', () => {
    const permissions = Permissions.defaults();
    const user = new User('Ben', { id: 1, permissions });
    const { unmount } = renderList(makeListStub(), user);
    expect(screen.queryByRole('button', { name: 'Yeni başvuru' })).toBeNull();
    unmount();
    permissions.createIncident = [{ id: 1, title: 'Web' } as never];
    const controller = makeListStub();
    renderList(controller, user);
    fireEvent.click(screen.getByRole('button', { name: 'Yeni başvuru' }));
    expect(controller.callsOf('openNewDesignCreateIncident')).toHaveLength(1);
  });

  it('the filter button opens the sheet', () => {
    renderList(makeListStub(incidents(1)));
    expect(screen.queryByText('Filtrele', { selector: '.bulk-sheet__title' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Filtrele' }));
    expect(screen.getByText('Filtrele', { selector: '.bulk-sheet__title' })).toBeInTheDocument();
  });

  it('"Görev Seç" enters selection mode with nothing selected and no action bar', async () => {
    const controller = makeListStub(incidents(2));
    renderList(controller);
    fireEvent.click(screen.getByRole('button', { name: 'Menü' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Görev Seç' }));
    expect(await screen.findByText('0 seçildi')).toBeInTheDocument();
    expect(screen.queryByRole('toolbar', { name: 'Toplu işlemler' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tümünü Seç' }));
    expect(screen.getByText('2 seçildi')).toBeInTheDocument();
    expect(screen.getByRole('toolbar', { name: 'Toplu işlemler' })).toBeInTheDocument();
  });
});

describe('bulk flow', () => {
  function selected(controller: ListStub) {
    act(() => controller.selectAllNewDesignVisible());
  }

  it('a stop condition of the controller shows its warning and opens no sheet', () => {
    const controller = makeListStub(incidents(2));
    selected(controller);
    controller.bulkPreparation = {
      ok: false,
      title: 'Uyarı',
      message: 'Seçilen işlem bu başvuruda kullanılamıyor.',
    };
    renderList(controller);
    fireEvent.click(screen.getByRole('button', { name: 'Not Ekle' }));
    expect(snackBarStore.current?.message).toBe('Seçilen işlem bu başvuruda kullanılamıyor.');
    expect(screen.queryByTestId('modal')).toBeNull();
  });

  it('tells how many were left out, sends the sheet result for the eligible ones and blocks meanwhile', async () => {
    const rows = incidents(3);
    const controller = makeListStub(rows);
    selected(controller);
    controller.bulkPreparation = { ok: true, key: 'comment', eligible: rows.slice(0, 2), leftOut: 1 };
    let finish: (ok: boolean) => void = () => undefined;
    controller.submitBulkAction = ((...args: unknown[]) => {
      controller.calls.push(['submitBulkAction', args]);
      return new Promise<boolean>((resolve) => (finish = resolve));
    }) as ListStub['submitBulkAction'];
    renderList(controller);
    fireEvent.click(screen.getByRole('button', { name: 'Not Ekle' }));
    expect(snackBarStore.current).toMatchObject({
      title: 'Bilgi',
      message: '1 başvuru işlem dışında bırakıldı.',
    });
    expect(screen.getByText('2 başvuruya not ekle')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Notunuzu yazınız...'), { target: { value: 'toplu not' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    expect(screen.queryByText('2 başvuruya not ekle')).toBeNull();
    expect(screen.getByText('Lütfen bekleyiniz...')).toBeInTheDocument();
    const [key, eligible, result] = controller.callsOf('submitBulkAction')[0]!;
    expect(key).toBe('comment');
    expect(eligible).toEqual(rows.slice(0, 2));
    expect(result).toMatchObject({ text: 'toplu not' });
    await act(async () => finish(true));
    expect(screen.queryByText('Lütfen bekleyiniz...')).toBeNull();
  });

  it('a cancelled sheet sends nothing', () => {
    const rows = incidents(2);
    const controller = makeListStub(rows);
    selected(controller);
    controller.bulkPreparation = { ok: true, key: 'complete', eligible: rows, leftOut: 0 };
    renderList(controller);
    fireEvent.click(screen.getByRole('button', { name: 'Sonuçlandır' }));
    fireEvent.click(screen.getByRole('button', { name: 'İptal' }));
    expect(controller.callsOf('submitBulkAction')).toEqual([]);
    expect(screen.queryByTestId('modal')).toBeNull();
  });
});
