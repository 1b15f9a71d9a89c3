import { IonModal } from '@ionic/react';
import { X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { ActionButton } from '../../../models/action-button';
import type { Incident } from '../../../models/incident';
import type { User } from '../../../models/user';
import {
  actionBarModelFromButtons, availableActionButtonsForIncident, compactLook, isPendingApprovalStatus,
  pendingApprovalLayout, primarySlots, sheetLook,
} from '../action-bar-model';
import type { NewIncidentDetailsController } from '../new-incident-details-controller';
import { ActionIcon } from './action-icons';
import { loadingCircle } from '../../../ui/spinners';

export interface ActionBarProps {
  incident: Incident;
  user: User | null;
  controller: NewIncidentDetailsController;
  onAction: (button: ActionButton) => void;
}

/** The bottom action bar: three primary slots and "Diğer", or the compact bar while approval is pending. */
export const NewIncidentDetailActions = observer(function NewIncidentDetailActions({ incident, user, controller, onAction }: ActionBarProps) {
  // The sheet's entries stay drawn while it closes: the tile pressed keeps the focus until the
  // action's page takes it, rather than dropping it into the closing sheet or onto the page.
  const [entries, setEntries] = useState<ActionButton[]>([]);
  const [open, setOpen] = useState(false);
  const setSheet = (next: ActionButton[] | null) => {
    if (next) {
      setEntries(next);
      void import('../../actions/views/action-page-host').then((host) => host.preloadActionPage());
    }
    setOpen(next !== null);
  };
  const moreButton = useRef<HTMLButtonElement>(null);
  const pending = useRef<ActionButton | null>(null);
  const available = availableActionButtonsForIncident(incident, user);
  const run = (button: ActionButton) => onAction(button);
  const tapTile = (button: ActionButton) => {
    if (button.key === 'follow') {
      run(button);
      return;
    }
    // Opened once the sheet has gone: until its close ends Ionic keeps the focus in it, and a page
    // drawn inside the incident page (the followers) would see its focus pulled back to "Kapat".
    pending.current = button;
    setSheet(null);
  };
  const onDidDismiss = () => {
    setOpen(false);
    const button = pending.current;
    pending.current = null;
    if (!button) return;
    // Once Ionic has taken the sheet away (it still keeps the focus in it during this event), and
    // before a frame is drawn: the page is drawn now and takes the focus, rather than Ionic giving
    // it back to "Diğer" for the frames the page needs. "Diğer" holds it only within this task,
    // where the page finds it to give it back there on close.
    queueMicrotask(() => {
      const active = document.activeElement;
      if (!active || active === document.body) moreButton.current?.focus({ preventScroll: true });
      flushSync(() => run(button));
    });
  };
  let bar;
  if (isPendingApprovalStatus(incident) && available.length > 0) {
    const { shown, more } = pendingApprovalLayout(available);
    bar = (
      <nav className="action-bar action-bar-compact" aria-label="İşlemler">
        {shown.map((button) => {
          const look = compactLook(button);
          return (
            <button type="button" key={button.key} className="action-slot" style={{ color: look.color, fontWeight: look.weight }} onClick={() => run(button)}>
              <ActionIcon role={look.icon} color={look.color} />
              <span className="action-label">{look.label}</span>
            </button>
          );
        })}
        {more.length > 0 && (
          <button type="button" ref={moreButton} className="action-slot" style={{ color: '#6B7280' }} onClick={() => setSheet(more)}>
            <ActionIcon role="more" color="#6B7280" />
            <span className="action-label">Diğer</span>
          </button>
        )}
      </nav>
    );
  } else {
    const model = actionBarModelFromButtons(available);
    bar = (
      <nav className="action-bar" aria-label="İşlemler">
        {primarySlots(model).map((slot, i) => (
          <button
            type="button"
            key={i}
            className="action-slot"
            disabled={!slot.button}
            style={{ color: slot.color, opacity: slot.button ? 1 : 0.35 }}
            onClick={() => slot.button && run(slot.button)}
          >
            <ActionIcon role={slot.icon} color={slot.color} />
            <span className="action-label">{slot.label}</span>
          </button>
        ))}
        {model.more.length > 0 && (
          <button type="button" ref={moreButton} className="action-slot" style={{ color: '#5E7390' }} onClick={() => setSheet(model.more)}>
            <ActionIcon role="more" color="#5E7390" />
            <span className="action-label">Diğer</span>
          </button>
        )}
      </nav>
    );
  }
  return (
    <>
      {bar}
      <IonModal isOpen={open} onDidDismiss={onDidDismiss} breakpoints={[0, 0.5]} initialBreakpoint={0.5} className="detail-sheet" aria-label="Daha Fazla İşlem">
        <div className="detail-sheet-body">
          <div className="detail-sheet-head">
            <h3 className="detail-sheet-title">Daha Fazla İşlem</h3>
            <button type="button" aria-label="Kapat" onClick={() => setSheet(null)}>
              <X size={18} />
            </button>
          </div>
          <div className="detail-more-grid">
            {entries.map((button) => {
              const look = sheetLook(button);
              const busy = button.key === 'follow' && controller.isFollowBusy;
              return (
                <button type="button" key={button.key} className="detail-more-tile" onClick={() => tapTile(button)}>
                  <span className="detail-more-tile-icon">{busy ? loadingCircle({ size: 20 }) : <ActionIcon role={look.icon} color="#2F6BB2" />}</span>
                  <span className="detail-more-tile-title">{look.title}</span>
                </button>
              );
            })}
          </div>
        </div>
      </IonModal>
    </>
  );
});
