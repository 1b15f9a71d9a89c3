/*
 * Draws the form that creates or edits an outage, while the controller holds the values. On mount
 * the controller is told to prepare for the given outage or for a new one; its load state then
 * decides between a spinner, an error with a retry, and the controls. The controls read from the
 * controller and report through its setters, and the button calls `submit`. The parts that read
 * the controller's state are observers; without that they would not redraw when it changes.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Check } from 'lucide-react';
import { isJsonMap } from '../../core/json/readers';
import { ConstrainedTextField } from '../../forms/fields/constrained-text-field';
import { DateTimePickerWidget } from '../../forms/fields/date-time-picker-widget';
import { WebFormValue } from '../../models/forms/web-form-value';
import { incidentQuickReplies } from '../../incidents/list/incidents-repository';
import { CustomAppBar } from '../../ui/app-bar';
import { IonToggle } from '../../ui/ionic/toggle';
import { formatDateTime, type KesintiController } from '../kesinti-controller';
import type { Kesinti } from '../outage-records';
import { MultiChoice, SingleChoice, type ChoiceOption } from './choice-sheet';
import { DATE_TIME_PATTERN } from '../../core/format/dates';
import { useReadAgainWhenOnline } from '../../core/connectivity/use-read-again-when-online';

/** Options of the global district list: the district key, else the id; the plain title. */
function districtOptions(list: readonly unknown[]): ChoiceOption[] {
  // The list may hold `WebFormValue` objects or plain JSON maps, and anything else is dropped. The
  // code takes `id` first and `ilceKey` only when that is missing; an entry that gives no finite
  // number is left out, since it could not be chosen by id.
  return list.flatMap((item) => {
    const option = item instanceof WebFormValue ? item : isJsonMap(item) ? WebFormValue.fromJson(item) : null;
    const id = Number(option?.id ?? option?.ilceKey);
    return option && Number.isFinite(id) ? [{ id, title: option.title ?? option.ilceTitle ?? '' }] : [];
  });
}

/**
 * Turns ids into numbers, because the pickers compare them without conversion and the text '50'
 * would not match 50.
 */
const optionsOf = (list: readonly WebFormValue[]): ChoiceOption[] => list.map((o) => ({ id: Number(o.id), title: o.title ?? '' }));

const Controls = observer(function Controls({ c, kesinti }: { c: KesintiController; kesinti: Kesinti | null }) {
  const types = optionsOf(c.outageTypes);
  // The outage passed in sets only the wording and the first texts of the date pickers; everything
  // else comes from the controller. When editing, the stored start and end are shown, and a
  // missing end is passed as null.
  const editing = kesinti !== null;
  const quickReplies = incidentQuickReplies.map((r) => ({ id: r.id, title: r.text ?? '' }));
  // The date pickers pass on numbers alone, cut to whole ones; any other value leaves the stored
  // time as it was. The selections are spread into plain arrays, which also reads them during this
  // render, so a change redraws the form.
  return (
    <div className="outage-form">
      <SingleChoice
        label="Kesinti Tipi"
        shown={types.find((t) => t.id === c.selectedTypeId)?.title ?? null}
        options={types}
        onSelect={(o) => c.setType(o.id)}
      />
      <div className="outage-form__dates">
        <div role="group" aria-label="Başlangıç zamanı">
          <DateTimePickerWidget
            fromAction
            format={DATE_TIME_PATTERN}
            predefinedTitle={editing ? formatDateTime(kesinti.start_date_time) : 'Başlangıç'}
            onSelect={(value) => typeof value === 'number' && c.setStart(Math.trunc(value))}
          />
        </div>
        <div role="group" aria-label="Bitiş zamanı">
          <DateTimePickerWidget
            fromAction
            format={DATE_TIME_PATTERN}
            predefinedTitle={editing ? (kesinti.end_date_time === null ? null : formatDateTime(kesinti.end_date_time)) : 'Bitiş'}
            onSelect={(value) => typeof value === 'number' && c.setEnd(Math.trunc(value))}
          />
        </div>
      </div>
      <MultiChoice label="İlçeler" chosen={[...c.selectedIlceIds]} options={districtOptions(c.provinces)} onSelect={(ids) => c.updateSelectedIlceler(ids)} />
      <MultiChoice label="Mahalleler" chosen={[...c.selectedMahalleIds]} options={optionsOf(c.mahalleOptions)} onSelect={(ids) => c.updateSelectedMahalleler(ids)} />
      <MultiChoice label="Sokak/Caddeler" chosen={[...c.selectedSokakIds]} options={optionsOf(c.sokakOptions)} onSelect={(ids) => c.setSelectedSokakIds(ids)} />
      <ConstrainedTextField controller={c.descriptionText} label="Açıklama" />
      <SingleChoice label="Hızlı Cevaplar" shown={null} options={quickReplies} onSelect={(o) => c.applyQuickReply(o.title)} />
      <label className="outage-form__switch">
        <span>Aktif</span>
        <IonToggle checked={c.activeSwitch} aria-label="Aktif" onIonChange={(e) => c.setActive(e.detail.checked)} />
      </label>
      <button type="button" className="outage-form__submit" disabled={c.isSubmitting} onClick={() => void c.submit()}>
        <Check size={18} />
        {c.isSubmitting ? (editing ? 'Güncelleniyor...' : 'Gönderiliyor...') : editing ? 'Güncelle' : 'Oluştur'}
      </button>
    </div>
  );
});

const Body = observer(function Body({ c, kesinti }: { c: KesintiController; kesinti: Kesinti | null }) {
  // Stands before the early returns, as hooks have to run in the same order on each render. Its
  // ref is attached to the error box alone.
  const readAgain = useReadAgainWhenOnline(() => void c.loadFormInitial());
  // Loading is checked before the error, so a retry shows the spinner even if the old error is
  // still set.
  if (c.isLoading) return <div className="outage-center"><span className="outage-spinner" role="progressbar" aria-label="Yükleniyor" /></div>;
  if (c.loadError !== null)
    return (
      <div className="outage-center" role="alert" ref={readAgain}>
        <p>{c.loadError}</p>
        <button type="button" className="outage-retry" onClick={() => void c.loadFormInitial()}>
          Tekrar Dene
        </button>
      </div>
    );
  return <Controls c={c} kesinti={kesinti} />;
});

/** Creates a planned outage, or edits one (a copy of it, until it is saved). */
export function KesintiFormView({ c, kesinti }: { c: KesintiController; kesinti: Kesinti | null }) {
  useEffect(() => {
    // Nothing waits for the promise here; the body follows the progress through the controller's
    // load state.
    void (kesinti ? c.initForEdit(kesinti) : c.initForCreate());
  }, [c, kesinti]);
  return (
    <>
      <CustomAppBar text={kesinti ? 'Kesintiyi Düzenle' : 'Yeni Kesinti'} leadingAction={() => c.closePage()} />
      <div className="sub-page__body">
        <Body c={c} kesinti={kesinti} />
      </div>
    </>
  );
}
