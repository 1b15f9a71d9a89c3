/*
 * Draws the citizen card from a CitizenInfoController. The components are mobx observers that read
 * rows, actions and flags from the controller and send edits and taps back to its methods, so the
 * working copy lives there and not in React state. Each row shows its text or, in edit mode, an
 * Editor that writes into that copy through setValue. CitizenInfo lays the information page out
 * alone for a survey, or in a sheet with the call history, page dots and the call dialog.
 */
import './citizen-info.css';
import { IonToggle } from '../../ui/ionic/toggle';
import { Phone, Smartphone } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { DepActions } from '../fields/department-options';
import { DepartmentWidget } from '../fields/department-widget';
import { TopicsWidget } from '../fields/topics-widget';
import { UsersWidget } from '../fields/users-widget';
import { priorityMap } from '../../core/state/tables';
import { PrioritySelector } from '../priority-selector/priority-selector';
import { loadingCircle } from '../../ui/spinners';
import { TextEditingController, TextFieldController } from '../../ui/text-field/text-controllers';
import { CallHistory } from '../../ui/auto-call-history/views/call-history';
import { CARD_TEXTS, type CitizenInfoController } from './citizen-info-controller';
import type { CitizenRow } from './citizen-info-rules';
import { writeClipboardText } from '../../platform/clipboard/clipboard-write';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

/**
 * Makes a text field holding the label for a priority key. A key that is not a string or not in
 * the table gives an empty field.
 */
function priorityField(key: unknown): TextFieldController {
  const label = typeof key === 'string' && Object.hasOwn(priorityMap, key) ? priorityMap[key]! : '';
  return new TextFieldController(undefined, new TextEditingController(label));
}

const Editor = observer(function Editor({ card, row }: { card: CitizenInfoController; row: CitizenRow }) {
  // The initialiser runs once per mount, so later renders keep the same text field and what it
  // shows. It runs for each kind of row because a hook may not sit inside the switch.
  const [priority] = useState(() => priorityField(card.incidentMap['priority']));
  // The pickers store ids or keys in the working copy, not the titles the user sees, since those
  // are the values citizenRows looks up again.
  switch (row.key) {
    case 'department_id':
      return <DepartmentWidget mode={DepActions.action} onChanged={(d) => card.setValue('department_id', d.id)} />;
    case 'topic_id':
      return <TopicsWidget onChanged={(topicId) => card.setValue('topic_id', topicId)} />;
    case 'responsible_user_id':
      return <UsersWidget user={card.responsibleUser} onSelected={(u) => card.setValue('responsible_user_id', u.id)} />;
    case 'priority':
      return <PrioritySelector field={priority} onselect={(key) => card.setValue('priority', key)} />;
    default: {
      // The input edits the raw value from the map and not the display text in row.value. Null and
      // undefined become '' so that React keeps treating the input as controlled.
      const value = card.incidentMap[row.key];
      return (
        <input
          className="cit-input"
          aria-label={row.label}
          value={value === null || value === undefined ? '' : String(value)}
          onChange={(e) => card.setValue(row.key, e.target.value)}
        />
      );
    }
  }
});

function copy(text: string, notify: (m: string, t: string) => void): void {
  void writeClipboardText(text);
  notify(CARD_TEXTS.copied, CARD_TEXTS.copyTitle);
}

const InfoRow = observer(function InfoRow({
  card,
  row,
  notify,
}: {
  card: CitizenInfoController;
  row: CitizenRow;
  notify: (m: string, t: string) => void;
}) {
  // The 'text' row stays plain text even in edit mode; the other rows switch to an Editor.
  const editing = card.editMode && row.key !== 'text';
  return (
    <div className="cit-row">
      <div className="cit-label">
        <span>{row.label}  </span>
        <span>:   </span>
      </div>
      <div className="cit-value">
        {editing ? (
          <Editor card={card} row={row} />
        ) : (
          <span
            onContextMenu={(e) => {
              // Keeps the browser's own context menu from opening, so the gesture copies the row's
              // value instead.
              e.preventDefault();
              copy(row.value, notify);
            }}
          >
            {row.value}
          </span>
        )}
      </div>
    </div>
  );
});

/**
 * An incident without a priority has no priority row, because citizenRows drops empty values, and
 * so no Editor to set one. This picker fills that gap in edit mode and starts with an empty label.
 */
const NoPriorityPicker = observer(function NoPriorityPicker({ card }: { card: CitizenInfoController }) {
  const [field] = useState(() => priorityField(null));
  return <PrioritySelector field={field} onselect={(key) => card.setValue('priority', key)} />;
});

function Divider() {
  return <span className="cit-vdivider" aria-hidden />;
}

/**
 * Follows the order of card.actions, so which entries appear is decided by the rules and not here.
 */
const Actions = observer(function Actions({ card, onClose }: { card: CitizenInfoController; onClose: () => void }) {
  const entries: ReactNode[] = [];
  for (const key of card.actions) {
    // A divider goes before each entry except the first, so call, edit and close give five nodes.
    // The 'd-' prefix keeps its key apart from the button's.
    if (entries.length > 0) entries.push(<Divider key={`d-${key}`} />);
    if (key === 'call') entries.push(<button type="button" key={key} onClick={() => card.callPhone()}>{CARD_TEXTS.call}</button>);
    // One button both opens and leaves edit mode; its label follows card.editMode.
    if (key === 'edit') {
      entries.push(
        <button type="button" key={key} onClick={() => card.toggleEdit()}>
          {card.editMode ? CARD_TEXTS.cancelEdit : CARD_TEXTS.edit}
        </button>,
      );
    }
    if (key === 'directions') entries.push(<button type="button" key={key} onClick={() => void card.openDirectionsSmart()}>{CARD_TEXTS.directions}</button>);
    if (key === 'close') entries.push(<button type="button" key={key} className="cit-close" onClick={onClose}>{CARD_TEXTS.close}</button>);
  }
  return <div className="cit-actions">{entries}</div>;
});

/** The applicant card of an incident: the information page and, with the right, the call history. */
export const CitizenInfo = observer(function CitizenInfo({
  card,
  survey,
  onClose,
  notify,
}: {
  card: CitizenInfoController;
  survey: boolean;
  onClose: () => void;
  notify: (m: string, t: string) => void;
}) {
  // Receives the same close action as the barrier click. The ref is attached while the call dialog
  // is on screen, because the dialog is rendered conditionally.
  const dialogRef = useDialogFocus(() => card.closeCallDialog());
  // The function start returns becomes the effect's cleanup, so it runs on unmount and before
  // another card takes this one's place.
  useEffect(() => card.start(), [card]);
  const rows = card.rows;
  // Both layouts reuse this page. In a survey it drops the title, the hide switch and the actions
  // row but keeps the rows and, in edit mode, the save button. While a hide request runs, a
  // spinner covers the switch.
  const info = (
    <div className="cit-page">
      {!survey && <div className="cit-title">{CARD_TEXTS.title}</div>}
      {!survey && card.mayHide && (
        <div className="cit-hide">
          <IonToggle checked={card.hidden} onIonChange={(e) => void card.changeHidden(e.detail.checked)}>
            {CARD_TEXTS.hide}
          </IonToggle>
          {card.hiding && <div className="cit-hide-cover">{loadingCircle({ size: 28 })}</div>}
        </div>
      )}
      {!survey && <hr className="cit-divider" />}
      <div style={{ height: 5 }} />
      {/* Scrolls on its own: the keyboard reaches it. */}
      <div className="cit-scroll" tabIndex={0} role="region" aria-label={`${CARD_TEXTS.title} bilgileri`}>
        {rows.map((row) => (
          <InfoRow key={row.key} card={card} row={row} notify={notify} />
        ))}
        {card.editMode && (
          <>
            {(card.incident.priority === null || card.incident.priority === undefined || card.incident.priority === '') && (
              <NoPriorityPicker card={card} />
            )}
            <button type="button" className="cit-save" onClick={() => void card.updateInfo()}>
              {card.saving ? loadingCircle({ size: 22, color: '#fff' }) : CARD_TEXTS.save}
            </button>
          </>
        )}
      </div>
      {!survey && (
        <>
          <hr className="cit-divider" />
          <Actions card={card} onClose={onClose} />
        </>
      )}
    </div>
  );
  // A survey gets the bare page, without the sheet, the call history or the call dialog.
  if (survey) return info;
  // In the dialog at the end, a click on the barrier closes it, while clicks inside are stopped
  // from bubbling up; otherwise pressing a choice would also count as a barrier click.
  return (
    <div className="cit-sheet">
      <div className="cit-handle" />
      <div className="cit-panel">
        <div
          className="cit-pages"
          onScroll={(e) => {
            const el = e.currentTarget;
            // The nearest page wins: at a width of 360, a scroll of 170 gives 0.47 and page 0,
            // while 200 gives 0.56 and page 1. The minimum of 1 avoids dividing by zero before the
            // element has a width.
            card.setPage(Math.round(el.scrollLeft / Math.max(el.clientWidth, 1)));
          }}
        >
          {info}
          {card.showsCallHistory && <CallHistory history={card.calls} />}
        </div>
        <div className="cit-dots" aria-hidden>
          {[0, 1].map((i) => (
            <span key={i} className={card.pageIndex === i ? 'cit-dot on' : 'cit-dot'} />
          ))}
        </div>
      </div>
      {card.callDialogOpen && (
        <div className="cit-dialog-barrier" onClick={() => card.closeCallDialog()}>
          <div className="cit-dialog" ref={dialogRef} role="dialog" aria-modal="true" aria-label={CARD_TEXTS.callOptions} onClick={(e) => e.stopPropagation()}>
            <div className="cit-dialog-title">{CARD_TEXTS.callOptions}</div>
            <button type="button" onClick={() => card.gsmCall()}>
              <Smartphone size={20} /> {CARD_TEXTS.gsm}
            </button>
            <button type="button" onClick={() => card.connectCall()}>
              <Phone size={20} /> {CARD_TEXTS.connect}
            </button>
          </div>
        </div>
      )}
    </div>
  );
});
