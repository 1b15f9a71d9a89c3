/*
 * Renders the form for a new deal and decides whether it appears as a page or as a dialog. The
 * open form and its payload live in the addForm of the shared deals controller; the inputs read
 * their values from that payload and write back with putPayload. Both components show nothing
 * while addDealFor is null, so opening and closing is done on the controller, not through props.
 * Saving hands over to addForm.addDeal, which works from the same object.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useOpenForm } from '../../../core/unsent/use-open-form';
import { findOrPutController } from '../../../core/registry/registry';
import { lookups } from '../../../core/state/lookups-state';
import { loadingCircle } from '../../../ui/spinners';
import { clientTags, dealSources, doctors, hospitalDeps, pipelines } from '../../crm-lists';
import { crmTexts as T } from '../../texts';
import { CrmDateWheel } from '../../views/crm-date-wheel';
import { CrmOverlay, GotoBackRow } from '../../views/crm-overlay';
import { CRMDealsController, CURRENCIES } from '../crm-deals-controller';

/**
 * A select bound to one payload key. The label doubles as the text of the empty option, so an
 * unset field shows its own name.
 */
function Choice({ label, field, options }: { label: string; field: string; options: readonly { id: number | string; title: string }[] }) {
  const { addForm } = findOrPutController(CRMDealsController);
  // An undefined value, meaning the key was not set yet, maps to the empty option.
  const value = addForm.payload.get(field);
  return (
    <label className="crm-field">
      {label}
      <select
        className="crm-input"
        aria-label={label}
        value={value === undefined ? '' : String(value)}
        onChange={(e) => {
          // Select values are text in the DOM, so ids are compared as text. What gets stored is
          // the option's own id: choosing "7" puts the number 7 in the payload when the option was
          // built with a number. Choosing the empty option matches nothing and stores null.
          const option = options.find((o) => String(o.id) === e.target.value);
          addForm.putPayload(field, option?.id ?? null);
        }}
      >
        <option value="">{label}</option>
        {options.map((o) => (
          <option key={String(o.id)} value={String(o.id)}>
            {o.title}
          </option>
        ))}
      </select>
    </label>
  );
}

/** The add-deal form: every entry goes into the form's payload at once. */
export const AddDealView = observer(function AddDealView() {
  const controller = findOrPutController(CRMDealsController);
  const { addForm } = controller;
  // Whether the extra fields are unfolded is local to this view; folding them hides the selects
  // but leaves their payload values alone.
  const [extra, setExtra] = useState(false);
  const form = addForm.addDealFor;
  // Counts as an open form once the title has more than blanks or the amount is not empty; a
  // chosen tag or date alone does not. The call stands before the early return because React hooks
  // must run in the same order on every render.
  useOpenForm(form !== null && (String(addForm.payload.get('title') ?? '').trim() !== '' || String(addForm.payload.get('amount') ?? '') !== ''));
  if (form === null) return null;
  const pipelineId = addForm.payload.get('pipeline_id');
  // The strict comparison works because Choice stores the id in its original type. With no
  // pipeline chosen, or an id not in the list, this is null and the stage select is left out.
  const pipeline = pipelines.find((p) => p.id === pipelineId) ?? null;
  // The tag handler builds a new array from this one for every change: with [1, 2] chosen, ticking
  // 3 puts [1, 2, 3] and unticking 1 puts [2].
  const chosenTags = (addForm.payload.get('tags') as number[] | undefined) ?? [];
  // Held as epoch milliseconds. The type is checked before use, so an unset date gives the wheel
  // no initial value instead of an invalid Date.
  const endDate = addForm.payload.get('end_date');
  // The back row is left out for the inbox, where the surrounding dialog brings its own title and
  // close action. The client select needs at least one deal client to appear. The amount keeps
  // digits alone, so typing "1.500" stores the text "1500". Users' ids are turned into numbers
  // before they become options, so the payload receives a number. While a save is running the
  // button is disabled, which keeps a second tap from adding the deal twice.
  return (
    <div className="crm-form" role="form" aria-label="Fırsat Ekle">
      {!form.fromInbox && <GotoBackRow title="Fırsat Ekle" onBack={() => addForm.closeAddDeal()} />}
      <label className="crm-field">
        Fırsat Adı
        <input className="crm-input" aria-label="Fırsat Adı" value={String(addForm.payload.get('title') ?? '')} onChange={(e) => addForm.putPayload('title', e.target.value)} />
      </label>
      {controller.dealClients.length > 0 && (
        <Choice label={form.client?.name ?? 'Kişi'} field="client_id" options={controller.dealClients.map((c) => ({ id: c.id, title: c.name }))} />
      )}
      <fieldset className="crm-field crm-checks">
        <legend>Etiketler</legend>
        {clientTags.map((tag) => (
          <label key={tag.id}>
            <input
              type="checkbox"
              checked={chosenTags.includes(tag.id)}
              onChange={(e) => addForm.putPayload('tags', e.target.checked ? [...chosenTags, tag.id] : chosenTags.filter((id) => id !== tag.id))}
            />
            {tag.title}
          </label>
        ))}
      </fieldset>
      <label className="crm-field">
        Tahmini Bitiş Tarihi
        <CrmDateWheel
          presentation="date-time"
          label="Tahmini Bitiş Tarihi"
          initial={typeof endDate === 'number' ? new Date(endDate) : undefined}
          onChange={(date) => addForm.putPayload('end_date', date.getTime())}
        />
      </label>
      <Choice label="Kaynak" field="source_id" options={dealSources.map((s) => ({ id: s.id, title: s.name }))} />
      <div className="crm-form__pair">
        <label className="crm-field">
          Tutar
          <input
            className="crm-input"
            inputMode="numeric"
            value={String(addForm.payload.get('amount') ?? '')}
            onChange={(e) => addForm.putPayload('amount', e.target.value.replace(/\D/g, ''))}
          />
        </label>
        <Choice label="Para Birimi" field="currency" options={CURRENCIES.map((c) => ({ id: c.code, title: c.label }))} />
      </div>
      <Choice label="Sorumlu Kullanıcı" field="responsible_user_id" options={lookups.users.map((u) => ({ id: Number(u.id), title: u.name ?? '' }))} />
      <Choice label="Pipeline" field="pipeline_id" options={pipelines.map((p) => ({ id: p.id, title: p.name }))} />
      {pipeline && <Choice label="Pipeline Aşaması" field="pipeline_stage_id" options={pipeline.clientPipelineStages.map((s) => ({ id: s.id, title: s.name }))} />}
      <section className="crm-card">
        <button type="button" className="crm-tile-head" aria-expanded={extra} onClick={() => setExtra(!extra)}>
          <b>Ek Alanlar</b> <span aria-hidden="true">{extra ? '▴' : '▾'}</span>
        </button>
        {extra && (
          <>
            <Choice label="Doktor" field="doctor_id" options={doctors.map((d) => ({ id: d.id, title: d.name }))} />
            <Choice label="Hastane Bölümü" field="hospital_department_id" options={hospitalDeps.map((d) => ({ id: d.id, title: d.name }))} />
          </>
        )}
      </section>
      <button
        type="button"
        className="crm-button crm-form__save"
        disabled={addForm.isAddingDeal}
        aria-busy={addForm.isAddingDeal}
        onClick={() => void addForm.addDeal(form.fromInbox)}
      >
        {addForm.isAddingDeal ? loadingCircle({ color: '#fff', size: 20 }) : T.save}
      </button>
    </div>
  );
});

/** The form as a page over the board, or as the "Fırsat Ekle" dialog from a client. */
export const AddDealDialog = observer(function AddDealDialog() {
  const { addForm } = findOrPutController(CRMDealsController);
  const form = addForm.addDealFor;
  // Closing sets no state here: once addDealFor is null the observer renders again and the whole
  // form unmounts, taking the unfolded state with it.
  if (form === null) return null;
  // Outside the inbox the form fills a plain layer, and its own back row closes it.
  if (!form.fromInbox) {
    return (
      <div className="crm-layer">
        <AddDealView />
      </div>
    );
  }
  // In the inbox the overlay's close button calls the same closeAddDeal as the page's back row, so
  // both ways out end in one place.
  return (
    <CrmOverlay title="Fırsat Ekle" onClose={() => addForm.closeAddDeal()}>
      <AddDealView />
    </CrmOverlay>
  );
});
