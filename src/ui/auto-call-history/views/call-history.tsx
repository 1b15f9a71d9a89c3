/*
 * Draws the list of automatic calls from an `AutoCallHistory` and starts a recording's download on
 * a click. As an observer it draws again when the call list or the download progress changes; it
 * keeps no state of its own.
 */
import { PlayCircle } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { loadingCircle } from '../../spinners';
import { AUTO_CALL_TEXTS, type AutoCallHistory } from '../auto-call-history';
import { toDateTime } from '../../../core/format/dates';
import { epochMoment } from '../../../core/format/epoch';

/**
 * The time comes in epoch seconds; one that gives no valid date is shown as an empty string.
 */
function callTime(atime: number): string {
  const date = epochMoment(atime, 'seconds');
  return Number.isNaN(date.getTime()) ? '' : toDateTime(date);
}

/** The card's second page: the incident's automatic calls, each with its recording. */
export const CallHistory = observer(function CallHistory({ history }: { history: AutoCallHistory }) {
  // There is one progress value for the whole list, so during a download the spinner replaces the
  // label on every row's button. The "…" used when the total is unknown counts as busy too.
  const busy = history.downloadProgress !== '';
  // Rows are keyed by the record's own id, while the download asks for
  // `automaticCallLog.targetTableId`; the two are separate fields and must not be swapped.
  return (
    <div className="cit-page" role="region" aria-label={AUTO_CALL_TEXTS.title}>
      <div className="cit-title">{AUTO_CALL_TEXTS.title}</div>
      {history.callRecords.length === 0 ? (
        <div className="cit-empty">{AUTO_CALL_TEXTS.empty}</div>
      ) : (
        // Scrolls on its own: the keyboard reaches it.
        <div className="cit-scroll" tabIndex={0} role="region" aria-label={`${AUTO_CALL_TEXTS.title} listesi`}>
          {history.callRecords.map((record) => (
            <div className="cit-call" key={record.id}>
              <div className="cit-call-user">{record.user.name}</div>
              <div className="cit-call-row">
                <div>
                  <div className="cit-line">{`${AUTO_CALL_TEXTS.target}${record.targetNumber}`}</div>
                  <div className="cit-line">{`${AUTO_CALL_TEXTS.caller}${record.callerNumber}`}</div>
                </div>
                <div className="cit-call-end">
                  <div>{callTime(record.automaticCallLog.atime)}</div>
                  <button type="button" className="cit-listen" onClick={() => void history.callRecord(record.automaticCallLog.targetTableId)}>
                    {busy ? loadingCircle({ size: 24 }) : (
                      <>
                        <PlayCircle size={18} />
                        <span style={{ marginLeft: 10 }}>{AUTO_CALL_TEXTS.listen}</span>
                      </>
                    )}
                  </button>
                </div>
              </div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
});
