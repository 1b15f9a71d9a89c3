/*
 * Draws the reminder box of the event form, one row per reminder with its channels, amount and
 * time unit. The values live in the controller's reminders; a row finds its own by index and
 * writes each change back at once through setReminder. Only the menu controllers and the text
 * being typed are local to a row.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { add, alarmOutline, checkmark, trashOutline } from 'ionicons/icons';
import { AnchoredPopupMenu } from '../../ui/popup-menu/anchored-popup-menu';
import { AnchoredPopupMenuController } from '../../ui/popup-menu/anchored-popup-menu-controller';
import type { DizuzCalendarController } from '../dizuz-calendar-controller';
import { reminderSummary, toggledMethods } from '../event-form-rules';
import { NOTIFICATION_METHOD_OPTIONS, TIME_UNIT_OPTIONS } from '../models/calendar-records';
import { ScreenReaderText } from '../../ui/a11y/screen-reader-text';

/* The event form's reminders; styled by create-event.css, which the form loads. */

type C = DizuzCalendarController;

const ReminderRow = observer(function ReminderRow({ c, index }: { c: C; index: number }) {
  // The row is looked up by position at each render, and handlers pass the same index back to the
  // controller.
  const row = c.reminders[index];
  const [methodsMenu] = useState(() => new AnchoredPopupMenuController());
  const [unitMenu] = useState(() => new AnchoredPopupMenuController());
  // Null means the stored time_value is shown; a string is what the user is typing. With 10
  // stored, focusing empties the field, leaving it untouched brings 10 back, and typing 30 stores
  // '3' and then '30'.
  const [amount, setAmount] = useState<string | null>(null);
  // An index without a row draws nothing. The check has to follow the useState calls, because
  // React needs the same hooks in the same order at each render.
  if (!row) return null;
  // The checkboxes use this list only as their starting state. A tick reads the row's list afresh
  // from the controller, so a second tick in an open menu builds on the first and does not undo
  // it.
  const methods = (row.get('notification_methods') as string[] | undefined) ?? [];
  // A row without a unit counts as minutes. A unit that is not among the options is shown by its
  // raw key.
  const unit = String(row.get('time_type') ?? 'minute');
  return (
    <div className="event-form__reminder" onContextMenu={(e) => e.preventDefault()}>
      <AnchoredPopupMenu
        controller={methodsMenu}
        menuBuilder={() => (
          <div className="event-form__menu">
            {NOTIFICATION_METHOD_OPTIONS.map((o) => (
              <label key={o.key} className="event-form__menu-line">
                <span>{o.label}</span>
                <input
                  type="checkbox"
                  defaultChecked={methods.includes(o.key)}
                  aria-label={o.label}
                  onChange={(e) => c.setReminder(index, 'notification_methods', toggledMethods((c.reminders[index]?.get('notification_methods') as string[]) ?? [], o.key, e.target.checked))}
                />
              </label>
            ))}
          </div>
        )}
      >
        <span className="event-form__reminder-methods event-form__box" role="button" tabIndex={0}>
          <ScreenReaderText>{'Hatırlatma yolları: '}</ScreenReaderText>
          {reminderSummary(methods)}
        </span>
      </AnchoredPopupMenu>
      <input
        className="event-form__amount event-form__box"
        inputMode="numeric"
        aria-label="Süre"
        value={amount ?? String(row.get('time_value') ?? '10')}
        onFocus={() => setAmount('')}
        onBlur={() => setAmount(null)}
        onChange={(e) => {
          setAmount(e.target.value);
          // Stored at each keystroke as the raw string, so nothing is left to save when the field
          // loses focus.
          c.setReminder(index, 'time_value', e.target.value);
        }}
      />
      <AnchoredPopupMenu
        controller={unitMenu}
        menuBuilder={() => (
          <div className="event-form__menu">
            {TIME_UNIT_OPTIONS.map((o) => (
              <button
                key={o.key}
                type="button"
                className="event-form__menu-line"
                onClick={() => {
                  c.setReminder(index, 'time_type', o.key);
                  // One unit is picked at a time, so the menu is closed here. The channels menu
                  // makes no such call, since several boxes may be ticked in one go.
                  unitMenu.hideMenu();
                }}
              >
                <span>{o.label}</span>
                {o.key === unit && <IonIcon aria-hidden="true" icon={checkmark} />}
              </button>
            ))}
          </div>
        )}
      >
        <span className="event-form__unit event-form__box" role="button" tabIndex={0}>
          <ScreenReaderText>{'Birim: '}</ScreenReaderText>
          {TIME_UNIT_OPTIONS.find((o) => o.key === unit)?.label ?? unit}
        </span>
      </AnchoredPopupMenu>
      <button type="button" aria-label="Hatırlatıcıyı sil" onClick={() => c.removeReminder(index)}>
        <IonIcon aria-hidden="true" icon={trashOutline} />
      </button>
    </div>
  );
});

export const Reminders = observer(function Reminders({ c, scrollToEnd }: { c: C; scrollToEnd: () => void }) {
  const count = c.reminders.length;
  // Rows are keyed by position. When the first of three reminders is removed, the component at
  // index 0 stays mounted and shows what was the second one.
  return (
    <div className="event-form__reminders event-form__box" style={{ minHeight: count === 0 ? 35 : 150 }}>
      <button
        type="button"
        className="event-form__guests-head"
        onClick={() => {
          scrollToEnd();
          // The heading adds a reminder only to an empty list. Once there are rows it just
          // scrolls, and the line under the list adds the next one.
          if (c.reminders.length === 0) c.addReminder();
        }}
      >
        <IonIcon aria-hidden="true" icon={alarmOutline} />
        <strong>Hatırlatıcı ekle</strong>
        <IonIcon aria-hidden="true" icon={add} className="event-form__end" />
      </button>
      {count > 0 && (
        <div className="event-form__reminder-list">
          {c.reminders.map((_row, i) => (
            <ReminderRow key={i} c={c} index={i} />
          ))}
          <button type="button" className="event-form__add-line" onClick={() => c.addReminder()}>
            <IonIcon aria-hidden="true" icon={add} /> Hatırlatıcı ekle
          </button>
        </div>
      )}
    </div>
  );
});
