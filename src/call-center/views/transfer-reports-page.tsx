/*
 * Shows the transfer report as one bar per department, each opening onto its staff. The report,
 * the staff grouped by department and the loading state come from the controller, while the page
 * itself remembers just which department is open. On each render with a report it colours the rows
 * first and then hands each one to `Department`, which reports taps back through `onTap`.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { MyDateRangeSelector } from '../../ui/date-range/my-date-range-selector';
import { HourglassProgressIndicator } from '../../ui/progress';
import type { CallCenterController } from '../call-center-controller';
import { departmentColors, percentLabel, staffListHeight } from '../call-center-rules';
import type { TransferReport } from '../../models/call-center/call-center-reports';
import { Unreadable } from './unreadable';
import { CALL_CENTER_TEXTS as T } from '../texts';
import { useScreenSize } from './use-screen-size';

/**
 * Used for the visible label and for the staff list's accessible name, so both show the same
 * substitute when the title is empty.
 */
const departmentTitle = (row: TransferReport) => (row.departmentTitle === '' ? T.noDepartment : row.departmentTitle);

function Department({
  row,
  open,
  staff,
  W,
  onTap,
}: {
  row: TransferReport;
  open: boolean;
  staff: readonly TransferReport[];
  W: number;
  onTap: () => void;
}) {
  // The closed bar is a share of this width: at W = 400 it is 380, and 25 percent draws 95. An
  // open department's bar takes the full 380 whatever its percentage.
  const full = W - 20;
  const color = row.color ?? '#34C759';
  // The staff block stays mounted when closed, at height 0; `aria-hidden` and the list's
  // `tabIndex` of -1 then keep it from screen readers and the Tab key.
  return (
    <div className="cc-dept" data-department={row.department_id}>
      <button type="button" className="cc-dept__bar-row" style={{ width: full }} aria-expanded={open} onClick={onTap}>
        <span
          className="cc-dept__bar"
          style={{
            width: open ? full : (full * row.successful_percent) / 100,
            background: `linear-gradient(to right, color-mix(in srgb, ${color} 30%, transparent), ${color})`,
          }}
        />
        <span className="cc-dept__label">
          <span>{departmentTitle(row)}</span>
          <span>{percentLabel(row.successful_percent)}</span>
        </span>
      </button>
      <div
        className={`cc-dept__staff${open ? ' cc-dept__staff--open' : ''}`}
        style={{ width: full, height: open ? staffListHeight(staff.length) : 0 }}
        aria-hidden={!open}
      >
        <div className="cc-dept__staff-head">
          <span>{T.staff}</span>
          <span>
            {T.answered}/<strong>{T.total}</strong>
          </span>
        </div>
        {/* It scrolls: a stop of the keyboard's while it is shown, named by its department. */}
        <ul className="cc-dept__staff-list" tabIndex={open ? 0 : -1} aria-label={`${departmentTitle(row)} ${T.staff}`}>
          {staff.map((user, i) => (
            <li key={i}>
              <span className="cc-dept__user">{user.user_name}</span>
              <span>
                {user.transfer_and_ivr_completed_count}/{user.total}
              </span>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/** "Transfer Raporları": a bar per department, one staff list open at a time. */
const TransferReportsPage = observer(function TransferReportsPage({ c }: { c: CallCenterController }) {
  const { W } = useScreenSize();
  // A single id rather than a set, so opening one department closes the other; null means all are
  // closed.
  const [openId, setOpenId] = useState<number | null>(null);
  const report = c.transferReports;
  // Checked before the report itself, so an unreadable answer takes the place of a report still
  // held. While a load runs this is passed over, and a retry shows progress instead of the error.
  if (c.unreadable.has('transfers') && !c.isTransferLoading) {
    return <Unreadable text={T.transfersUnreadable} onRetry={() => c.retry('transfers')} />;
  }
  if (report === null) {
    return c.isTransferLoading ? (
      <div className="cc-overlay">
        <HourglassProgressIndicator text={T.loading} />
      </div>
    ) : null;
  }
  const departments = report.all_departments;
  // One colour is asked for per department and matched by position; the `!` below relies on
  // getting at least that many.
  const colors = departmentColors(departments.length);
  // Has to run before the rows are rendered, since `Department` reads `row.color` and falls back
  // to a fixed green without it.
  departments.forEach((row, i) => {
    const [r, g, b] = colors[i]!;
    row.color = `rgb(${r}, ${g}, ${b})`;
  });
  return (
    <div className="cc-transfers">
      <div className="cc-header-row">
        <span className="cc-header-row__title">{T.allDepartments}</span>
        <MyDateRangeSelector
          label={c.reportRangeLabel}
          days={30}
          onChanged={(query, label) => {
            // The open id would otherwise outlive the range change and open the same department
            // again in the new report.
            setOpenId(null);
            c.setReportRange(query, label);
          }}
        />
      </div>
      <div className="cc-dept-list">
        {departments.length === 0 && <div className="cc-empty">{T.noRecords}</div>}
        {departments.map((row, i) => (
          <Department
            key={`${row.department_id}-${i}`}
            row={row}
            W={W}
            open={openId === row.department_id}
            staff={c.transferUsersByDepartment.get(row.department_id) ?? []}
            onTap={() => setOpenId(openId === row.department_id ? null : row.department_id)}
          />
        ))}
      </div>
      {c.isTransferLoading && (
        <div className="cc-overlay">
          <HourglassProgressIndicator text={T.loading} />
        </div>
      )}
    </div>
  );
});

export default TransferReportsPage;
