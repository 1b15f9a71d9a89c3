/*
 * Shows the timeout report's state as a spinner, an empty note or a table of units with their
 * escalated counts. It fetches nothing itself and redraws when the report's state changes.
 */
import { observer } from 'mobx-react-lite';
import type { TimeoutIncidentsReport } from '../timeout-incidents-report';
import { ANALYSIS_TEXTS as T } from '../texts';

/** The "Birim" / "Eskale" table of the timeout report. */
export const TimeoutIncidentsView = observer(function TimeoutIncidentsView({ report }: { report: TimeoutIncidentsReport }) {
  // Read once into a constant, so the checks below narrow its type and only a state with rows
  // reaches the table.
  const state = report.state;
  if (state.kind === 'loading') return <div className="an-spinner" role="progressbar" aria-label={T.loading} />;
  if (state.kind === 'empty') return <div className="an-note">{T.emptyList}</div>;
  return (
    <div className="an-timeout">
      <table aria-label="Eskale Başvurular">
        <thead>
          <tr>
            <th>{T.unit}</th>
            <th>{T.escalated}</th>
          </tr>
        </thead>
        <tbody>
          {state.rows.map((row) => (
            <tr key={row.departmentId}>
              <td>{row.departmentTitle}</td>
              <td>{row.eskaleDevamEden}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
});
