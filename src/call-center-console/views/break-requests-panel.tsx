/*
 * Shows the break requests of agents in a side panel, waiting ones with approve and reject buttons
 * and answered ones as history, plus a sheet for giving the reason of a rejection. Approval goes
 * straight from a row to the controller with the request's id. Rejection takes two steps: the row
 * opens the sheet through the controller, and the sheet later submits without naming a request.
 * The chosen request, the reason and the id being processed are therefore state on the
 * controller's breaks, shared by the row and the sheet.
 */
import { observer } from 'mobx-react-lite';
import { X } from 'lucide-react';
import type { BreakRequest } from '../../models/break-request-records';
import type { NewCallCenterController } from '../console-controller';
import {
  REJECT_PRESETS,
  _breakRequestHistoryStatus,
  _breakRequestInitials,
  breakRequestSubtitle,
  breakRequestTimeLabel,
  requesterName,
} from '../break-request-labels';
import { Avatar, IosDivider, SidePanel, Unreadable, useLayerBack } from './common';
import './break-requests.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

/**
 * Loading is tested before the failed read, so a retry that sets the loading flag replaces the
 * error with the spinner. The two lists are drawn only when neither applies, and each has its own
 * text for being empty.
 */
export const BreakRequestsPanel = observer(function BreakRequestsPanel({ controller }: { controller: NewCallCenterController }) {
  // Read once per render and handed to the pending rows as well, so all time labels in the panel
  // are measured from the same moment.
  const now = controller.deps.clock.now();
  const pending = controller.breaks.pendingBreakRequests;
  const history = controller.breaks.answeredBreakRequests;
  return (
    <SidePanel id="ncc-break-requests" title="Mola İstekleri" onBack={() => controller.breaks.closeBreakRequests()}>
      {controller.breaks.isBreakRequestsLoading ? (
        <div className="ncc-center" role="progressbar" aria-label="Yükleniyor">
          <span className="ncc-spinner" />
        </div>
      ) : controller.unreadable.has('breaks') ? (
        <Unreadable text="Mola istekleri okunamadı." onRetry={() => controller.retryUnreadable('breaks')} />
      ) : (
        <>
          <h3 className="ncc-section">Bekleyen İstekler</h3>
          <div className="ncc-card">
            {pending.length === 0 && <p className="ncc-empty">Bekleyen mola isteği yok</p>}
            {pending.map((request, i) => (
              <div key={request.id}>
                {i > 0 && <IosDivider indent={64} />}
                <PendingRow controller={controller} request={request} now={now} />
              </div>
            ))}
          </div>
          <h3 className="ncc-section">Geçmiş</h3>
          <div className="ncc-card">
            {history.length === 0 && <p className="ncc-empty">Geçmiş mola isteği yok</p>}
            {history.map((request, i) => {
              // Gives the label and its color together, so the two cannot disagree for an answered
              // request.
              const status = _breakRequestHistoryStatus(request.status);
              const name = requesterName(request);
              return (
                <div key={request.id}>
                  {i > 0 && <IosDivider indent={64} />}
                  <div className="ncc-break-row">
                    <Avatar text={_breakRequestInitials(name)} />
                    <div className="ncc-grow">
                      <div className="ncc-strong">{name}</div>
                      <div className="ncc-sub">{breakRequestSubtitle(request)}</div>
                    </div>
                    <div className="ncc-right">
                      <div style={{ color: status.color, fontWeight: 600 }}>{status.label}</div>
                      <div className="ncc-faint">{breakRequestTimeLabel(request, now)}</div>
                    </div>
                  </div>
                </div>
              );
            })}
          </div>
        </>
      )}
    </SidePanel>
  );
});

/**
 * Takes the time from the panel instead of reading the clock itself, which keeps its label in line
 * with the history rows.
 */
const PendingRow = observer(function PendingRow({ controller, request, now }: { controller: NewCallCenterController; request: BreakRequest; now: number }) {
  const name = requesterName(request);
  // Locks just the row whose request is being processed. With id 7 in progress, row 7 has both
  // buttons disabled and reads 'Bekleyin...', while row 8 can still be clicked.
  const busy = controller.breaks.processingBreakRequestId === request.id;
  // Approving sends the id at once; rejecting sends nothing yet and only opens the sheet, handing
  // over the name and the id it will need.
  return (
    <div className="ncc-break-row ncc-break-pending">
      <Avatar text={_breakRequestInitials(name)} />
      <div className="ncc-grow">
        <div className="ncc-row-top">
          <div className="ncc-grow">
            <div className="ncc-strong">{name}</div>
            <div className="ncc-sub">{breakRequestSubtitle(request)}</div>
          </div>
          <span className="ncc-faint">{breakRequestTimeLabel(request, now)}</span>
        </div>
        <div className="ncc-two-buttons">
          <button type="button" className="ncc-btn ncc-btn-green" disabled={busy} onClick={() => void controller.breaks.approveBreakRequest(request.id)}>
            {busy ? 'Bekleyin...' : 'Onayla'}
          </button>
          <button type="button" className="ncc-btn ncc-btn-red" disabled={busy} onClick={() => controller.breaks.openRejectSheet(name, request.id)}>
            Reddet
          </button>
        </div>
      </div>
    </div>
  );
});

/**
 * Has no check for being open, unlike a sheet that returns null, so it must be rendered only while
 * a rejection is under way. openRejectSheet has to come first, since the submit call takes no
 * arguments and relies on the request selected there.
 */
export const RejectSheet = observer(function RejectSheet({ controller }: { controller: NewCallCenterController }) {
  // Both hooks receive the same close action as the backdrop and the X button, so every way out
  // without submitting ends in closeRejectSheet.
  const dialogRef = useDialogFocus(() => controller.breaks.closeRejectSheet());
  useLayerBack(() => controller.breaks.closeRejectSheet());
  // Presets and the text area write to the same rejectReason, so the last one used decides what is
  // sent. A preset is marked by comparing text, so typing its exact wording marks it too. The text
  // area has no value prop and is not filled by a tapped preset. Submitting needs a reason that is
  // not blank, so '   ' keeps the button disabled, and it waits while any request is being
  // processed, not just the one being rejected.
  return (
    <div className="ncc-layer">
      <div className="ncc-backdrop" onClick={() => controller.breaks.closeRejectSheet()} />
      <div className="ncc-sheet" ref={dialogRef} role="dialog" aria-label="Reddetme Nedeni">
        <div className="ncc-sheet-head">
          <h2>Reddetme Nedeni</h2>
          <button type="button" className="ncc-icon-btn" aria-label="Kapat" onClick={() => controller.breaks.closeRejectSheet()}>
            <X size={20} aria-hidden />
          </button>
        </div>
        <p className="ncc-sub">{controller.breaks.rejectSheetTitle} için neden seçin</p>
        {REJECT_PRESETS.map((text) => (
          <button
            key={text}
            type="button"
            aria-pressed={controller.breaks.rejectReason === text}
            className={controller.breaks.rejectReason === text ? 'ncc-preset ncc-preset-on' : 'ncc-preset'}
            onClick={() => controller.breaks.setRejectReason(text)}
          >
            {text}
          </button>
        ))}
        <textarea
          className="ncc-textarea"
          rows={3}
          placeholder="Veya özel bir neden yazın..."
          aria-label="Özel neden"
          onChange={(event) => controller.breaks.setRejectReason(event.target.value)}
        />
        <button
          type="button"
          className="ncc-btn ncc-btn-red ncc-btn-wide"
          disabled={controller.breaks.rejectReason.trim() === '' || controller.breaks.processingBreakRequestId !== null}
          aria-busy={controller.breaks.processingBreakRequestId !== null}
          onClick={() => void controller.breaks.rejectSelectedBreakRequest()}
        >
          {controller.breaks.processingBreakRequestId !== null ? 'Bekleyin...' : 'Reddet'}
        </button>
      </div>
    </div>
  );
});
