/*
 * Draws the panel over the map from the controller's current report, breakdown and series. Taps on
 * report buttons and pills write to the controller; MobX then redraws, chartArea decides which
 * kind of area fits, and areaView turns that kind into bars, a doughnut, cards, a table or a note.
 * Bars hand their row back to the controller on tap or long press. A failed read replaces the area
 * with a retry box, while a running load lays an overlay on top.
 */
import { Suspense, useEffect, useRef } from 'react';
import { lazyPart } from '../../offline-shell/lazy-with-retry';
import { observer } from 'mobx-react-lite';
import { useLongPress } from '../../ui/long-press/use-long-press';
import { findOrPutController } from '../../core/registry';
import type { AnalysisReportController } from '../analysis-report-controller';
import { Etk } from '../analysis-selection';
import { CompletionBoxes, StatusButtons } from './status-buttons';
import { barScale, chartArea, pillKeys, shownRows, valueText, type ChartArea } from '../chart-view-rules';
import { completedPercent, cssColor, type VisualizedData } from '../report-records';
import { produceRandomColor } from '../chart-series';
import { ANALYSIS_TEXTS as T } from '../texts';
import { TimeoutIncidentsReport } from '../timeout-incidents-report';
import { TimeoutIncidentsView } from './timeout-incidents-view';
import { onTabListKeyDown } from '../../ui/a11y/tab-list-keys';
import { useReadAgainWhenOnline } from '../../core/connectivity/use-read-again-when-online';

/**
 * Loaded on first use, which keeps the chart library out of the panel's own bundle. It has to be
 * rendered under a Suspense boundary, as areaView does.
 */
const DoughnutChart = lazyPart(() => import('./doughnut-chart'));

function Bar({ item, scale, isDate, addPercent, onTap, onLong }: { item: VisualizedData; scale: number; isDate: boolean; addPercent: boolean; onTap?: (() => void) | undefined; onLong?: (() => void) | undefined }) {
  // The long-press callback tolerates a missing handler itself, while the tap handler is passed on
  // as it is, possibly undefined.
  const press = useLongPress(() => onLong?.(), onTap);
  const value = item.value ?? 0;
  // A value of 21 on a scale of 42 fills 50%. A scale of 0 gives 0 instead of dividing by zero,
  // and a value above the scale stops at 100% so the fill cannot outgrow its row.
  const width = scale > 0 ? Math.min((value / scale) * 100, 100) : 0;
  const color = cssColor(item.color);
  return (
    <div className="an-bar" role="button" tabIndex={0} {...press}>
      <div className="an-bar__fill" style={{ width: `${width}%`, background: `linear-gradient(to right, ${cssColor(item.color, 0.5)}, ${color})` }} />
      <span className="an-bar__name">{item.name.split('(')[0]}</span>
      <span className="an-bar__value">{valueText(value, { isDate, addPercent })}</span>
    </div>
  );
}

/** Horizontal bars scaled to the largest row; "Diğer" as plain text, zero rows only as "Giriş Yapmadı" for hours. */
export function BarList({ rows, group, isDate = false, addPercent = false, onTap, onLong }: { rows: readonly VisualizedData[]; group: string; isDate?: boolean; addPercent?: boolean; onTap?: ((item: VisualizedData) => void) | undefined; onLong?: ((item: VisualizedData) => void) | undefined }) {
  if (rows.length === 0) return null;
  // Taken from all the rows, before shownRows picks what is drawn.
  const scale = barScale(rows);
  return (
    <div className="an-bars" role="list" aria-label={group}>
      {shownRows(rows, group).map((item, i) => {
        const value = item.value ?? 0;
        // Zero and missing values get no bar. For hours they still get a line, since never having
        // signed in is information; for counts the row is dropped.
        if (value <= 0) {
          return isDate ? (
            <div key={i} className="an-bar-line" role="listitem">
              <span>{item.name}</span>
              <small>{T.neverSignedIn}</small>
            </div>
          ) : null;
        }
        // The collected remainder stands for no single record, so it skips Bar and with it the tap
        // and long-press handlers.
        if (item.name === 'Diğer') {
          return (
            <div key={i} className="an-bar-line an-bar-line--others" role="listitem">
              <span>{item.name}</span>
              <span>{valueText(value, { isDate, addPercent })}</span>
            </div>
          );
        }
        // The handlers are wrapped only when given. Passing a wrapper regardless would make Bar
        // receive a tap handler even on reports that take no tap.
        return (
          <div key={i} role="listitem">
            <Bar item={item} scale={scale} isDate={isDate} addPercent={addPercent} onTap={onTap ? () => onTap(item) : undefined} onLong={onLong ? () => onLong(item) : undefined} />
          </div>
        );
      })}
      <div className="an-bars__tail" />
    </div>
  );
}

const TopRow = observer(function TopRow({ c }: { c: AnalysisReportController }) {
  const row = useRef<HTMLDivElement>(null);
  // Runs after the commit, when the "on" class already sits on the newly chosen button. "nearest"
  // scrolls as little as possible and leaves a button that is already in view where it is.
  useEffect(() => {
    row.current?.querySelector('.an-report--on')?.scrollIntoView({ inline: 'nearest', block: 'nearest' });
  }, [c.show]);
  return (
    <div className="an-top">
      <div className="an-handle" />
      <div className="an-reports" ref={row} role="tablist" onKeyDown={onTabListKeyDown} aria-label={T.reports}>
        {c.reportButtons.map(({ key, label }) => {
          // Only the chosen button is in the tab order; moving between the others is left to the
          // key handler on the row.
          const on = c.show === key;
          return (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={on} tabIndex={on ? 0 : -1}
              className={`an-report${on ? ' an-report--on' : ''}`}
              onClick={() => c.chooseReport(key)}
            >
              <span>{label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
});

const Pills = observer(function Pills({ c }: { c: AnalysisReportController }) {
  // pillKeys gets plain values, so every observable it depends on is read here, inside the
  // observer. A new input for the rule must be read here too, or its changes would not redraw the
  // pills.
  const pills = pillKeys({
    show: c.show,
    chartKey: c.chartKey,
    mahId: c.mahId,
    prvId: c.prvId,
    kurumTipi: c.kurumTipi,
    isIlBelediye: c.isIlBelediye,
    eticetsEmpty: c.eticets.size === 0,
    surveyLoading: c.reports.surveyLoading,
    seriesKeys: [...c.chartData.keys()],
    hasPerformance: c.reports.performanceReport !== null,
  });
  if (pills.length === 0) return null;
  return (
    <div className="an-pills" role="tablist" onKeyDown={onTabListKeyDown} aria-label="Kırılımlar">
      {pills.map((p) => (
        <button key={p.key} type="button" role="tab" aria-selected={c.chartKey === p.key} tabIndex={c.chartKey === p.key ? 0 : -1} className={`an-pill${c.chartKey === p.key ? ' an-pill--on' : ''}`} onClick={() => c.setChartKey(p.key)}>
          {p.label}
        </button>
      ))}
    </div>
  );
});

const PerformanceCards = observer(function PerformanceCards({ c }: { c: AnalysisReportController }) {
  const rows = c.reports.performanceReport?.data ?? [];
  // Bars are drawn only from three rows up. With "Hepsi" and two departments there are three rows
  // and at most two bars, since the total row is left out; with "Hepsi" and one department there
  // are only cards.
  const bars = rows.length > 2
    ? rows.flatMap((r) => {
        const percent = completedPercent(r.completed);
        // An empty array makes flatMap drop the row, so a department whose percentage cannot be
        // worked out has no bar but keeps its card below.
        return r.department === 'Hepsi' || percent === null ? [] : [{ name: String(r.department as string), value: percent, id: 0, color: produceRandomColor() }];
      })
    : [];
  return (
    <div className="an-performance">
      {bars.length > 0 && <BarList rows={bars} group="performance_report" addPercent />}
      {rows.map((r, i) => (
        <div key={i} className="an-card">
          <div className="an-card__head">{String(r.department as string)}</div>
          <table>
            <tbody>
              <tr><td>Bekleyen</td><td>{String(r.pending as string)}</td></tr>
              <tr><td>Sonuçlanan</td><td>{String(r.completed as string)}</td></tr>
              <tr><td>Toplam</td><td>{r.total}</td></tr>
              <tr><td>Ortalama </td><td>{r.passedTimeAverage ?? ''}</td></tr>
            </tbody>
          </table>
        </div>
      ))}
    </div>
  );
});

function Spinner() {
  return <div className="an-spinner" role="progressbar" aria-label={T.loading} />;
}

const TimeoutArea = observer(function TimeoutArea() {
  // Finds the report in the registry or creates it there, so this table and the map's date range
  // selector work on the same instance.
  const report = findOrPutController(TimeoutIncidentsReport);
  return <TimeoutIncidentsView report={report} />;
});

/**
 * Called as a function and not rendered as a component, so the controller fields read here are
 * tracked by ChartsView's observer.
 */
function areaView(c: AnalysisReportController, area: ChartArea) {
  switch (area.kind) {
    case 'timeout':
      return <TimeoutArea />;
    case 'empty':
      // The order matters: a pending overview shows a spinner, any other load shows nothing
      // because the overlay or the page's first-loading cover speaks for it, and only a settled
      // empty report says there is no data.
      if (c.overviewPending) return <Spinner />;
      return c.isLoading || c.firstLoading ? null : <div className="an-note">{T.noData}</div>;
    case 'age':
    case 'gender':
      return (
        <Suspense fallback={<Spinner />}>
          <DoughnutChart rows={area.rows} label={area.kind === 'age' ? 'Yaş Grupları' : 'Cinsiyet'} />
        </Suspense>
      );
    case 'bars':
      // Long press is passed for each bars area, a tap only where chartArea marked the area as
      // tappable.
      return (
        <BarList rows={area.rows} group={area.group} isDate={area.isDate} onTap={area.tappable ? (item) => c.chartTapped(item) : undefined} onLong={(item) => c.onLongPress(item)} />
      );
    case 'performance':
      return <PerformanceCards c={c} />;
    case 'notFound':
      return <div className="an-note">{T.notFound}</div>;
    case 'survey': {
      // Tested before the rows, so a survey still being fetched is not reported as having no data.
      if (c.reports.surveyLoading) return <Spinner />;
      const rows = c.chartData.get(c.chartKey);
      // A breakdown with no series yet and one with an empty series end in the same note.
      return rows && rows.length > 0 ? <BarList rows={rows} group={c.chartKey} onLong={(item) => c.onLongPress(item)} /> : <div className="an-note">{T.noData}</div>;
    }
  }
}

/** The panel over the map: report buttons, breakdown pills and the chart area. */
export const ChartsView = observer(function ChartsView({ c }: { c: AnalysisReportController }) {
  // The values are not used. Reading them makes this observer depend on them, so a change to
  // either redraws the panel even if no other field read here has changed.
  void c.mapRefresh;
  void c.chartRefresh;
  // The area is worked out anew on each render from plain values and a series lookup, so nothing
  // about it is stored and it cannot lag behind the controller.
  const area = chartArea({
    show: c.show,
    chartKey: c.chartKey,
    ids: [c.prvId, c.mahId, c.depId, c.tpcId, c.srcId],
    hasAreaLabel: c.eticets.has(Etk.prvId) || c.eticets.has(Etk.mahId),
    series: (key) => c.chartData.get(key),
    hasPerformance: c.reports.performanceReport !== null,
  });
  // Called on every render, as hooks must be, although its ref is attached only to the box for an
  // unreadable report. Its callback does the same as the retry button.
  const readAgain = useReadAgainWhenOnline(() => c.retry());
  // The retry box gives way as soon as a load runs, so pressing the button brings back the area
  // with the overlay on top. The overlay is added beside the area and does not replace it, which
  // keeps the old chart mounted underneath.
  return (
    <div className="an-panel">
      <TopRow c={c} />
      <Pills c={c} />
      <StatusButtons c={c} />
      <CompletionBoxes c={c} />
      {/* The overdue table reads its own list and says itself when it could not. */}
      {c.unreadable && !c.isLoading && area.kind !== 'timeout' ? (
        <div className="an-note" role="alert" ref={readAgain}>
          <p>{T.unreadable}</p>
          <button type="button" className="an-retry" onClick={() => c.retry()}>{T.retry}</button>
        </div>
      ) : (
        <div className="an-area" data-area={area.kind}>{areaView(c, area)}</div>
      )}
      {c.isLoading && (
        <div className="an-overlay" role="status">
          <Spinner />
          <span>{T.loading}</span>
        </div>
      )}
    </div>
  );
});
