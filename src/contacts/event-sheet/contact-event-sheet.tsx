/*
 * Draws a form for a new event of one contact and hands every entry to a controller created once
 * per mount. The controller holds the form's values and the derived clashes, while this component
 * keeps only which picker is open and the texts the form started with. Taps and typing call
 * controller methods, and the MobX observer wrapper redraws what those change. Activity types load
 * on mount, and saving reads them together with the entries. The sheet reports back through
 * onClose alone: true after a stored event, whether saved directly or sent again, and false when
 * the user leaves.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AlertTriangle, CalendarDays, CheckSquare, Clock, Phone, Users, X } from 'lucide-react';
import { localMidnight, toTime } from '../../core/format/dates';
import { snackBar } from '../../core/snackbar/snackbar';
import { useBackHandler } from '../../ui/back/use-back-handler';
import { lookups } from '../../core/state/lookups-state';
import { useOpenForm } from '../../core/unsent/use-open-form';
import { sessionUser } from '../../core/state/session-state';
import type { ContactPersonData } from '../../models/crm/contact-records';
import type { ClientAction } from '../../models/crm/client-action';
import { FullPage } from '../../ui/form-kit/full-page';
import { FormSelectRow, OptionSelectorPage } from '../../ui/form-kit/form-kit';
import { MonthGrid } from '../../ui/quick-event/month-grid';
import { WheelSheet } from '../../ui/quick-event/wheel-sheet';
import { ScreenReaderText } from '../../ui/a11y/screen-reader-text';
import { NewDealsRepository } from '../../opportunities/new-deals-repository';
import { ContactEventSheetController, type ContactEventSheetDeps } from './contact-event-sheet-controller';
import { atTime, conflictLine, dayLabel, MEETING_LENGTHS, SHEET_TYPES } from './event-sheet-rules';
import '../../ui/quick-event/quick-event.css';
import './contact-event-sheet.css';
import { fixedDaysLater } from '../../core/format/days';

/**
 * Needs an entry for every SheetTypeKey, because the type chips index it with the key of each
 * SHEET_TYPES row.
 */
const TYPE_ICONS = { meeting: Users, task: CheckSquare, call: Phone } as const;

/**
 * One value for all pickers, so two can't be open at once; null means none is.
 */
type Picker = null | 'assignee' | 'startTime' | 'endTime';

/** A calendar row's value: the day and, unless all day, the time. */
function DateRow({ label, day, time, allDay, open, onTap }: { label: string; day: Date; time: string; allDay: boolean; open: boolean; onTap: () => void }) {
  // With all day on the time is left out of the tag, but the controller keeps it, so switching
  // back shows the same time again.
  return (
    <button type="button" className="ev-form-row" aria-expanded={open} onClick={onTap}>
      <span>{label}</span>
      <span className={`ces-tag${open ? ' ces-tag--on' : ''}`}>{allDay ? dayLabel(day) : `${dayLabel(day)}  ${time}`}</span>
    </button>
  );
}

function TimeField({ label, time, onTap }: { label: string; time: string; onTap: () => void }) {
  return (
    <button type="button" className="ces-time" onClick={onTap}>
      <Clock size={16} aria-hidden />
      {/* The look shows "Saat" only: which time it is goes before it, so the name holds what is shown. */}
      <ScreenReaderText>{`${label}: `}</ScreenReaderText>
      <span>Saat</span>
      <b>{time}</b>
    </button>
  );
}

/** "Yeni Etkinlik": a person's event with its time, clash warning, responsible user and guests. */
const ContactEventSheet = observer(function ContactEventSheet({
  person,
  clientId,
  clientActions,
  repository,
  onClose,
}: {
  person: ContactPersonData;
  /**
   * Must be above 0: save() refuses with a message otherwise.
   */
  clientId: number;
  /**
   * Read only for the clash warning; nothing here is sent with the event.
   */
  clientActions: readonly ClientAction[];
  repository?: ContactEventSheetDeps['repository'];
  /** True once an event was created. */
  onClose: (saved: boolean) => void;
}) {
  // The initializer runs on the first render only, so later changes to person, clientId,
  // clientActions or repository don't reach the controller. To show another contact the caller has
  // to mount the sheet anew, for instance with a different key.
  const [c] = useState(
    () =>
      new ContactEventSheetController(person, clientId, clientActions, {
        repository: repository ?? new NewDealsRepository(),
        // The clock, the user and the user list are passed as functions, so the controller reads
        // them when it needs them. A user list that arrives after the sheet opened can thus still
        // fill the responsible user options.
        now: () => new Date(),
        user: () => sessionUser.get(),
        users: () => lookups.users,
        snack: (text) => snackBar(text, '', { duration: 4 }),
      }),
  );
  const [picker, setPicker] = useState<Picker>(null);
  // The title starts as the label of the default type, not empty, so unsent text is judged against
  // this copy. Tapping "Görev" on a fresh sheet turns "Arama" into "Görev" and counts as a change;
  // tapping "Arama" again undoes it. Guests, times and the responsible user don't count.
  const [openedWith] = useState({ title: c.title, description: c.description });
  useOpenForm(c.title !== openedWith.title || c.description !== openedWith.description);
  // The hardware back closes an open picker first, then the page, which then answers nothing new.
  useBackHandler(200, () => (picker !== null ? setPicker(null) : onClose(false)));
  useEffect(() => {
    // Has to come before the load, as an answer is stored only while the sheet counts as shown. In
    // strict mode the effect runs, cleans up and runs again: the second load returns early if the
    // first is still pending, and this call lets that first answer be kept.
    c.open();
    void c.loadActivityTypes();
    // From here on a late answer changes no controller state and shows no message.
    return () => c.close();
  }, [c]);
  const today = new Date();
  const todayStart = localMidnight(today);
  // The last day of both calendars. The start calendar reaches 30 days back, while the end
  // calendar begins at the chosen start day, matching setEndDay, which lifts an earlier day to the
  // start.
  const lastDay = new Date(fixedDaysLater(todayStart.getTime(), 3650));
  const save = () =>
    void c.save().then((saved) => {
      // A refusal or a lost answer gives false, so the sheet stays open with its entries.
      if (saved) onClose(true);
    });
  // An event sent again from the lost-answer banner and stored closes the sheet as a save does.
  const doneByResend = c.doneByResend;
  // The count is read during render so that the observer notices it, and closing waits for an
  // effect because onClose changes the parent. It starts at 0, so mounting closes nothing.
  useEffect(() => {
    if (doneByResend > 0) onClose(true);
  }, [doneByResend, onClose]);
  // Both bounds are strict. A 14:30 meeting without a chosen length clashes with activities
  // beginning after 13:30 and before 15:30; choosing 15 minutes narrows that to after 14:15 and
  // before 14:45, since the length sets the new event's end and the assumed length of the others.
  const conflicts = c.conflicts;

  return (
    <div className="ev-screen ces-root">
      <FullPage
        title="Yeni Etkinlik"
        onBack={() => onClose(false)}
        right={
          <button type="button" className="ev-done" disabled={c.saving} onClick={save}>
            {c.saving ? 'Kaydediliyor' : 'Ekle'}
          </button>
        }
      >
        <div className="ces-types" role="group" aria-label="Etkinlik tipi">
          {SHEET_TYPES.map((type) => {
            // The capital letter matters: JSX would take a lowercase name for an HTML tag.
            const Icon = TYPE_ICONS[type.key];
            // Tapping a chip may rewrite the title too: "Arama" becomes "Toplantı" with the
            // meeting chip, while a title such as "Teklif görüşmesi" stays.
            const on = c.typeKey === type.key;
            return (
              <button
                key={type.key}
                type="button"
                aria-pressed={on}
                className="ces-type"
                style={on ? { background: type.color, color: '#fff' } : undefined}
                onClick={() => c.chooseType(type.key)}
              >
                <Icon size={18} aria-hidden />
                {type.label}
              </button>
            );
          })}
        </div>
        <input className="ev-title-input" placeholder="Başlık" aria-label="Başlık" autoFocus value={c.title} onChange={(e) => c.setField('title', e.target.value)} />

        <div className="ev-card ev-block">
          <label className="ev-switch-row">
            <span>Tüm Gün</span>
            <input type="checkbox" role="switch" className="ev-switch" checked={c.allDay} onChange={(e) => c.setAllDay(e.target.checked)} />
          </label>
          <DateRow label="Başlangıç" day={c.date} time={c.startTime} allDay={c.allDay} open={c.startCalendarOpen} onTap={() => c.toggleStartCalendar()} />
          {c.startCalendarOpen && (
            <div className="ces-calendar">
              <MonthGrid selected={c.date} first={new Date(fixedDaysLater(todayStart.getTime(), -30))} last={lastDay} today={today} onSelect={(day) => c.setStartDay(day)} />
              {!c.allDay && <TimeField label="Başlangıç saati" time={c.startTime} onTap={() => setPicker('startTime')} />}
            </div>
          )}
          <DateRow label="Bitiş" day={c.endDate} time={c.endTime} allDay={c.allDay} open={c.endCalendarOpen} onTap={() => c.toggleEndCalendar()} />
          {c.endCalendarOpen && (
            <div className="ces-calendar">
              <MonthGrid selected={c.endDate} first={c.date} last={lastDay} today={today} onSelect={(day) => c.setEndDay(day)} />
              {!c.allDay && <TimeField label="Bitiş saati" time={c.endTime} onTap={() => setPicker('endTime')} />}
            </div>
          )}
        </div>

        {conflicts.length > 0 && (
          <div className="ces-conflict" role="alert">
            <AlertTriangle size={18} aria-hidden />
            <div>
              <b>Toplantı Çakışması</b>
              {conflicts.slice(0, 3).map((action) => (
                <p key={action.id}>{conflictLine(action)}</p>
              ))}
            </div>
          </div>
        )}

        {c.typeKey === 'meeting' && (
          <>
            <h3 className="ces-caption">TOPLANTI SÜRESİ</h3>
            <div className="ces-lengths" role="group" aria-label="Toplantı süresi">
              {MEETING_LENGTHS.map((minutes) => (
                <button key={minutes} type="button" aria-pressed={c.meetingLength === minutes} className={`ces-length${c.meetingLength === minutes ? ' ces-length--on' : ''}`} onClick={() => c.chooseLength(minutes)}>
                  {`${minutes} dk`}
                </button>
              ))}
            </div>
          </>
        )}

        <div className="ev-card ev-block">
          <div className="ev-form-row">
            <span>Kişi</span>
            <span className="ces-tag">{person.name}</span>
          </div>
          <div className="ev-form-row">
            <span>Kurum</span>
            <span className="ces-tag">{person.company?.trim() || '-'}</span>
          </div>
          <FormSelectRow label="Sorumlu" value={c.assigneeLabel} onTap={() => setPicker('assignee')} />
        </div>

        <section className="ev-card ev-block ces-guests" aria-label="Katılımcılar">
          <h3 className="ces-caption">Katılımcılar</h3>
          {c.participants.length > 0 && (
            <ul className="ces-chips" aria-label="Katılımcı listesi">
              {c.participants.map((p) => (
                <li key={p.id}>
                  {p.label}
                  <button type="button" aria-label={`${p.label} çıkar`} onClick={() => c.removeParticipant(p.id)}>
                    <X size={12} />
                  </button>
                </li>
              ))}
            </ul>
          )}
          <div className="ces-guest-entry">
            <input
              type="email"
              placeholder="E-posta ile katılımcı ekle"
              aria-label="E-posta ile katılımcı ekle"
              value={c.participantEntry}
              onChange={(e) => c.setField('participantEntry', e.target.value)}
              onKeyDown={(e) => e.key === 'Enter' && c.addParticipant()}
            />
            <button type="button" className="ces-add" onClick={() => c.addParticipant()}>
              Ekle
            </button>
          </div>
        </section>

        <textarea className="ev-description" placeholder="Açıklama" aria-label="Açıklama" rows={5} value={c.description} onChange={(e) => c.setField('description', e.target.value)} />
        <p className="ces-note">
          <CalendarDays size={14} aria-hidden /> Bitiş ve süre kaydedilmez; yalnızca çakışma uyarısı için kullanılır.
        </p>
      </FullPage>

      {picker === 'assignee' && (
        <OptionSelectorPage
          title="Sorumlu"
          hint="Sorumlu ara..."
          currentValue={c.assigneeId}
          options={c.userOptions}
          onClose={(value) => {
            // Closes in either case; a null value means nothing was chosen, and the responsible
            // user stays as it was.
            setPicker(null);
            if (value !== null) c.setField('assigneeId', value);
          }}
        />
      )}
      {(picker === 'startTime' || picker === 'endTime') && (
        <WheelSheet
          title="Saat"
          presentation="time"
          initial={atTime(today, picker === 'startTime' ? c.startTime : c.endTime)}
          onAnswer={(value) => {
            // This is the value of the render that drew the wheel, so it still tells start from
            // end after the picker is cleared.
            const which = picker;
            setPicker(null);
            if (value === null) return;
            // The wheel opens on today's date, but only the time is taken over. A new start also
            // moves the end to an hour later, day included: 23:30 gives 00:30 on the next day. A
            // new end leaves the start and both days alone.
            const time = toTime(value);
            if (which === 'startTime') c.setStartTime(time);
            else c.setEndTime(time);
          }}
        />
      )}
    </div>
  );
});

export default ContactEventSheet;
