/*
 * Shows a full-page report on the events it is handed, cut to a chosen period and seen through one
 * of four views. Period, view and search text are local state, and the figures are worked out
 * again from the events on each render, so nothing here can go stale against the props. The period
 * cut comes first and feeds all four views; the person search narrows the responsible view alone.
 * The two tab strips speak in labels, so the view's key is translated to its label on the way in
 * and back on the way out.
 */
import { useState } from 'react';
import { searchMatches } from '../../../core/text/search-fold';
import {
  STATS_PERIODS,
  STATS_VIEWS,
  eventsInPeriod,
  overviewRows,
  priorityRows,
  progressText,
  typeRows,
  type ProgressRow,
  type StatsPeriod,
} from '../event-stats';
import { responsibleStats, type CalendarEventVm, type EventTypeKey } from '../event-view-model';
import { EventTypeIcon, ResponsibleRow } from './event-rows';
import { FullPage } from '../../../ui/form-kit/full-page';
import { SearchBox } from '../../../ui/form-kit/form-kit';
import './events.css';
import './event-stats-page.css';
import { onTabListKeyDown } from '../../../ui/a11y/tab-list-keys';

/**
 * The label is at once the React key, the selected value and the argument of onSelect, so labels
 * must be unique. The selected value must match one of them: the other tabs have tabIndex -1 and
 * are left to the arrow-key handler.
 */
function Segmented({
  labels,
  selected,
  onSelect,
}: {
  labels: readonly string[];
  selected: string;
  onSelect: (label: string) => void;
}) {
  return (
    <div className="ev-segments ev-stats-seg" role="tablist" onKeyDown={onTabListKeyDown}>
      {labels.map((label) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={label === selected}
          tabIndex={label === selected ? 0 : -1}
          className={label === selected ? 'ev-seg ev-seg-on' : 'ev-seg'}
          onClick={() => onSelect(label)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The caller supplies the mark in front of the label, which lets types show an icon and priorities
 * a dot. The percent is used twice, in the text and as the bar's width, so a row at 40 fills 40%
 * of its track. The last row gets no divider.
 */
function ProgressRows({ rows, mark }: { rows: ProgressRow[]; mark: (row: ProgressRow) => React.ReactNode }) {
  return (
    <div className="ev-card ev-stats-card">
      {rows.map((row, i) => (
        <div
          key={row.key}
          className={`ev-progress${i < rows.length - 1 ? ' ev-row-divider-below' : ''}`}
          data-row={row.key}
        >
          <div className="ev-progress-line">
            {mark(row)}
            <span className="ev-progress-label">{row.label}</span>
            <span className="ev-progress-figure">{progressText(row.count, row.percent)}</span>
          </div>
          <div className="ev-bar">
            <i style={{ width: `${row.percent}%`, background: row.color }} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * "Etkinlik Raporu": counts of the events the screen lists (without the responsible filter),
 * narrowed to the chosen period.
 */
export function EventStatsPage({
  events,
  onClose,
  now = () => new Date(),
}: {
  events: readonly CalendarEventVm[];
  onClose: () => void;
  /**
   * Replaceable clock, so the report can be drawn for a fixed moment.
   */
  now?: () => Date;
}) {
  // The period's label is itself the state value, which is why the strip's label can be stored
  // with just a cast.
  const [period, setPeriod] = useState<StatsPeriod>('Bu Hafta');
  // Holds a view key, unlike the period. A label that matches no view falls back to 'overview'.
  const [view, setView] = useState('overview');
  // Kept here and not in the search view, so the text survives a switch to another view and back.
  const [search, setSearch] = useState('');
  // Read once per render, so the period's limits and the overdue figures are measured from the
  // same instant.
  const moment = now();
  const shown = eventsInPeriod(events, period, moment);
  // Totals are computed before the search is applied. Searching therefore hides people without
  // changing the numbers of those who remain.
  const people = responsibleStats(shown, moment.getTime()).filter((entry) =>
    searchMatches(entry.name, search),
  );
  return (
    <FullPage title="Etkinlik Raporu" onBack={onClose}>
      <Segmented
        labels={STATS_PERIODS}
        selected={period}
        onSelect={(label) => setPeriod(label as StatsPeriod)}
      />
      <Segmented
        labels={STATS_VIEWS.map((v) => v.label)}
        selected={STATS_VIEWS.find((v) => v.key === view)?.label ?? ''}
        onSelect={(label) => setView(STATS_VIEWS.find((v) => v.label === label)?.key ?? 'overview')}
      />
      {view === 'overview' && (
        <div className="ev-card ev-stats-card">
          {overviewRows(shown, moment.getTime()).map((row, i, all) => (
            <div
              key={row.label}
              className={`ev-stats-row${i < all.length - 1 ? ' ev-row-divider-below' : ''}`}
            >
              <span>{row.label}</span>
              <strong style={{ color: row.color }}>{row.value}</strong>
            </div>
          ))}
        </div>
      )}
      {view === 'responsible' && (
        <>
          <SearchBox
            hint="Sorumlu ara..."
            label="Sorumlu ara"
            value={search}
            onChange={setSearch}
            className="ev-stats-search"
          />
          <div className="ev-card ev-stats-card">
            {people.length === 0 ? (
              <div className="ev-empty">Sonuç bulunamadı</div>
            ) : (
              people.map((entry, i) => (
                <ResponsibleRow
                  key={entry.name}
                  entry={entry}
                  showClosed
                  className={i < people.length - 1 ? 'ev-row-divider-below' : ''}
                />
              ))
            )}
          </div>
        </>
      )}
      {view === 'type' && (
        <ProgressRows
          rows={typeRows(shown)}
          mark={(row) => <EventTypeIcon type={row.key as EventTypeKey} />}
        />
      )}
      {view === 'priority' && (
        <ProgressRows
          rows={priorityRows(shown)}
          mark={(row) => <i className="ev-dot" style={{ background: row.color }} />}
        />
      )}
    </FullPage>
  );
}
