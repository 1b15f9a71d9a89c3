/*
 * Shows the form that creates or edits a calendar event and hands the result to the events
 * controller. The form is filled once, when the sheet opens, from the given event, the prefill,
 * the day selected in the calendar and the signed-in user. After that all edits are patches to one
 * local state object, and the pickers lie over the form and write back into it. Saving turns that
 * state into either a warning, which leaves the sheet open, or a payload to send. The sheet closes
 * after a successful save or after a later resend of a payload it sent itself.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { lookups } from '../../../core/state/lookups-state';
import { useOpenForm } from '../../../core/unsent/use-open-form';
import { sessionUserId } from '../../../core/state/session-user-id';
import { type CalendarEventVm } from '../event-view-model';
import { shortMonthName } from '../../../core/format/turkish-calendar';
import {
  TYPE_FALLBACK,
  buildCreatePayload,
  formatTimeOfDay,
  labelForOption,
  semanticTypeForLabel,
  type NewCalendarEventPrefill,
  type SelectOption,
  type TimeOfDay,
} from '../event-form';
import type { NewActivitiesController } from '../new-activities-controller';
import { EmptyState, EventTypeIcon } from './event-rows';
import { FullPage } from '../../../ui/form-kit/full-page';
import { InlineMonthCalendar, TimeSelectorPage } from './form-kit';
import { FormSelectRow, OptionSelectorPage, SheetBlock } from '../../../ui/form-kit/form-kit';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';
import { localMidnight } from '../../../core/format/dates';

/**
 * A single value, so at most one picker is open at a time; null means none.
 */
type Picker = { kind: 'type' | 'contact' | 'assignee' } | { kind: 'time' } | null;

const dayText = (d: Date) => `${d.getDate()} ${shortMonthName(d)} ${d.getFullYear()}`;

/** Creates an event, or changes the one given; closes itself once the server took it. */
export const CreateEventSheet = observer(function CreateEventSheet({
  controller,
  initialEvent = null,
  prefill = null,
  onClose,
}: {
  controller: NewActivitiesController;
  /**
   * Null means a new event. Anything else is an edit, and its id is what the save is addressed to.
   */
  initialEvent?: CalendarEventVm | null;
  /**
   * Used only where initialEvent has no value of its own, so an event's title or contact wins over
   * a prefilled one.
   */
  prefill?: NewCalendarEventPrefill | null;
  onClose: () => void;
}) {
  const dialogRef = useDialogFocus(onClose);
  // A new event this sheet sent, sent again from the lost-answer banner and stored, closes the sheet
  // as a save does; one another sheet sent leaves this one open with what the user typed.
  const [sentHere] = useState(() => new Set<object>());
  // Keeps the count from the first render, since useState ignores its argument later. If the sheet
  // opens at 2 and a resend makes it 3, then 3 > 2 lets the effect act; resends finished before
  // opening do not count.
  const [resendsAtOpen] = useState(controller.eventsDoneByResend);
  const doneByResend = controller.eventsDoneByResend;
  const resent = controller.eventResentPayload;
  // The set compares by object identity, so this works only while the resent payload is the very
  // object that save added. An equal copy would not match, and the sheet would stay open.
  useEffect(() => {
    if (doneByResend > resendsAtOpen && resent !== null && sentHere.has(resent)) onClose();
  }, [doneByResend, resendsAtOpen, resent, sentHere, onClose]);
  // The full server record behind the event, taken from the selected activity first and from the
  // loaded list second. It can be null during an edit as well, when neither holds that id; the
  // form then falls back on the names in the view record.
  const editing =
    initialEvent === null
      ? null
      : controller.selectedActivity?.id === initialEvent.id
        ? controller.selectedActivity
        : (controller.activities.find((a) => a.id === initialEvent.id) ?? null);
  // Values are ids as strings once the types are loaded. Until then the fallback list keeps the
  // picker from being empty.
  const typeOptions: SelectOption[] =
    controller.activityTypes.length > 0
      ? controller.activityTypes.map((t) => ({ value: String(t.id), label: t.name }))
      : [...TYPE_FALLBACK];
  // Only real people: a sample name has no id the server knows.
  const contactOptions: SelectOption[] = controller.clients.map((c) => ({
    value: String(c.id),
    label: c.name,
  }));
  const assigneeOptions: SelectOption[] = lookups.users.map((u) => ({ value: String(u.id), label: u.name }));

  // The initializer runs on the first render only. Types, clients or users that arrive later
  // extend the pickers but do not change what was preselected here.
  const [state, setState] = useState(() => {
    const now = new Date();
    // A new event starts on the selected day at the present hour and minute: with 12 March
    // selected and the clock at 14:10, the form opens on 12 March, 14:10.
    const base = new Date(
      controller.selectedDate.getFullYear(),
      controller.selectedDate.getMonth(),
      controller.selectedDate.getDate(),
      now.getHours(),
      now.getMinutes(),
    );
    const start = initialEvent?.date ?? base;
    // The first source that yields a value wins: the record's type id, the loaded type whose name
    // equals the event's label, then the first loaded type. The type keys and 'call' are reached
    // only when no types are loaded, because any loaded list supplies a first id.
    const typeId =
      (editing ? String(editing.activity_type_id) : null) ??
      (initialEvent
        ? controller.activityTypes.find((t) => t.name === initialEvent.typeLabel)?.id.toString()
        : undefined) ??
      controller.activityTypes[0]?.id.toString() ??
      initialEvent?.typeKey ??
      prefill?.typeKey ??
      'call';
    const contactName = initialEvent?.contact ?? prefill?.contactName ?? '';
    const assigneeName = initialEvent?.assignee ?? prefill?.assigneeName ?? '';
    // Without a numeric id on the record, the client is found by exact name, and the first of
    // several people with one name is taken. No match leaves '', and the row then shows the bare
    // name.
    const clientId =
      editing && typeof editing.client_id === 'number'
        ? String(editing.client_id)
        : (contactOptions.find((o) => o.label === contactName)?.value ?? '');
    // A record keeps its own assignee. Otherwise the name is looked up among the users, and
    // failing that the signed-in user is proposed; '' remains when there is no session user
    // either.
    const assigneeId = editing
      ? String(editing.responsible_user_id)
      : (assigneeOptions.find((o) => o.label === assigneeName)?.value ??
        (sessionUserId() !== null ? String(sessionUserId()) : ''));
    // Day and time are kept apart, so picking another day leaves the time alone and the reverse. A
    // start of 4 March 15:00 becomes midnight of 4 March plus hour 15, minute 0.
    return {
      title: initialEvent?.title ?? prefill?.title ?? '',
      description: initialEvent?.description ?? prefill?.description ?? '',
      activityTypeId: typeId,
      clientId,
      contactName,
      assigneeId,
      assigneeName,
      allDay: false,
      startDate: localMidnight(start),
      startTime: { hour: start.getHours(), minute: start.getMinutes() } as TimeOfDay,
      showCalendar: false,
    };
  });
  const [picker, setPicker] = useState<Picker>(null);
  // Merges into the latest state, not the one of this render, so two patches in the same handler
  // both survive.
  const set = (patch: Partial<typeof state>) => setState((s) => ({ ...s, ...patch }));
  // A snapshot of the state as first filled; later renders pass a new state, but useState keeps
  // the first.
  const [openedWith] = useState(state);
  // Only title and description are compared, so a changed date or person alone does not count as
  // unsent text. A type change that rewrites the title does.
  useOpenForm(state.title !== openedWith.title || state.description !== openedWith.description);

  // An id takes precedence over a name. The name alone is shown when it matched no known option,
  // and 'Seçin' when there is neither.
  const rowValue = (options: SelectOption[], id: string, name: string) =>
    id !== '' ? labelForOption(options, id) : name !== '' ? name : 'Seçin';

  // Resolves without closing when the form is refused or the save returns false, so what the user
  // typed stays on screen.
  const save = async () => {
    // The record's present type, assignee and client go along for an edit; a new event passes
    // null. The result holds either a warning or a payload, and the 'in' check below tells them
    // apart.
    const built = buildCreatePayload(state, {
      editing: editing
        ? {
            activity_type_id: editing.activity_type_id,
            responsible_user_id: editing.responsible_user_id,
            client_id: editing.client_id,
          }
        : null,
      firstTypeId: controller.activityTypes[0]?.id ?? null,
      sessionUserId: sessionUserId(),
    });
    if ('warning' in built) {
      controller.warn(built.warning);
      return;
    }
    // Must come before the await: if the answer is lost, the payload is already known here, and a
    // later resend can be recognised as this sheet's own.
    sentHere.add(built.payload);
    // Pass the same object that was added to sentHere, not a copy. A null id asks for a new event,
    // any other changes that one.
    if (await controller.saveActivityPayload(built.payload, initialEvent?.id ?? null)) onClose();
  };

  // Taken from initialEvent and not from editing, so the headings are right for an edit even when
  // the full record is not loaded.
  const editMode = initialEvent !== null;
  return (
    <div className="ev-sheet-backdrop ev-tall" role="presentation">
      <div className="ev-create" ref={dialogRef} role="dialog" aria-label={editMode ? 'Etkinliği Düzenle' : 'Yeni Etkinlik'}>
        <div className="ev-create-head">
          <button type="button" className="ev-link" onClick={onClose}>
            İptal
          </button>
          <h2>{editMode ? 'Etkinliği Düzenle' : 'Yeni Etkinlik'}</h2>
          <button
            type="button"
            className="ev-link ev-done"
            disabled={controller.isSavingEvent}
            onClick={() => void save()}
          >
            {editMode ? 'Güncelle' : 'Ekle'}
          </button>
        </div>
        <div className="ev-create-body">
          <input
            className="ev-title-input"
            placeholder="Başlık"
            aria-label="Başlık"
            value={state.title}
            onChange={(e) => set({ title: e.target.value })}
          />
          <SheetBlock>
            <FormSelectRow
              label="Tür"
              value={labelForOption(typeOptions, state.activityTypeId)}
              icon={
                <EventTypeIcon
                  type={semanticTypeForLabel(labelForOption(typeOptions, state.activityTypeId))}
                />
              }
              onTap={() => setPicker({ kind: 'type' })}
            />
            <FormSelectRow
              label="Kişi"
              value={rowValue(contactOptions, state.clientId, state.contactName)}
              onTap={() => setPicker({ kind: 'contact' })}
            />
            <FormSelectRow
              label="Sorumlu"
              value={rowValue(assigneeOptions, state.assigneeId, state.assigneeName)}
              onTap={() => setPicker({ kind: 'assignee' })}
            />
          </SheetBlock>
          <SheetBlock>
            <label className="ev-switch-row">
              <span>Tüm Gün</span>
              <input
                type="checkbox"
                role="switch"
                className="ev-switch"
                checked={state.allDay}
                onChange={(e) => set({ allDay: e.target.checked })}
              />
            </label>
            <div className="ev-form-row ev-row-divider">
              <span>Başlangıç</span>
              <span className="ev-form-value">
                <button
                  type="button"
                  className="ev-link"
                  onClick={() => set({ showCalendar: !state.showCalendar })}
                >
                  {dayText(state.startDate)}
                </button>
                {!state.allDay && (
                  <button
                    type="button"
                    className="ev-link"
                    aria-label={`Başlangıç saati ${formatTimeOfDay(state.startTime)}`}
                    onClick={() => setPicker({ kind: 'time' })}
                  >
                    {formatTimeOfDay(state.startTime)}
                  </button>
                )}
              </span>
            </div>
            {state.showCalendar && (
              <InlineMonthCalendar
                selectedDate={state.startDate}
                onSelected={(day) => set({ startDate: day })}
              />
            )}
          </SheetBlock>
          <textarea
            className="ev-description"
            placeholder="Açıklama"
            aria-label="Açıklama"
            rows={4}
            value={state.description}
            onChange={(e) => set({ description: e.target.value })}
          />
        </div>
      </div>
      {picker?.kind === 'type' && (
        <OptionSelectorPage
          title="Tür"
          currentValue={state.activityTypeId}
          options={typeOptions}
          onClose={(value) => {
            // The picker closes in either case; null means it was left without a choice, and the
            // form stays as it was.
            setPicker(null);
            if (value === null) return;
            const oldLabel = labelForOption(typeOptions, state.activityTypeId);
            const newLabel = labelForOption(typeOptions, value);
            // A title that is blank or still equals the old type's label follows the type. With
            // type "Toplantı" and title "Toplantı", choosing another type puts that type's label
            // in the title, while "Teklif görüşmesi" is kept.
            const keepTitle = state.title.trim() !== '' && state.title.trim() !== oldLabel;
            set({ activityTypeId: value, title: keepTitle ? state.title : newLabel });
          }}
        />
      )}
      {picker?.kind === 'contact' &&
        (contactOptions.length === 0 ? (
          <EmptyPicker title="Kişi" text="Kayıtlı kişi bulunamadı." onClose={() => setPicker(null)} />
        ) : (
          <OptionSelectorPage
            title="Kişi"
            currentValue={state.clientId}
            options={contactOptions}
            onClose={(value) => {
              setPicker(null);
              // Id and name change together, so the row and the state describe the same person.
              if (value !== null)
                set({ clientId: value, contactName: labelForOption(contactOptions, value) });
            }}
          />
        ))}
      {picker?.kind === 'assignee' &&
        (assigneeOptions.length === 0 ? (
          <EmptyPicker title="Sorumlu" text="Kullanıcı listesi bulunamadı." onClose={() => setPicker(null)} />
        ) : (
          <OptionSelectorPage
            title="Sorumlu"
            currentValue={state.assigneeId}
            options={assigneeOptions}
            onClose={(value) => {
              setPicker(null);
              // As with the contact, both fields are set in one patch so that the name cannot lag
              // behind the id.
              if (value !== null)
                set({ assigneeId: value, assigneeName: labelForOption(assigneeOptions, value) });
            }}
          />
        ))}
      {picker?.kind === 'time' && (
        <TimeSelectorPage
          current={state.startTime}
          onClose={(time) => {
            setPicker(null);
            // A picker closed without a time keeps the one already set.
            if (time) set({ startTime: time });
          }}
        />
      )}
    </div>
  );
});

/**
 * Stands in for the option list when there is nothing to choose. Going back is its only action,
 * and it reports no value, so the form is unchanged.
 */
function EmptyPicker({ title, text, onClose }: { title: string; text: string; onClose: () => void }) {
  return (
    <FullPage title={title} onBack={onClose} label={`${title} seçimi`}>
      <EmptyState text={text} />
    </FullPage>
  );
}
