/*
 * Tests the work order screen from the outside, through roles, labels and visible text. The
 * controller, the repository and most views are the real ones; only the request function, the
 * snackbar and the map are replaced. Most tests render the screen over a small fixed set of
 * orders, load it inside act, and then click through it or move the controller directly. The last
 * two groups render a select and the filter panel on their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { NetworkResponse } from '../../core/network/network';
import { snackBar } from '../../core/snackbar/snackbar';
import type { Json } from '../models/work-service-models';
import { WorkServicesController, WorkServicesMainTab } from '../work-services-controller';
import { WorkServicesRepository, type Requests } from '../work-services-repository';
import { savedText } from './create-view';
import { WorkServicesScreen } from './work-services-page';
import { WorkServicesSelectField } from './widgets';
import { walkTabList } from '../../ui/a11y/testing/tab-list-walk';
import { WorkServiceFilterPanel } from './filter-panel';

// Vitest lifts these mocks above the imports, so the views receive the fake snackbar too. Its
// calls are how the form's messages are checked.
vi.mock('../../core/snackbar/snackbar', () => ({ snackBar: vi.fn() }));
// The page imports the map on demand and uses its default export, so the replacement has to offer
// one.
vi.mock('./map-view', () => ({ default: () => <div>harita</div> }));

/**
 * Work dates are given in seconds, hence the division by 1000. Month index 4 is May, and midday in
 * the middle of the year keeps the date in the intended year in any time zone.
 */
const year = (y: number) => new Date(y, 4, 10, 12).getTime() / 1000;

/**
 * The orders differ on purpose: 1 and 2 share a department but not a district, while 3 is from
 * another year and has neither neighbourhood nor department.
 */
const works: Json[] = [
  { id: 1, description: 'Çukur yaması', work_type_id: 4, work_status_id: 4, work_date: year(2026), ilce: { ilce_key: 1, ilce_title: 'Kadıköy' }, mahalle: { mahalle_key: 11, mahalle_title: 'Moda' }, department: { title: 'Fen İşleri' } },
  { id: 2, description: 'Direk', work_type_id: 5, work_status_id: 1, work_date: year(2026), ilce: { ilce_key: 2, ilce_title: 'Üsküdar' }, mahalle: { mahalle_key: 21, mahalle_title: 'Kuzguncuk' }, department: { title: 'Fen İşleri' } },
  { id: 3, description: 'Eski budama', work_type_id: 5, work_status_id: 3, work_date: year(2025), ilce: { ilce_key: 1, ilce_title: 'Kadıköy' } },
];

/**
 * Answers by request path. A key has to match the path character for character, query included;
 * any other path gets a 200 with undefined data.
 */
const lookups: Record<string, unknown> = {
  'work/work_types?fields=id,name': [
    { id: 4, name: 'Asfalt Yama' },
    { id: 5, name: 'Park Bakımı' },
  ],
  'work/work_statuses?fields=id,name': [
    { id: 1, name: 'Tamamlandı' },
    { id: 3, name: 'Devam Ediyor' },
    { id: 4, name: 'Beklemede' },
  ],
  'work/works/projects': [],
  'work/works/locations': [],
};

/**
 * Renders the screen without starting a load, so a test can watch the loading state itself. The
 * returned state is read at each request: setting failWorks to false later makes the next load
 * succeed.
 */
function setup(options: { failWorks?: boolean; rows?: Json[] } = {}) {
  const state = { failWorks: options.failWorks ?? false };
  const requests: Requests = async (_m, path) => {
    const isList = path.startsWith('work/works?');
    // Only the list request can fail. The lookups still answer 200, so a failure seen on screen
    // comes from the orders alone.
    const ok = !(isList && state.failWorks);
    // Page 1 of 1 tells the reader that nothing follows.
    const data = isList ? { current_page: 1, last_page: 1, total: 3, data: options.rows ?? works } : lookups[path];
    return { statusCode: ok ? 200 : 500, data: ok ? data : {}, headers: {}, request: { method: 'get', url: path } } satisfies NetworkResponse;
  };
  const controller = new WorkServicesController(new WorkServicesRepository(requests));
  render(<WorkServicesScreen controller={controller} />);
  return { controller, state };
}

/**
 * Awaiting the load inside act lets the resulting renders finish before the test looks at the
 * screen.
 */
async function loadedScreen(options: Parameters<typeof setup>[0] = {}) {
  const s = setup(options);
  await act(() => s.controller.loadInitialData());
  return s;
}

/**
 * A function rather than a stored element, because the list leaves the page while loading or
 * failed and comes back as a new node.
 */
const list = () => screen.getByRole('list', { name: 'Hizmet listesi' });

describe('work services list', () => {
  it('shows the spinner while loading, then the failure with a retry that loads the rows', async () => {
    const { controller, state } = setup({ failWorks: true });
    // The promise is kept outside act so the spinner can be checked while the load is still
    // running; the load is awaited further down.
    let loading: Promise<void> = Promise.resolve();
    act(() => {
      loading = controller.loadInitialData();
    });
    const figures = ['Tamamlanan', 'Devam Eden', 'Planlanan'];
    expect(screen.getByRole('progressbar', { name: 'Yükleniyor' })).toBeInTheDocument();
    // Figures not read are not known: "-", never 0.
    for (const caption of figures) expect(screen.getByRole('group', { name: `${caption} -` })).toBeInTheDocument();
    await act(() => loading);
    expect(screen.getByText('Hizmet verileri alınamadı.')).toBeInTheDocument();
    // A failed read must not also look like an empty result.
    expect(screen.queryByText('Sonuç bulunamadı')).toBeNull();
    for (const caption of figures) expect(screen.getByRole('group', { name: `${caption} -` })).toBeInTheDocument();
    state.failWorks = false;
    // The async act lets the reload started by the click run on before the list is looked for.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' })));
    await screen.findByRole('list', { name: 'Hizmet listesi' });
    // Cards in this list have no star, so each contributes one button, its tap target: 3 buttons
    // are 3 orders.
    expect(within(list()).getAllByRole('button')).toHaveLength(3);
  });

  it('says on the report and the map that a list with a malformed order could not be read, and the retry reloads it', async () => {
    // The id 'iki' is text where a number is expected. This one record fails the whole read, the
    // valid order 1 included, so no rows are left and the failure takes the place of both tabs.
    const { controller } = await loadedScreen({ rows: [{ id: 1 }, { id: 'iki' }] });
    for (const tab of [WorkServicesMainTab.report, WorkServicesMainTab.map]) {
      act(() => controller.setMainTab(tab));
      expect(screen.getByRole('alert')).toHaveTextContent('Hizmet verileri alınamadı.');
    }
    expect(screen.getByRole('button', { name: 'Tekrar Dene' })).toBeInTheDocument();
  });

  it('says "Sonuç bulunamadı" for an empty answer, and the search box shows the query in force', async () => {
    // An answer with no rows sets no error, which is what separates this message from the failure
    // above.
    await loadedScreen({ rows: [] });
    expect(screen.getByText('Sonuç bulunamadı')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'Hizmet ara' }), { target: { value: 'park' } });
    // The input shows the controller's searchQuery, so this value has gone to the controller and
    // come back.
    expect(screen.getByRole('textbox', { name: 'Hizmet ara' })).toHaveValue('park');
  });

  it('works the panel on a copy: counts in labels and "Uygula", then pills with "Temizle"', async () => {
    const { controller } = await loadedScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Filtreler' }));
    // Reassigned after the panel is opened again, since the first element is gone from the page by
    // then.
    let panel = screen.getByRole('dialog', { name: 'Filtreler' });
    fireEvent.click(within(panel).getByRole('tab', { name: 'HİZMET DURUMU' }));
    fireEvent.click(within(panel).getByLabelText('Beklemede'));
    // One ticked option adds "(1)" to its category's label, and unticking it takes the count away
    // again.
    expect(within(panel).getByRole('tab', { name: 'HİZMET DURUMU (1)' })).toBeInTheDocument();
    fireEvent.click(within(panel).getByLabelText('Beklemede'));
    expect(within(panel).getByRole('tab', { name: 'HİZMET DURUMU' })).toBeInTheDocument();
    expect(within(panel).getByRole('button', { name: 'Uygula' })).toBeInTheDocument();
    fireEvent.click(within(panel).getByLabelText('Beklemede'));
    // Leaving by "Geri" with one option ticked drops the draft, so the controller still counts 0
    // filters.
    fireEvent.click(within(panel).getByRole('button', { name: 'Geri' }));
    expect(controller.totalAdvancedFilterCount).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: 'Filtreler' }));
    panel = screen.getByRole('dialog', { name: 'Filtreler' });
    fireEvent.click(within(panel).getByRole('tab', { name: 'HİZMET DURUMU' }));
    fireEvent.change(within(panel).getByRole('textbox', { name: 'Seçenek ara' }), { target: { value: 'bek' } });
    // The search narrows the options shown: 'bek' leaves only "Beklemede".
    expect(within(panel).getAllByRole('checkbox')).toHaveLength(1);
    fireEvent.click(within(panel).getByLabelText('Beklemede'));
    fireEvent.click(within(panel).getByRole('button', { name: 'Uygula (1)' }));
    // Status 4 is "Beklemede" in the lookups, and only order 1 has it.
    expect(within(list()).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Çukur yaması']);
    const pills = screen.getByRole('group', { name: 'Seçili filtreler' });
    fireEvent.click(within(pills).getByRole('button', { name: 'Temizle' }));
    expect(screen.queryByRole('group', { name: 'Seçili filtreler' })).toBeNull();
    expect(within(list()).getAllByRole('button')).toHaveLength(2);
  });

  it('saves a new work order on this device only, at the top of the list', async () => {
    await loadedScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Hizmet Oluştur' }));
    const form = screen.getByRole('region', { name: 'Hizmet Oluştur' });
    expect(within(form).getByText(/sunucuya gönderilmez/)).toBeInTheDocument();
    // With nothing filled in, saving has to stop at a warning that names the required fields.
    fireEvent.click(within(form).getByRole('button', { name: 'Kaydet' }));
    expect(snackBar).toHaveBeenLastCalledWith('Hizmet Tipi ve Açıklama zorunludur.', 'Eksik Bilgi', { position: 'bottom' });
    fireEvent.click(within(form).getByRole('button', { name: /^Hizmet Tipi:/ }));
    // Looked up on the whole screen, because the select draws its menu into document.body, outside
    // the form.
    fireEvent.click(screen.getByRole('option', { name: 'Park Bakımı' }));
    fireEvent.change(within(form).getByRole('textbox', { name: 'Açıklama' }), { target: { value: 'Yeni budama' } });
    // Typed the Turkish way, with a dot for thousands and a comma for decimals; the card has to
    // show the same amount with the lira sign.
    fireEvent.change(within(form).getByRole('textbox', { name: 'Tutar' }), { target: { value: '1.250,50' } });
    fireEvent.click(within(form).getByRole('button', { name: 'Kaydet' }));
    expect(snackBar).toHaveBeenLastCalledWith(savedText, 'Başarılı', { position: 'bottom' });
    expect(screen.queryByRole('region', { name: 'Hizmet Oluştur' })).toBeNull();
    const first = within(list()).getAllByRole('button')[0]!;
    expect(first).toHaveAccessibleName('Yeni budama');
    // The tap button and the amount are separate parts of the card, so the search climbs to the
    // card before looking for the text.
    expect(within(first.closest<HTMLElement>('.ws-card')!).getByText('₺1.250,50')).toBeInTheDocument();
  });
});

describe('work services report', () => {
  it('drills a unit down to its district, neighbourhood and cards, and back', async () => {
    const { controller } = await loadedScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Rapor' }));
    const report = screen.getByRole('region', { name: 'Rapor' });
    expect(within(report).getByLabelText('Devam Eden 1')).toBeInTheDocument();
    fireEvent.click(within(report).getByRole('tab', { name: 'Birimler' }));
    expect(within(report).getByText('%100.0')).toBeInTheDocument();
    // The pattern accepts the name alone or followed by a space and more text, so figures in the
    // button's name don't matter but a longer word would not match.
    fireEvent.click(within(report).getByRole('button', { name: /^Fen İşleri( |$)/ }));
    fireEvent.click(within(report).getByRole('button', { name: /^Üsküdar( |$)/ }));
    expect(within(report).getByRole('heading', { name: 'Üsküdar' })).toBeInTheDocument();
    fireEvent.click(within(report).getByRole('button', { name: /^Kuzguncuk( |$)/ }));
    // Order 2 is the only one in Üsküdar and Kuzguncuk, hence one card here and id 2 in the star
    // check below.
    expect(within(report).getByText('Fen İşleri · 1 hizmet')).toBeInTheDocument();
    fireEvent.click(within(report).getByRole('button', { name: /^Yıldızla( |$)/ }));
    expect(controller.isStarred(2)).toBe(true);
    // Leaving the tab through the bar brings the root back.
    fireEvent.click(screen.getByRole('button', { name: 'Hizmetler' }));
    fireEvent.click(screen.getByRole('button', { name: 'Rapor' }));
    // The reset clears the open unit but not the chosen report tab, so "Birimler" is still
    // selected at the root.
    expect(within(screen.getByRole('region', { name: 'Rapor' })).getByRole('tab', { name: 'Birimler' })).toHaveAttribute('aria-selected', 'true');
    expect(controller.reportBirim).toBeNull();
  });

  it('goes back to the root when the open district leaves the filtered list', async () => {
    const { controller } = await loadedScreen();
    act(() => {
      controller.setMainTab(WorkServicesMainTab.report);
      // No order has district '99', so the report has nothing to open at that level.
      controller.setReport({ reportIlce: '99' });
    });
    const report = screen.getByRole('region', { name: 'Rapor' });
    expect(within(report).getByRole('tab', { name: 'İlçeler' })).toBeInTheDocument();
    // The root is already on screen at this point; the empty async act lets pending work finish
    // before the controller's own value is checked.
    await act(async () => undefined);
    expect(controller.reportIlce).toBeNull();
  });
});

describe('select field', () => {
  it('shows the placeholder for an unknown value and ignores choosing the current entry', () => {
    const onChanged = vi.fn();
    const items = [
      { key: 'all', label: 'Tüm Yıllar' },
      { key: '2026', label: '2026' },
    ];
    // No item has the key '1999', so the button falls back to its placeholder and is named "Yıl:
    // Yıl".
    const { rerender } = render(<WorkServicesSelectField value="1999" placeholder="Yıl" items={items} onChanged={onChanged} />);
    expect(screen.getByRole('button', { name: /^Yıl:/ })).toHaveTextContent('Yıl');
    rerender(<WorkServicesSelectField value="all" placeholder="Yıl" items={items} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: /^Yıl:/ }));
    fireEvent.click(screen.getByRole('option', { name: 'Tüm Yıllar' }));
    // Choosing the current entry closes the menu without a call, which is why it has to be opened
    // again for the next choice.
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: /^Yıl:/ }));
    fireEvent.click(screen.getByRole('option', { name: '2026' }));
    expect(onChanged).toHaveBeenCalledWith('2026');
  });
});

describe('the work services\' filter categories', () => {
  it('are a column with one Tab stop, and the arrows, Home and End move among them', () => {
    // Answers each request with an empty array, since this test needs the panel's categories and
    // not their options.
    const emptyAnswers = new WorkServicesRepository(async (_method, path) => ({ statusCode: 200, data: [], headers: {}, request: { method: 'get', url: path } }));
    // The shared helper does the key presses; this call gives it the view and the names to expect.
    // The patterns fix only the start of each label, which leaves room for a count such as "(1)"
    // after it.
    walkTabList({
      view: () => <WorkServiceFilterPanel controller={new WorkServicesController(emptyAnswers)} onClose={() => undefined} />,
      list: /^Filtre kategorileri$/,
      vertical: true,
      stop: /^HİZMET TİPİ/,
      next: /^HİZMET DURUMU/,
      last: /^MAHALLE/,
    });
  });
});
