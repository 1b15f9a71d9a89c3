/*
 * Draws the sheet of one calendar event over a DizuzCalendarController, which holds the event's
 * values, the mode and the pending question. Observer components read the controller directly and
 * send changes back through its methods, so a change there redraws the parts that read it.
 * CreateEvent keeps only what belongs to the screen: the scroll element, the pull gesture, the
 * open wheel and the text controllers of three picker fields. The canEdit flag decides between the
 * read-only list with the answer buttons and the full form, while wheels and questions are drawn
 * above either one.
 */
import { useEffect, useRef, useState } from 'react';
import { useOpenForm } from '../../core/unsent/use-open-form';
import { observer } from 'mobx-react-lite';
import { toDate, toTime } from '../../core/format/dates';
import { IonIcon, IonSpinner } from '@ionic/react';
import { add, calendarOutline, chatbubbleOutline, close, createOutline, timeOutline, trashOutline } from 'ionicons/icons';
import { CalendarDays, CalendarRange, CalendarClock } from 'lucide-react';
import { AttachmentsWidget } from '../../forms/attachments/attachments-widget';
import { createServices } from '../../incidents/create/create-services';
import { PrioritySelector } from '../../forms/priority-selector/priority-selector';
import { TypeAheadField } from '../../forms/select/type-ahead-field';
import { PickerItem } from '../../ui/styles';
import { TextFieldController } from '../../ui/text-field/text-controllers';
import { calendarColor, cssColor } from '../calendar-colors';
import type { DizuzCalendarController } from '../dizuz-calendar-controller';
import { pulledPastClose } from '../event-form-rules';
import { type CalendarCategory, type Repetation } from '../models/calendar-records';
import { GuestPicker } from './guest-picker';
import { LocationRow } from './location-section';
import { WheelPicker, type WheelRequest } from './wheel-picker';
import { GuestsBox } from './event-guests';
import { Reminders } from './event-reminders';
import './calendar-modal.css';
import './create-event.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import { ScreenReaderText } from '../../ui/a11y/screen-reader-text';

type C = DizuzCalendarController;
type OpenWheel = (request: WheelRequest) => void;

/**
 * Blurring the focused element is what closes an on-screen keyboard. The optional calls cover a
 * page with no active element and an element without blur.
 */
const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** One date row: the day and the time, each opening its wheels (also while viewing). */
const DateRow = observer(function DateRow({ c, start, openWheel }: { c: C; start: boolean; openWheel: OpenWheel }) {
  // One flag selects the shown pair and is passed on with each choice, so the same component
  // serves both ends of the event. Checks between start and end are not made here; the row just
  // forwards what was picked.
  const day = start ? c.startDate : c.endDate;
  const time = start ? c.startTime : c.endTime;
  return (
    <div className={`event-form__date${c.canEdit ? ' event-form__box' : ''}`}>
      <button
        type="button"
        onClick={() =>
          openWheel({ kind: 'date', value: day, min: '2018-03-05', max: '2049-12-31', onChange: (d) => c.onDateSelected(start, d), onConfirm: (d) => c.onDateSelected(start, d) })
        }
      >
        <IonIcon aria-hidden="true" icon={calendarOutline} />
        <ScreenReaderText>{start ? 'Başlangıç tarihi ' : 'Bitiş tarihi '}</ScreenReaderText> {toDate(day)}
      </button>
      <button
        type="button"
        onClick={() => openWheel({ kind: 'time', value: new Date(), onChange: (t) => c.onHourSelected(start, t), onConfirm: (t) => c.onHourSelected(start, t) })}
      >
        <IonIcon aria-hidden="true" icon={timeOutline} />
        <ScreenReaderText>{start ? 'Başlangıç saati ' : 'Bitiş saati '}</ScreenReaderText> {toTime(time)}
      </button>
    </div>
  );
});

/**
 * Month and week have their own icons; every other key, the non-repeating one included, gets the
 * clock.
 */
const repeatIcon = (key: string) => (key === 'every_month' ? CalendarRange : key === 'every_week' ? CalendarDays : CalendarClock);

/**
 * Choosing an option goes to chooseRepeat, and the field's text comes back from the controller
 * through the effect below. The end date and the weekday buttons appear according to the setting
 * in the request payload, not the text shown in the field.
 */
const RepeatSection = observer(function RepeatSection({ c, field, openWheel }: { c: C; field: TextFieldController; openWheel: OpenWheel }) {
  const setting = c.form.requestPayload.get('repeat_setting');
  const text = c.repeatFieldText;
  // The text field keeps its own text, so the controller's value has to be pushed into it after
  // render. Null means there is nothing to push and leaves the present text alone, while an empty
  // string would overwrite it.
  useEffect(() => {
    if (text !== null) field.controller.setText(text);
  }, [field, text]);
  // A missing setting counts as not repeating, just like 'unrepeatable'. For example 'every_week'
  // shows the end date and the weekday buttons, while a repeating key other than week or month
  // shows the end date alone.
  const repeating = typeof setting === 'string' && setting !== 'unrepeatable';
  // Without an end date the row shows its caption instead, and the wheel starts from the event's
  // own end date.
  const end = c.repeatEndShown;
  return (
    <>
      <div className="event-form__field">
        <TypeAheadField<Repetation>
          text={field}
          label="Yineleme"
          direction="above"
          readOnly
          suggestions={() => c.repeatOptions}
          suggestionKey={(o) => o.key}
          renderSuggestion={(o) => <PickerItem icon={repeatIcon(o.key)} colorKey="" title={o.label} subtitle=" " />}
          onSelected={(o) => c.chooseRepeat(o.key, o.label)}
        />
      </div>
      {repeating && (
        <>
          <div className="event-form__repeat-end event-form__box">
            <span>{end ? toDate(end) : 'Yineleme Bitiş Tarihi :'}</span>
            <button
              type="button"
              aria-label="Yineleme bitiş tarihi seç"
              onClick={() =>
                openWheel({ kind: 'date', value: end ?? c.endDate, min: '2018-03-05', max: '2049-12-31', onChange: (d) => c.setRepeatEnd(d), onConfirm: (d) => c.setRepeatEnd(d) })
              }
            >
              <IonIcon aria-hidden="true" icon={calendarOutline} />
            </button>
          </div>
          {(setting === 'every_week' || setting === 'every_month') && (
            <div className="event-form__days">
              {c.weekDays.map((d) => (
                <button
                  key={d.key}
                  type="button"
                  aria-pressed={c.selectedDays.includes(d.key)}
                  className={`event-form__day${c.selectedDays.includes(d.key) ? ' event-form__day--on' : ''}`}
                  onClick={() => c.toggleDay(d.key)}
                >
                  {d.label}
                </button>
              ))}
            </div>
          )}
        </>
      )}
    </>
  );
});

/**
 * Works like the repeat field: the choice goes to the controller and its title returns through the
 * effect, so a category set from elsewhere, such as a loaded event, shows up as well. The list
 * receives a copy of the categories, and 0xff1e88e5 is the fallback handed to calendarColor.
 */
const CategoryField = observer(function CategoryField({ c, field }: { c: C; field: TextFieldController }) {
  const title = c.categoryFieldText;
  useEffect(() => {
    if (title !== null) field.controller.setText(title);
  }, [field, title]);
  return (
    <div className="event-form__field">
      <TypeAheadField<CalendarCategory>
        text={field}
        label="Kategori"
        direction="above"
        readOnly
        suggestions={() => c.categories.slice()}
        suggestionKey={(cat) => cat.id}
        renderSuggestion={(cat) => <PickerItem icon={CalendarDays} colorKey="" title={cat.title} subtitle=" " color={cssColor(calendarColor(cat.backgroundColor, 0xff1e88e5))} />}
        onSelected={(cat) => c.chooseCategory(cat)}
      />
    </div>
  );
});

/**
 * PrioritySelector is given the form itself, so no selection handler is needed here. This wrapper
 * only carries the controller's text into the field, again skipping null.
 */
const PriorityField = observer(function PriorityField({ c, field }: { c: C; field: TextFieldController }) {
  const text = c.priorityFieldText;
  useEffect(() => {
    if (text !== null) field.controller.setText(text);
  }, [field, text]);
  return (
    <div className="event-form__field">
      <PrioritySelector field={field} form={c.form} />
    </div>
  );
});

/**
 * Each entry holds the label, the key and the colour class. The key is both the argument of
 * sendAppointmentResponse and the index into answerBusy, so only the button whose answer is under
 * way turns into a spinner.
 */
const AnswerRow = observer(function AnswerRow({ c }: { c: C }) {
  const answers: Array<[string, string, string]> = [
    ['Evet', 'approve', 'green'],
    ['Hayır', 'disapprove', 'red'],
    ['Belki', 'maybe', 'grey'],
  ];
  return (
    <div className="event-form__answers">
      {answers.map(([text, key, colour]) => (
        <button key={key} type="button" className={`event-form__answer event-form__answer--${colour}`} onClick={() => void c.sendAppointmentResponse(key)}>
          {c.answerBusy.get(key) === true ? <IonSpinner aria-label="Yükleniyor" name="circular" /> : text}
        </button>
      ))}
    </div>
  );
});

/**
 * The right side has three states, tested in order. While sending there is just a spinner, so no
 * second save can be started from here. A loaded event in view mode offers edit and delete.
 * Everything else offers save, with the cancel button added only when canEdit is true; a new event
 * on a view-only calendar therefore shows save alone.
 */
const Header = observer(function Header({ c, onClose, toTop }: { c: C; onClose: () => void; toTop: () => void }) {
  return (
    <div className="event-form__header">
      <button type="button" aria-label="Kapat" onClick={onClose}>
        <IonIcon aria-hidden="true" icon={close} />
      </button>
      <span className="event-form__end">
        {c.isSending ? (
          <IonSpinner aria-label="Yükleniyor" name="circular" />
        ) : c.eventDetails && !c.canEdit ? (
          <>
            <button type="button" aria-label="Düzenle" onClick={() => c.setCanEdit(true)}>
              <IonIcon aria-hidden="true" icon={createOutline} />
            </button>
            <button type="button" aria-label="Sil" onClick={() => c.deletion.showDeleteAlert()}>
              <IonIcon aria-hidden="true" icon={trashOutline} />
            </button>
          </>
        ) : (
          <>
            {c.canEdit && (
              <button
                type="button"
                className="event-form__button event-form__button--grey"
                onClick={() => {
                  hideKeyboard();
                  // openedByAddButton is read before cancelEditing runs, so the choice rests on
                  // how the form was opened and not on what cancelling leaves behind. An event
                  // started with the add button has no view mode to return to, so its sheet
                  // closes; otherwise the list scrolls back to the top.
                  if (c.openedByAddButton) onClose();
                  else toTop();
                  c.cancelEditing();
                }}
              >
                Vazgeç
              </button>
            )}
            <button
              type="button"
              className="event-form__button"
              onClick={() => {
                // The keyboard goes first so that it does not cover what the save may bring up,
                // such as the notification question.
                hideKeyboard();
                void c.saving.sendRequest();
              }}
            >
              Kaydet
            </button>
          </>
        )}
      </span>
    </div>
  );
});

/**
 * Holds the scrolling content for both modes. Switching canEdit swaps the whole subtree, so the
 * picker sections are mounted anew on each return to editing; their text survives because the
 * fields are owned by CreateEvent.
 */
const FormList = observer(function FormList({ c, openWheel, fields, list }: { c: C; openWheel: OpenWheel; fields: Fields; list: React.RefObject<HTMLDivElement | null> }) {
  // The element and its height are read at call time, because the ref is still empty on the first
  // render and the height grows as reminder rows are added.
  const scrollToEnd = () => list.current?.scrollTo({ top: list.current.scrollHeight, behavior: 'smooth' });
  if (!c.canEdit) {
    // An event without loaded details uses the default 0xff2196f3. A loaded event whose
    // displayColor is null is a different case: its square gets the --none class and no inline
    // background.
    const colour = c.eventDetails ? c.eventDetails.displayColor : 0xff2196f3;
    return (
      <>
        <div className="event-form__title-row">
          <span className={`event-form__square${colour === null ? ' event-form__square--none' : ''}`} style={colour === null ? {} : { background: cssColor(colour) }} />
          <span className="event-form__title">{c.titleText}</span>
        </div>
        <DateRow c={c} start openWheel={openWheel} />
        <DateRow c={c} start={false} openWheel={openWheel} />
        <div className="event-form__description">
          <IonIcon aria-hidden="true" icon={chatbubbleOutline} />
          <span>{c.descriptionText}</span>
        </div>
        <GuestsBox c={c} />
        {c.eventDetails && c.eventDetails.attachments.length > 0 && <AttachmentsWidget ekler={c.eventDetails.attachments} />}
        <div style={{ height: '50vh' }} />
      </>
    );
  }
  // Title and description are controlled inputs, so each keystroke passes through the controller
  // and the unsent-text check in CreateEvent sees it at once. The half-screen spacer at the end
  // leaves room to scroll the last fields up, away from the bottom edge.
  return (
    <>
      <label className="event-form__input">
        <span>Etkinlik Başlığı</span>
        <input value={c.titleText} onChange={(e) => c.setTitle(e.target.value)} aria-label="Etkinlik Başlığı" />
      </label>
      <DateRow c={c} start openWheel={openWheel} />
      <DateRow c={c} start={false} openWheel={openWheel} />
      <label className="event-form__input">
        <span>Açıklama</span>
        <textarea value={c.descriptionText} placeholder="Açıklama" onChange={(e) => c.setDescription(e.target.value)} aria-label="Açıklama" />
      </label>
      <GuestsBox c={c} />
      <div className="event-form__files event-form__box">
        <button type="button" aria-label="Dosya ekle" onClick={() => void createServices.picker?.getFile('any')}>
          <IonIcon aria-hidden="true" icon={add} /> Dosya
        </button>
        <span className="event-form__file-names">{[...c.form.filePaths.keys()].join(', ')}</span>
      </div>
      <LocationRow c={c} />
      <Reminders c={c} scrollToEnd={scrollToEnd} />
      <RepeatSection c={c} field={fields.repeat} openWheel={openWheel} />
      <CategoryField c={c} field={fields.category} />
      <PriorityField c={c} field={fields.priority} />
      <div style={{ height: '50vh' }} />
    </>
  );
});

/**
 * Text controllers of the three picker fields, created together and kept for the life of the
 * sheet.
 */
interface Fields {
  repeat: TextFieldController;
  category: TextFieldController;
  priority: TextFieldController;
}

/**
 * Shows the controller's pending question, if there is one. The 'update' kind asks whether guests
 * are told about a change; the other kind belongs to deleting and can appear as a plain
 * confirmation, a choice of scope for a repeating event, or a question about telling the guests.
 */
const Question = observer(function Question({ c }: { c: C }) {
  // Both hooks run on every render, ahead of the early return, since hooks may not be conditional;
  // each ref is attached only in its own branch. The first callback answers null, the same as the
  // back button, which differs from false: false is the answer "Hayır".
  const dialogRef = useDialogFocus(() => c.saving.answerUpdateNotification(null));
  const dialogRef2 = useDialogFocus(() => c.closeQuestion());
  const q = c.question;
  if (!q) return null;
  if (q.kind === 'update') {
    return (
      <div className="calendar-modal" role="presentation">
        <div className="calendar-modal__card event-question" ref={dialogRef} role="dialog" aria-modal="true" aria-label="Bildirim">
          <h3>Bildirim</h3>
          <p>{q.text}</p>
          <div className="calendar-modal__actions calendar-modal__actions--even">
            <button type="button" className="calendar-text-button" onClick={() => c.saving.answerUpdateNotification(null)}>
              Geri
            </button>
            <button type="button" className="calendar-text-button calendar-text-button--red" onClick={() => c.saving.answerUpdateNotification(false)}>
              Hayır
            </button>
            <button type="button" className="calendar-text-button calendar-text-button--green" onClick={() => c.saving.answerUpdateNotification(true)}>
              Gönder
            </button>
          </div>
        </div>
      </div>
    );
  }
  // notify is tested before repeating, here and in the body. With both true the title is
  // "Bildirim" and the scope choice is not drawn, so the notification step looks the same for
  // single and repeating events.
  const title = q.notify ? 'Bildirim' : q.repeating ? 'Düzenli etkinliği silin' : 'Uyarı';
  return (
    <div className="calendar-modal" role="presentation">
      <div className="calendar-modal__card event-question" ref={dialogRef2} role="dialog" aria-modal="true" aria-label={title}>
        <h3>{title}</h3>
        {q.notify ? (
          <p>Katılımcılara iptal bildirimi göndermek istermisiniz?</p>
        ) : q.repeating ? (
          <div role="radiogroup">
            {(
              [
                [1, 'Bu etkinlik.'],
                [2, 'Bu ve devam eden etkinlikler.'],
                [3, 'Tüm etkinlikler'],
              ] as const
            ).map(([scope, label]) => (
              <label key={scope} className="event-question__radio">
                <input type="radio" name="delete-scope" checked={c.deleteScope === scope} onChange={() => c.setDeleteScope(scope)} />
                {label}
              </label>
            ))}
          </div>
        ) : (
          <p>Etkinliği silmek istediğinize emin misiniz?</p>
        )}
        <div className="calendar-modal__actions calendar-modal__actions--even">
          <button type="button" className="calendar-text-button" onClick={() => c.closeQuestion()}>
            {q.notify ? 'Düzenlemeden Vazgeç' : 'İptal'}
          </button>
          {q.notify ? (
            <>
              <button type="button" className="calendar-text-button calendar-text-button--red" onClick={() => c.deletion.answerDeleteNotification(false)}>
                Gönderme
              </button>
              <button type="button" className="calendar-text-button calendar-text-button--green" onClick={() => c.deletion.answerDeleteNotification(true)}>
                Gönder
              </button>
            </>
          ) : (
            <button type="button" className="calendar-text-button calendar-text-button--green" onClick={() => c.deletion.confirmDelete()}>
              {q.repeating ? 'Sil' : 'Evet'}
            </button>
          )}
        </div>
      </div>
    </div>
  );
});

/** The sheet of one event: view mode with the answers, edit mode with every field. */
export const CreateEvent = observer(function CreateEvent({ c }: { c: C }) {
  // Shared with the header, which scrolls to the top, and with FormList, which scrolls to the end.
  const list = useRef<HTMLDivElement | null>(null);
  // The finger's start height while a pull that may close the sheet is under way, null otherwise.
  // A ref is enough, as nothing drawn depends on it.
  const pull = useRef<number | null>(null);
  // A single slot for the whole form, so one wheel at most is open; a new request replaces the one
  // before.
  const [wheel, setWheel] = useState<WheelRequest | null>(null);
  // The initializer function runs once, so the controllers keep their identity and the effects
  // that depend on them do not rerun on each render.
  const [fields] = useState<Fields>(() => ({ repeat: new TextFieldController(), category: new TextFieldController(), priority: new TextFieldController() }));
  // Only the first render's values are kept, as the texts to compare with later. The form counts
  // as changed while either text differs: a title going from "A" to "AB" is a change, and going
  // back to "A" ends it. Changes to other fields do not count here.
  const [openedWith] = useState({ title: c.titleText, description: c.descriptionText });
  useOpenForm(c.titleText !== openedWith.title || c.descriptionText !== openedWith.description);
  // Shared by the close button, cancelling a newly added event and the pull gesture.
  const closeForm = () => {
    hideKeyboard();
    c.closeForm();
  };
  // Days of a loaded repeat that are not chosen yet are taken over.
  const days = c.form.requestPayload.get('repetition_days');
  // Taking days over changes the controller, so it happens in an effect and not during render. It
  // runs again when the payload holds a different array; entries that are not strings are skipped.
  useEffect(() => {
    if (Array.isArray(days)) for (const d of days) if (typeof d === 'string') c.takeRepeatDay(d);
  }, [c, days]);
  return (
    <div className="event-form" onClick={(e) => e.target === e.currentTarget && hideKeyboard()}>
      <div className="event-form__handle" />
      <div className={`event-form__fade${c.guestPickerShown ? ' event-form__fade--out' : ''}`}>
        <Header c={c} onClose={closeForm} toTop={() => list.current?.scrollTo({ top: 0, behavior: 'smooth' })} />
      </div>
      <div
        ref={list}
        className={`event-form__list${c.guestPickerShown ? ' event-form__list--away' : ''}`}
        onTouchStart={(e) => {
          // A pull counts only if the list is at its very top when the finger lands; otherwise the
          // gesture is ordinary scrolling. The fallback of 1 treats a missing element as not at
          // the top.
          pull.current = (list.current?.scrollTop ?? 1) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
        }}
        onTouchMove={(e) => {
          if (pull.current === null) return;
          // Moving down gives a negative offset: a start at 200 and a finger now at 320 make -120.
          // If the touch cannot be read, the offset is 0.
          const offset = pull.current - (e.touches[0]?.clientY ?? pull.current);
          if (pulledPastClose(offset)) {
            // Cleared before closing, so further moves of the same finger do not close the form a
            // second time.
            pull.current = null;
            closeForm();
          }
        }}
      >
        <FormList c={c} openWheel={setWheel} fields={fields} list={list} />
      </div>
      <GuestPicker c={c} />
      {!c.canEdit && <AnswerRow c={c} />}
      <Question c={c} />
      {wheel && <WheelPicker request={wheel} onClose={() => setWheel(null)} />}
    </div>
  );
});
