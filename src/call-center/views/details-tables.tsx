/*
 * Renders the report tables of the console's details tab from data the controller has already
 * loaded. Two table shapes carry them: `SplitTable` keeps a names column in place beside scrolling
 * figures, while `Table` scrolls as a whole and also underlies the column-driven `DataTable`. Each
 * exported table checks the controller's state before drawing rows, and offers a retry for its own
 * report when that report is marked unreadable. Widths are computed from the W passed in, so
 * header and body cells line up because they get the same numbers, not through browser table
 * layout.
 */
import type { CSSProperties, ReactNode } from 'react';
import { rem } from '../../ui/styles/rem';
import { observer } from 'mobx-react-lite';
import { HourglassProgressIndicator } from '../../ui/progress';
import type { CallCenterController } from '../call-center-controller';
import { _formatEpoch, realText } from '../call-center-rules';
import { shown } from '../../models/call-center/fields';
import { SERVICE_LEVEL_HOURS } from '../../models/call-center/queue-statistics';
import type { OperatorStatusTime, WorkingHoursEntry } from '../../models/call-center/call-center-reports';
import { CALL_CENTER_TEXTS as T } from '../texts';
import { Unreadable } from './unreadable';
import {
  NO_TIME,
  _collectStatusTitles,
  _statusTimeByTitle,
  _statusTimeText,
  breakStatusColumns,
} from './report-table-rules';

interface CellProps {
  text: string;
  width: number;
  weight?: number;
  /**
   * Sets the line clamp and also the height: 5 or more gives a 60 high cell, fewer gives 42. Cells
   * of one row should therefore stay on the same side of 5, unless uneven heights are wanted.
   */
  lines?: number;
  /**
   * Font size before `rem` converts it.
   */
  size?: number;
  align?: CSSProperties['textAlign'];
  header?: boolean;
}

/** One table cell: fixed width, a few lines at most, cut with an ellipsis. */
export function Cell({ text, width, weight = 500, lines = 2, size = 13, align = 'center', header = false }: CellProps) {
  // `minWidth` repeats `width` so that a narrow container can't squeeze the cell; columns would
  // stop lining up if cells shrank by different amounts.
  return (
    <div
      className="cc-cell"
      role={header ? 'columnheader' : 'cell'}
      style={{ width, minWidth: width, height: lines >= 5 ? 60 : 42, fontWeight: weight, fontSize: rem(size), textAlign: align, WebkitLineClamp: lines }}
    >
      <span style={{ WebkitLineClamp: lines }}>{text}</span>
    </div>
  );
}

function Row({ children }: { children: ReactNode }) {
  return (
    <div className="cc-row" role="row">
      {children}
    </div>
  );
}

/** The table frame: rows of fixed-width cells with thin lines, scrolling sideways (a keyboard reaches the scroll box). */
function Table({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="cc-table-scroll" role="region" tabIndex={0} aria-label={label}>
      <div className="cc-table" role="table" aria-label={label}>
        {children}
      </div>
    </div>
  );
}

/** A names column that stays and a figures block that scrolls sideways, row for row. */
function SplitTable({
  label,
  nameTitle,
  nameWidth,
  names,
  headers,
  rows,
  W,
}: {
  label: string;
  nameTitle: string;
  nameWidth: number;
  /**
   * Matched to `rows` by index alone, since names and figures are drawn in two separate blocks.
   * Both must come from the same list in the same order, or figures appear beside the wrong name.
   */
  names: string[];
  /**
   * Also used as React keys, so the texts must differ from one another. They must follow the order
   * of the cells in each entry of `rows`.
   */
  headers: string[];
  rows: string[][];
  W: number;
}) {
  // Three figure columns take up W less 10: W = 370 gives 120 each. The names column has its own
  // width, so the rest is reached by scrolling sideways.
  const cell = (W - 10) / 3;
  return (
    <div className="cc-split" role="table" aria-label={label}>
      <div className="cc-split__names">
        <Row>
          <Cell text={nameTitle} width={nameWidth} header />
        </Row>
        {names.map((name, i) => (
          <Row key={i}>
            <Cell text={name} width={nameWidth} lines={1} align="left" />
          </Row>
        ))}
      </div>
      {/* The figures scroll sideways: a keyboard reaches them. A row group, so the table keeps its structure. */}
      <div className="cc-table-scroll" role="rowgroup" tabIndex={0} aria-label={`${label}: rakamlar`}>
        <Row>
          {headers.map((h) => (
            <Cell key={h} text={h} width={cell} header />
          ))}
        </Row>
        {rows.map((cells, i) => (
          <Row key={i}>
            {cells.map((text, j) => (
              <Cell key={j} text={text} width={cell} />
            ))}
          </Row>
        ))}
      </div>
    </div>
  );
}

/**
 * Unreadable is tested before null, so a failed report shows the retry message rather than a blank
 * space. Retrying under 'operators' must use the same key as the test.
 */
export const OperatorTable = observer(function OperatorTable({ c, W }: { c: CallCenterController; W: number }) {
  if (c.unreadable.has('operators')) return <Unreadable text={T.reportUnreadable} onRetry={() => c.retry('operators')} />;
  const stats = c.operatorStatistics;
  // No statistics and no unreadable mark: nothing is drawn, not even the header row.
  if (stats === null) return null;
  // The eight headers and the eight figures of a row are paired by position, so a column has to be
  // added, moved or removed in both arrays. `map(shown)` also passes the index as a second
  // argument, which matters if `shown` ever gains a second parameter.
  return (
    <SplitTable
      label="Operatör Raporları"
      nameTitle="İsim"
      nameWidth={W / 3}
      W={W}
      names={stats.data.map((row) => shown(row.operator))}
      headers={['Cevaplanmış', 'Cevaplanmamış', 'Konuşma Süresi', 'Ortalama Konuşma', 'Ortalama Bekleme', 'Giden Arama', 'Giden Cevapsız Arama', 'Toplam Mola Kullanımı']}
      rows={stats.data.map((row) =>
        [row.answered, row.noAnswered, row.duration, row.avgDuration, row.avgWaitDuration, row.outbound_call, row.outbound_call_not_answered, row.total_offline].map(shown),
      )}
    />
  );
});

/**
 * Shares the 'statistics' mark with the service level and answered calls tables: when it is set,
 * all three show the retry message, and a retry from one of them requests the report for all.
 */
export const DailyTable = observer(function DailyTable({ c, W }: { c: CallCenterController; W: number }) {
  if (c.unreadable.has('statistics')) return <Unreadable text={T.reportUnreadable} onRetry={() => c.retry('statistics')} />;
  const stats = c.queueStatistics;
  if (stats === null) return null;
  // Eleven headers and eleven figures, paired by position. `row.day` goes to the names column as
  // it is, whereas the figures pass through `shown`.
  return (
    <SplitTable
      label="Günlük Raporlar"
      nameTitle="Tarih"
      nameWidth={W / 4}
      W={W}
      names={stats.dataDaily.map((row) => row.day)}
      headers={['Gelen arama', 'Cevaplanmış', 'Ortalama arama Süresi', 'Kaçan', 'Kaçan Geri Dönüş', 'Ortalama bekleme süresi', 'Ortalama bekleme süresi (Kaçan)', 'Giden Arama', 'Giden Arama (Cevapsız)', 'Giden Arama Süresi', 'Çağrı Karşılama Oranı']}
      rows={stats.dataDaily.map((row) =>
        [row.incoming_call, row.answer, row.call_average_time, row.escape, row.escape_returned_count, row.wait_average_time, row.escape_wait_average_time, row.outbound_call, row.outbound_call_not_answered, row.outbound_call_minute, row.call_success_answer_percentage].map(shown),
      )}
    />
  );
});

/**
 * Field names as they occur in the data, in the order of the headers between 'Saat' and 'Yüzde'.
 * Reordering one list without the other puts figures under the wrong title.
 */
const SERVICE_KEYS = [
  'servis_seviyesi_icinde_cevaplanan', 'servis_seviyesi_disinda_cevaplanan', 'toplam_cevaplanan',
  'servis_seviyesi_icinde_kacan', 'toplam_kacan', 'toplam_gelen',
] as const;

export const ServiceLevelTable = observer(function ServiceLevelTable({ c, W }: { c: CallCenterController; W: number }) {
  if (c.unreadable.has('statistics')) return <Unreadable text={T.reportUnreadable} onRetry={() => c.retry('statistics')} />;
  // Eight equal columns: the hour, the six `SERVICE_KEYS` and the percentage. W = 410 gives 50
  // each, which is why the text is set at size 10.
  const width = (W - 10) / 8;
  const hours = new Set(SERVICE_LEVEL_HOURS);
  // Entries whose key is not among `SERVICE_LEVEL_HOURS` are dropped. The rows keep the order of
  // the data's own keys, not that of the hours list, and an hour absent from the data gets no row.
  const rows = Object.entries(c.hourlyServiceLevels).filter(([hour]) => hours.has(hour));
  const headers = ['Saat', 'Servis Seviyesi içinde Cevaplanan', 'Servis Seviyesi Dışında Cevaplanan', 'Toplam Cevaplanan', 'Servis Seviyesi içinde Kaçan', 'Toplam Kaçan', 'Toplam Gelen', 'Yüzde'];
  return (
    <Table label="Servis Seviyesi">
      <Row>
        {headers.map((h, i) => (
          <Cell key={h} text={h} width={width} lines={i === 0 ? 2 : 5} size={10} header />
        ))}
      </Row>
      {rows.map(([hour, value]) => {
        // The value of an hour is not guaranteed to be an object. Null, a number or a text becomes
        // an empty record, so the row still appears and `shown` receives undefined for each figure
        // instead of the read throwing.
        const figures = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
        return (
          <Row key={hour}>
            <Cell text={hour} width={width} size={10} />
            {SERVICE_KEYS.map((key) => (
              <Cell key={key} text={shown(figures[key])} width={width} size={10} />
            ))}
            <Cell text={`%${shown(figures['yuzde'])}`} width={width} size={10} />
          </Row>
        );
      })}
    </Table>
  );
});

export const AnsweredCallsTable = observer(function AnsweredCallsTable({ c, W }: { c: CallCenterController; W: number }) {
  if (c.unreadable.has('statistics')) return <Unreadable text={T.reportUnreadable} onRetry={() => c.retry('statistics')} />;
  const width = (W - 10) / 3;
  // Missing statistics leave just the header row, through the empty list below, unlike the daily
  // table, which draws nothing.
  return (
    <Table label="Cevaplanan Çağrılar">
      <Row>
        <Cell text="Bekleme" width={width} align="left" header />
        <Cell text="Çağrı Sayısı" width={width} header />
        <Cell text="Tüm Gelene Oranı" width={width} align="right" header />
      </Row>
      {(c.queueStatistics?.serviceLevels ?? []).map((level, i) => (
        <Row key={i}>
          <Cell text={level.interval} width={width} align="left" />
          <Cell text={shown(level.call_count)} width={width} />
          <Cell text={`%${realText(level.percentage)}`} width={width} align="right" />
        </Row>
      ))}
    </Table>
  );
});

/**
 * Describes one column of a `DataTable`: the same `width` serves its header and its cells, and
 * `value` turns a row into the finished cell text.
 */
interface Column<R> {
  title: string;
  width: number;
  /**
   * Left-aligns the body cells; when omitted they are centred. The header stays centred either
   * way.
   */
  left?: boolean;
  value: (row: R) => string;
}

/**
 * Builds each row by running every column's `value` on it, so header and cells can't fall out of
 * step as they can in the split tables. Columns are keyed by index, which allows two of them to
 * share a title.
 */
function DataTable<R>({ label, columns, rows }: { label: string; columns: Column<R>[]; rows: readonly R[] }) {
  return (
    <Table label={label}>
      <Row>
        {columns.map((col, i) => (
          <Cell key={i} text={col.title} width={col.width} weight={600} size={10} lines={3} header />
        ))}
      </Row>
      {rows.map((row, r) => (
        <Row key={r}>
          {columns.map((col, i) => (
            <Cell key={i} text={col.value(row)} width={col.width} weight={400} size={10} align={col.left ? 'left' : 'center'} />
          ))}
        </Row>
      ))}
    </Table>
  );
}

function Loading() {
  return (
    <div className="cc-loading-inline">
      <HourglassProgressIndicator text={T.loading} />
    </div>
  );
}

export const WorkingHoursTable = observer(function WorkingHoursTable({ c, W }: { c: CallCenterController; W: number }) {
  // Loading is tested first, so while it is set the spinner hides an old error or old rows. The
  // unreadable test has to precede the empty test, or a failed report would be presented as having
  // no records.
  if (c.isWorkingHoursLoading) return <Loading />;
  if (c.unreadable.has('workingHours')) return <Unreadable text={T.reportUnreadable} onRetry={() => c.retry('workingHours')} />;
  const entries = c.workingHours;
  if (entries.length === 0) return <div className="cc-empty">{T.noRecords}</div>;
  // Five fixed columns, then one per online status title and one per offline title found in the
  // entries. With two online and three offline titles and W = 400, that is 140 for the name plus
  // nine times 110, or 1130 in all, so the table scrolls. `??` puts `NO_TIME` in for null or
  // undefined only; an empty text stays as it is.
  const columns: Column<WorkingHoursEntry>[] = [
    { title: 'İsim', width: 0.35 * W, left: true, value: (e) => e.uname },
    { title: 'İlk Olay', width: 110, value: (e) => _formatEpoch(e.first_log) },
    { title: 'Son Olay', width: 110, value: (e) => _formatEpoch(e.last_log) },
    { title: 'Toplam Online', width: 110, value: (e) => e.total_online ?? NO_TIME },
    { title: 'Toplam Offline', width: 110, value: (e) => e.total_offline ?? NO_TIME },
    ..._collectStatusTitles(entries, true).map((title) => ({ title, width: 110, value: (e: WorkingHoursEntry) => _statusTimeByTitle(e.online_time, title) })),
    ..._collectStatusTitles(entries, false).map((title) => ({ title, width: 110, value: (e: WorkingHoursEntry) => _statusTimeByTitle(e.off_time, title) })),
  ];
  return <DataTable label="Çalışma Saatleri" columns={columns} rows={entries} />;
});

export const BreakReportTable = observer(function BreakReportTable({ c, W }: { c: CallCenterController; W: number }) {
  if (c.isStatusTimesLoading) return <Loading />;
  if (c.unreadable.has('statusTimes')) return <Unreadable text={T.reportUnreadable} onRetry={() => c.retry('statusTimes')} />;
  const report = c.statusTimesReport;
  // A report that is absent and one without operators read the same to the user.
  if (report === null || report.operatorStatusTimes.length === 0) return <div className="cc-empty">{T.noRecords}</div>;
  // The status columns come from the report's `breakOptions`, not from the operators' rows as in
  // the working hours table. `_statusTimeText` gets the whole column object, so it isn't limited
  // to the title when it looks up an operator's time.
  const columns: Column<OperatorStatusTime>[] = [
    { title: 'İsim', width: 0.35 * W, left: true, value: (o) => o.name },
    { title: 'Toplam Çalışma', width: 110, value: (o) => o.total_work_time ?? NO_TIME },
    { title: 'Toplam Online', width: 110, value: (o) => o.total_online ?? NO_TIME },
    { title: 'Toplam Offline', width: 110, value: (o) => o.total_offline ?? NO_TIME },
    ...breakStatusColumns(report.breakOptions).map((column) => ({ title: column.title, width: 110, value: (o: OperatorStatusTime) => _statusTimeText(o, column) })),
  ];
  return <DataTable label="Operatör Mola-Çalışma Raporu" columns={columns} rows={report.operatorStatusTimes} />;
});
