/*
 * Draws the report tab: a queue filter and a report date above one of four reports, chosen by the
 * controller's sub tab. Rows come ready from the reports part and are turned into text here; three
 * of the reports go through the shared Table, while the result code report has its own summary and
 * an operator matrix. Filter changes go back to the controller, and the observers draw what it
 * then holds. Selecting a result code in the summary narrows the matrix below it.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Calendar, Search } from 'lucide-react';
import type { NewCallCenterController } from '../console-controller';
import { REPORT_TABS } from '../console-tab-rules';
import { hourKey } from '../../core/format/hour-key';
import { reportInitials } from '../console-reports';
import { Avatar, IosDivider, SegmentedControl, Unreadable } from './common';
import { QueueDropdown } from './queue-dropdown';
import { DaysSheet } from './days-sheet';
import { ScreenReaderText } from '../../ui/a11y/screen-reader-text';
import './report-tab.css';

type Props = { controller: NewCallCenterController };

const KACAN = '#FF3B30';

/**
 * Columns are recognised by their title text, so the strings here must stay equal to the titles
 * given for the missed calls table: a renamed title silently loses its colour. An undefined result
 * keeps the inherited colour.
 */
function cellColor(title: string, text: string, emphasize: boolean): string | undefined {
  if (!emphasize) return undefined;
  // Only a cell made wholly of digits and above zero turns red: "7" does, "0" does not.
  if (title === 'Kaçan') return /^\d+$/.test(text) && Number(text) > 0 ? KACAN : undefined;
  if (title === 'Cevap %') return '#34C759';
  if (title === 'Kaçma %') {
    // The sign has to go first, as the cells are written "%12" and parseInt would give NaN for
    // that. So "%12" turns red, while "%0" and text without a number turn grey.
    const n = Number.parseInt(text.replace(/%/g, ''), 10);
    return Number.isFinite(n) && n > 0 ? KACAN : '#8E8E93';
  }
  return undefined;
}

/**
 * Cells belong to titles by position, so each row must list its values in the order of the titles.
 * Titles are also React keys and must be unique within a table. Rows can be keyed by index because
 * they hold no state.
 */
function Table({ titles, rows, emphasize = false, label, names = false }: { titles: string[]; rows: string[][]; emphasize?: boolean; label: string; names?: boolean }) {
  return (
    <div className={names ? 'ncc-card ncc-table ncc-name-table' : 'ncc-card ncc-table'} role="table" aria-label={label}>
      <div className="ncc-tr ncc-th" role="row">
        {titles.map((t) => (
          <span key={t} role="columnheader">{t}</span>
        ))}
      </div>
      {rows.map((row, i) => (
        <div key={i}>
          <IosDivider indent={16} />
          <div className="ncc-tr" role="row">
            {row.map((cell, k) => (
              // The first column (an operator's name) may end in an ellipsis: its title holds it whole.
              <span key={k} role="cell" title={k === 0 ? cell : undefined} style={{ color: cellColor(titles[k]!, cell, emphasize) }}>{cell}</span>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

export const ReportTab = observer(function ReportTab({ controller: c }: Props) {
  // The order of the sub tabs is that of the fixed list; the controller only decides which of them
  // remain.
  const tabs = REPORT_TABS.filter((t) => (c.availableReportTabs as string[]).includes(t.value));
  const sub = c.reportSubTab;
  // The unit choice appears for the missed report alone. The result code and operator reports also
  // ask the controller for permission, so a selected sub tab the user may not see draws no report.
  // When the operator report cannot be read, the notice replaces just the table and the search box
  // stays, its text kept in the controller.
  return (
    <div className="ncc-tab" role="tabpanel" aria-label="Rapor">
      {tabs.length > 0 && <SegmentedControl label="Rapor sekmeleri" items={tabs} selected={sub} onChanged={(v) => c.setReportSubTab(v)} />}
      <div className="ncc-filter-row">
        <div className="ncc-grow">
          <QueueDropdown selectedQueues={c.queues.selectedReportQueues} queueNames={c.queues.reportQueueNames} onToggle={(n) => c.queues.toggleReportQueueSelection(n)} onClear={() => c.queues.clearReportQueueSelection()} />
        </div>
        {sub === 'missed' && (
          <select className="ncc-select" aria-label="Birim" value={c.reports.missedUnit} onChange={(e) => c.reports.setMissedUnit(e.target.value)}>
            <option value="seconds">Saniye</option>
            <option value="minutes">Dakika</option>
          </select>
        )}
        <ReportDateButton controller={c} />
      </div>
      {sub === 'returncode' && c.canShowReturnCodeReportTab && <ResultCodeReport controller={c} />}
      {sub === 'missed' && (
        <Table label="Kaçan çağrılar" emphasize titles={['Bekleme', 'Gelen', 'Kaçan', 'Cevap %', 'Kaçma %']} rows={c.reports.missedReportRows.map((r) => [r.label, String(r.calls), String(r.missed), `%${r.answeredPercent}`, `%${r.missedPercent}`])} />
      )}
      {sub === 'operator' && c.canShowOperatorReportTab && (
        <>
          <label className="ncc-search">
            <Search size={16} color="#8E8E93" aria-hidden />
            <input type="search" placeholder="Operatör ara..." aria-label="Operatör ara" value={c.reports.operatorReportSearchQuery} onChange={(e) => c.reports.setOperatorReportSearch(e.target.value)} />
          </label>
          {c.reports.operatorReportUnreadable ? (
            <Unreadable text="Operatör raporu okunamadı." onRetry={() => void c.reports._refreshReportOperatorStatusTimes()} />
          ) : (
            <Table label="Operatörler" names titles={['Operatör', 'Gelen', 'Yanıt', 'Kayıp', 'Oran']} rows={c.reports.filteredOperatorReportRows.map((r) => [r.name, String(r.incoming), String(r.answered), String(r.missed), `%${r.answerRate}`])} />
          )}
        </>
      )}
      {sub === 'hourly' && (
        <Table label="Saatlik" titles={['Saat', 'Gelen', 'Yanıt', 'Kayıp', 'Oran']} rows={c.reports.hourlyData.map((r) => [hourKey(r.hour), String(r.incoming), String(r.answered), String(r.missed), `%${r.rate}`])} />
      )}
    </div>
  );
});

const ReportDateButton = observer(function ReportDateButton({ controller: c }: Props) {
  // The sheet is mounted on opening, so each time it starts from the controller's current report
  // date and not from days turned to and then cancelled.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" className="ncc-date-btn" onClick={() => setOpen(true)}>
        <Calendar size={16} aria-hidden />
        <ScreenReaderText>{'Rapor tarihi: '}</ScreenReaderText> {c.reports.reportDateLabel}
      </button>
      {open && (
        <DaysSheet
          title="Rapor tarihi"
          days={[{ label: 'Tarih', value: c.reports.reportDate }]}
          min={c.reports.reportDateBounds.min}
          max={c.reports.reportDateBounds.max}
          onCancel={() => setOpen(false)}
          onApply={([day]) => {
            // One day was passed in, so exactly one comes back and it is present.
            setOpen(false);
            c.reports.setReportDate(day!);
          }}
        />
      )}
    </>
  );
});

/**
 * The hooks, the virtualizer included, stand before the early returns because React needs the same
 * hooks in the same order on each render. While a spinner or a notice is returned the matrix is
 * not mounted, and the virtualizer has no scroll element yet.
 */
const ResultCodeReport = observer(function ResultCodeReport({ controller: c }: Props) {
  const matrixScroller = useRef<HTMLDivElement>(null);
  const operators = c.reports.resultCodeAgentRows;
  // Rows are not measured here, so this 52 is their final height and must equal the height set on
  // each matrix line; changing only one of the two would leave gaps or overlaps.
  const virtualizer = useVirtualizer({ count: operators.length, getScrollElement: () => matrixScroller.current, estimateSize: () => 52, overscan: 6 });
  // The spinner is for a load with nothing to show yet. When an earlier report exists it stays on
  // screen while the new one is read.
  if (c.reports.isResultCodeReportLoading && c.reports.resultCodeReport === null) {
    return <div className="ncc-center"><span className="ncc-spinner" /></div>;
  }
  // Tested after the loading case, so a retry with no earlier report shows the spinner instead of
  // the old notice.
  if (c.unreadable.has('returncode')) return <Unreadable text="Sonuç kodu raporu okunamadı." onRetry={() => c.retryUnreadable('returncode')} />;
  const summary = c.reports.resultCodeSummaryRows;
  const selected = c.reports.selectedReturnCodeSummary;
  // Only the matrix narrows to the selected code. The summary goes on listing them all, so another
  // code can be picked without clearing the first.
  const columns = selected ? summary.filter((s) => s.key === selected.key) : summary;
  // Five codes give 80 * 5 + 32 = 432, and the name column's 150 is added where the matrix is
  // drawn, 582 in all. With no codes the width of one column is kept, 112, so the matrix does not
  // shrink to its names.
  const width = 80 * Math.max(1, columns.length) + 32;
  // The tint of the selected row appends 0F to the code's colour as an alpha byte, so these
  // colours must be six-digit hex values too.
  return (
    <>
      <div className="ncc-row-top">
        {['Toplam Çağrı', 'Toplam Kayıt'].map((title) => (
          <div key={title} className="ncc-card ncc-summary-card ncc-grow">
            <span className="ncc-sub">{title}</span>
            <strong>{c.reports.resultCodeTotalRecords}</strong>
          </div>
        ))}
      </div>
      {selected && (
        <div className="ncc-card ncc-summary-card">
          <span className="ncc-sub">Seçilen Sonuç Kodu</span>
          <span style={{ color: selected.color, fontWeight: 600 }}>{selected.label}</span>
          <strong>{selected.count}</strong> <span>%{selected.percent}</span>
        </div>
      )}
      <div className="ncc-card">
        <div className="ncc-tr ncc-th ncc-code-head"><span>AÇIKLAMA</span><span style={{ textAlign: 'right' }}>ADET</span><span style={{ textAlign: 'right' }}>ORAN</span></div>
        {summary.length === 0 && <p className="ncc-empty">Sonuç bulunamadı</p>}
        {summary.map((row, i) => (
          <div key={row.key}>
            {i > 0 && <IosDivider indent={16} />}
            <button type="button" aria-pressed={c.reports.selectedReturnCode === row.key} className="ncc-tr ncc-code-row" style={{ background: c.reports.selectedReturnCode === row.key ? `${row.color}0F` : undefined }} onClick={() => c.reports.toggleSelectedReturnCode(row.key)}>
              <span className="ncc-strong"><span className="ncc-code-dot" style={{ background: row.color }} />{row.label}</span>
              <span style={{ textAlign: 'right' }}>{row.count}</span>
              <span style={{ textAlign: 'right' }}>%{row.percent}</span>
            </button>
          </div>
        ))}
      </div>
      <div className="ncc-card">
        <h3 className="ncc-card-title">{selected ? `${selected.label} — Kim Verdi` : 'Sonuç Kodunu Kim Verdi'}</h3>
        {operators.length === 0 ? (
          <p className="ncc-empty">Sonuç bulunamadı</p>
        ) : (
          <div className="ncc-matrix" ref={matrixScroller} role="table" aria-label="Sonuç Kodunu Kim Verdi" tabIndex={0}>
            <div className="ncc-matrix-inner" style={{ width: 150 + width }}>
              <div className="ncc-matrix-head" role="row">
                <span className="ncc-matrix-name" role="columnheader">OPERATÖR</span>
                {columns.map((col) => (
                  <span key={col.key} className="ncc-matrix-cell" role="columnheader" style={{ color: col.color }}>{col.label}</span>
                ))}
              </div>
              <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
                {virtualizer.getVirtualItems().map((v) => {
                  // The virtualizer's count is the length of this same array, so the index always
                  // finds an operator.
                  const op = operators[v.index]!;
                  // Trimmed once for both the shown text and its title, so the two stay equal.
                  const name = op.name.trim();
                  return (
                    <div key={v.key} role="row" className="ncc-matrix-line" style={{ position: 'absolute', top: 0, left: 0, height: 52, transform: `translateY(${v.start}px)` }}>
                      <span className="ncc-matrix-name" role="cell">
                        <Avatar text={reportInitials(op.name)} size={30} />
                        <span className="ncc-grow">
                          {/* Whole, on one line: a name too long for the column ends in an ellipsis, its title the whole of it. */}
                          <span className="ncc-strong" title={name}>{name}</span>
                          <span className="ncc-faint">{op.calls} çağrı</span>
                        </span>
                      </span>
                      {columns.map((col) => {
                        // Matched by key and not by position: an operator's codes need neither the
                        // order of the columns nor an entry for each. A code the operator has no
                        // entry for shows as 0, which keeps the cells under their headings.
                        const entry = op.codes.find((e) => e.key === col.key);
                        return <span key={col.key} className="ncc-matrix-cell" role="cell">{entry ? entry.display : '0'}</span>;
                      })}
                    </div>
                  );
                })}
              </div>
            </div>
          </div>
        )}
      </div>
    </>
  );
});


