/*
 * Renders the charts panel with a real AnalysisReportController on scripted dependencies and
 * checks what the user can see or press. Tests either write series straight into the controller or
 * script the grouped request, holding its promise open when a loading state must be observed.
 * Controller writes that could redraw a mounted panel are wrapped in act, so the queries after
 * them see the finished render. The last group tests the rule for the status buttons as a plain
 * function.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { AnalysisReportController } from '../analysis-report-controller';
import type { AnalysisRepository } from '../analysis-repository';
import { scriptedDeps } from '../testing/scripted-deps';
import { statusButtonsShown } from '../chart-view-rules';
import { ChartsView } from './charts-view';

afterEach(cleanup);

/**
 * A default request answers null, so tests that are not about loading need no script of their own.
 * Tests that are about it pass their own filteredNew.
 */
function controller(kurumTipi = 'belediye', filteredNew: AnalysisRepository['filteredNew'] = () => Promise.resolve(null)) {
  const c = new AnalysisReportController(scriptedDeps({ filteredNew }, { user: () => ({ kurumTipi, ilceKodu: 1448, ilKodu: 35 }) }));
  c.workersStarted = true;
  return c;
}

describe('charts panel', () => {
  it.each([
    ['ilce_belediye', 'İlçeler'],
    ['il_belediye', 'Mahalleler'],
  ])('hides one overview button for an "%s" institution', (kurumTipi, hidden) => {
    // Both institution kinds end with twelve tabs, so exactly one button is missing in each case,
    // and it is a different one.
    render(<ChartsView c={controller(kurumTipi)} />);
    expect(screen.queryByRole('tab', { name: hidden })).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(12);
  });

  it('switches the report on a tap of another button and clears the breakdown', async () => {
    const c = controller();
    // A breakdown is set first, so the empty chartKey expected after the tap proves that it was
    // cleared rather than never set.
    runInAction(() => c.setChartKey('sokak_id'));
    render(<ChartsView c={c} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Birimler' }));
    expect([c.show, c.chartKey]).toEqual(['department_id', '']);
    // A second tap on the chosen button must leave the report chosen; the buttons are not toggles.
    fireEvent.click(screen.getByRole('tab', { name: 'Birimler' }));
    expect(c.show).toBe('department_id');
    // The report the tap asked for arrives.
    await act(async () => {});
  });

  it('writes last sign-ins in days and hours, a never-signed-in row as text, and takes no tap there', () => {
    const c = controller();
    // Values are hours. 30 is written as one day (24) and 6 hours, while exactly 24 still stays in
    // hours, so the day form starts above 24. A value of 0 means the person never signed in.
    runInAction(() => {
      c.show = 'admin_last_activity';
      c.setSeries('admin_last_activity', [
        { name: 'Ali', value: 30, id: 0, color: [1, 2, 3] },
        { name: 'Zeynep', value: 24, id: 0, color: [1, 2, 3] },
        { name: 'Hasan', value: 0, id: 0, color: [1, 2, 3] },
      ]);
    });
    const opened: unknown[] = [];
    // Replaced before rendering, so any attempt to open the list would be recorded; after the tap
    // the record must still be empty.
    c.deps.openIncidentList = (args) => void opened.push(args);
    render(<ChartsView c={c} />);
    expect(screen.getByText('1 gün 6 saat')).toBeTruthy();
    expect(screen.getByText('24 saat')).toBeTruthy();
    expect(screen.getByText('Giriş Yapmadı')).toBeTruthy();
    // The bar's accessible name joins the row's name and its value text, hence the match on the
    // beginning only.
    fireEvent.click(screen.getByRole('button', { name: /^Ali / }));
    expect(opened).toEqual([]);
  });

  it('shows "Diğer" as a line without a bar and opens the list from a creator bar', () => {
    const c = controller();
    const opened: unknown[] = [];
    c.deps.openIncidentList = (args) => void opened.push(args);
    runInAction(() => {
      c.show = 'most_incident_creators';
      c.setSeries('most_incident_creators', [
        { name: 'Ayşe Yılmaz', value: 42, id: 0, color: [255, 0, 0] },
        { name: 'Diğer', value: 90, id: 0, color: [33, 150, 243] },
      ]);
    });
    render(<ChartsView c={c} />);
    // Looking for a button finds nothing while looking for the text does, which proves the row is
    // drawn but cannot be pressed.
    expect(screen.queryByRole('button', { name: 'Diğer' })).toBeNull();
    expect(screen.getByText('Diğer')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /^Ayşe Yılmaz / }));
    expect(opened).toEqual([{ from: 'analysis', name: 'Ayşe Yılmaz', created_at: null, is_closed: 'open' }]);
  });

  it('covers the panel while a grouped request runs', async () => {
    // The real resolver is stored only once the request is made, because that is when the
    // promise's executor runs. Until then a function that does nothing stands in.
    let release: (v: null) => void = () => undefined;
    const c = controller('belediye', () => new Promise((r) => (release = r)));
    render(<ChartsView c={c} />);
    act(() => c.setStatus('all'));
    expect(screen.getByRole('status').textContent).toContain('Yükleniyor..');
    // Resolving inside an awaited act lets the controller's follow-up work and the redraw finish
    // before the overlay is looked for again.
    await act(async () => release(null));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('charts panel states', () => {
  it('says the counts could not be read, never "Veri Yok", and reloads on "Tekrar Dene"', async () => {
    // The first request takes this answer out of the array; its data is text instead of a list, so
    // it cannot be read. With the array empty, each later request gets one valid row, which is
    // what the retry button must bring up.
    const answers: unknown[] = [{ key: 'mahalle_id', data: 'bozuk' }];
    const filteredNew = () => Promise.resolve({ data: answers.length > 0 ? [answers.shift()] : [{ key: 'mahalle_id', data: [{ id: 1, count: 4, title: 'Bostanlı' }] }] });
    const c = controller('belediye', filteredNew);
    runInAction(() => (c.show = 'mahalle_id'));
    render(<ChartsView c={c} />);
    await act(async () => c.loadDists());
    expect(screen.getByRole('alert').textContent).toContain('Rapor okunamadı.');
    expect(screen.queryByText('Veri Yok')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' })));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: /^Bostanlı / })).toBeTruthy();
  });

  it('shows the first overview loading while its read is pending, never "Veri Yok", then its rows', async () => {
    let answer: (value: { data: unknown }) => void = () => undefined;
    const c = controller('belediye', () => new Promise((resolve) => (answer = resolve)));
    render(<ChartsView c={c} />);
    // The load's promise is kept outside act, so the test can look at the panel midway and await
    // the end later.
    let loaded: Promise<void> = Promise.resolve();
    await act(async () => {
      loaded = c.loadDists();
      // Only one microtask is awaited here. Awaiting the load itself would hang, as its answer is
      // given further down.
      await Promise.resolve();
    });
    // This query throws on more than one match, so it also proves that a single loading indicator
    // is on show.
    expect(screen.getByLabelText('Yükleniyor..')).toBeTruthy();
    expect(screen.queryByText('Veri Yok')).toBeNull();
    await act(async () => {
      answer({ data: [{ key: 'mahalle_id', data: [{ id: 1, count: 4, title: 'Bostanlı' }] }] });
      await loaded;
    });
    expect(screen.queryByLabelText('Yükleniyor..')).toBeNull();
    expect(screen.getByRole('button', { name: /^Bostanlı / })).toBeTruthy();
  });

  it('says an empty report is empty', async () => {
    const c = controller('belediye', () => Promise.resolve({ data: [{ key: 'department_id', data: [] }] }));
    render(<ChartsView c={c} />);
    // The empty note is held back while a load runs, so the answer has to be processed before it
    // can appear.
    await act(async () => {
      c.setShow('department_id');
      await Promise.resolve();
    });
    expect(screen.getByText('Veri Yok')).toBeTruthy();
  });
});

describe('status buttons', () => {
  // Columns are report, breakdown, whether a province code is present, and the expected result.
  // The two "department_id" rows differ only in the province code, which alone turns the result
  // from hidden to shown. The two "mahalle_id" rows differ only in the breakdown.
  it.each([
    ['incident_source_id', '', true, false],
    ['mahalle_id', 'sokak_id', true, false],
    ['mahalle_id', 'mahalle_id', true, true],
    ['department_id', 'ilce_id', false, false],
    ['department_id', 'ilce_id', true, true],
    ['topic_id', '', false, true],
  ])('report %s with breakdown "%s" (province code %s): %s', (show, chartKey, province, shown) => {
    expect(statusButtonsShown(show, chartKey, province)).toBe(shown);
  });
});
