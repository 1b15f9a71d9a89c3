/*
 * Draws the filter toggles above the chart: status buttons for reports that allow them, and
 * checkboxes for the completion report. Neither part holds state. Each reads its on or off state
 * from the controller and sends taps back to it, so the toggles change only once the controller
 * has.
 */
import { observer } from 'mobx-react-lite';
import type { AnalysisReportController } from '../analysis-report-controller';
import { ANALYSIS_TEXTS as T, COMPLETION_BOXES, STATUS_BUTTONS } from '../texts';

// The status and completion toggles sit in the panel above the chart, so they never cover its bars.

export const StatusButtons = observer(function StatusButtons({ c }: { c: AnalysisReportController }) {
  if (!c.statusButtonsShown) return null;
  const Row = ({ caption, on, color, onTap }: { caption: string; on: boolean; color: string; onTap: () => void }) => (
    <button type="button" className="an-status" aria-pressed={on} onClick={onTap}>
      <span>{caption}</span>
      <i style={{ background: on ? color : '#9e9e9e' }} />
    </button>
  );
  // The internal toggle is independent of the others. The status buttons compare their key with
  // one shared statusFilter, so choosing one status switches the previous one off.
  return (
    <div className="an-toggles an-statuses" role="group" aria-label="Durumlar">
      <Row caption={T.internal} on={c.isInternal} color="#21bf73" onTap={() => c.toggleInternal()} />
      {STATUS_BUTTONS.map((b) => (
        <Row key={b.key} caption={b.caption} on={c.statusFilter === b.key} color={b.color} onTap={() => c.setStatus(b.key)} />
      ))}
    </div>
  );
});

export const CompletionBoxes = observer(function CompletionBoxes({ c }: { c: AnalysisReportController }) {
  // The boxes belong to a single report. Several can be ticked together, since each tests its own
  // key against the controller's list.
  if (c.show !== 'completion_type') return null;
  return (
    <div className="an-toggles an-completions" role="group" aria-label="Sonuçlandırma türleri">
      {COMPLETION_BOXES.map((b) => (
        <label key={b.key} className="an-status">
          <span>{b.caption}</span>
          <input type="checkbox" checked={c.completionList.includes(b.key)} onChange={() => c.toggleCompletion(b.key)} />
        </label>
      ))}
    </div>
  );
});
