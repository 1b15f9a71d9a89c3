/*
 * Shows the form for creating or editing a deal as a dialog, keeping every input in local state
 * until it is saved. Rows open a picker page over the form, and its answer is written back into
 * that state. Saving checks the input, turns it into one data object and hands it to the
 * controller together with the deal being edited, or null for a new one. The sheet closes when the
 * controller reports success, or later when a lost save of this same sheet is completed by a
 * resend. The chosen stage decides which extra fields are shown, required and sent.
 */
import { ChevronRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useMemo, useRef, useState } from 'react';
import { useOpenForm } from '../../core/unsent/use-open-form';
import { toDate } from '../../core/format/dates';
import { snackBar } from '../../core/snackbar/snackbar';
import { sessionUser } from '../../core/state/session-state';
import { sessionUserId } from '../../core/state/session-user-id';
import type { OpportunityFormPrefill } from '../../core/hand-offs/contracts';
import { lookups } from '../../core/state/lookups-state';
import {
  opportunityCreateFormFields,
  opportunityFormFieldIsBuiltin,
  opportunityFormFieldIsRequired,
  opportunityFormValueForApi,
  opportunityFormValueIsEmpty,
  opportunityInitialValueForField,
  type FormValue,
} from '../form-field-rules';
import type { NewDealData } from '../../models/opportunities/deal';
import type { NewDealFormField } from '../../models/opportunities/deal-form-field';
import type { NewOpportunutiesController, NewOpportunityFormData } from '../opportunities-controller';
import { amountText, dayMillis, parseAmount, stageKeyFor } from '../opportunity-rules';
import { DateWheel } from '../../ui/date-wheel/date-wheel';
import { PickerPage, type PickerItem } from './picker-page';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

/**
 * The values are the codes kept in the form's state and sent on save. A deal in a currency outside
 * this list shows its bare code on the row.
 */
const CURRENCIES: PickerItem[] = [
  { value: 'TRY', label: '₺ Türk Lirası' },
  { value: 'USD', label: '$ Amerikan Doları' },
  { value: 'EUR', label: '€ Euro' },
  { value: 'GBP', label: '£ İngiliz Sterlini' },
];

/**
 * `save` returns the result of this call, so showing a message also ends the save before anything
 * is sent.
 */
const toast = (message: string) => snackBar(message, '', { duration: 4 });

/** The three checks of a save, in order; the first failing one's message, else null. */
export function formProblem(
  title: string,
  clientId: number | null,
  responsibleUserId: number | null,
  fields: readonly NewDealFormField[],
  values: ReadonlyMap<number, FormValue>,
  stageId: number | null,
): string | null {
  // A title made of spaces counts as missing, matching the trim applied when the data is built.
  if (title.trim() === '' || clientId === null) return 'Fırsat adı ve kişi zorunludur';
  if (responsibleUserId === null) return 'Sorumlu kullanıcı seçilmelidir';
  // Fields are checked in the order given, so with two empty required fields the first one is
  // named. A field without an entry in `values` is checked as null.
  for (const field of fields) {
    if (opportunityFormFieldIsRequired(field, stageId) && opportunityFormValueIsEmpty(field, values.get(field.id) ?? null)) {
      return `${field.title} zorunludur`;
    }
  }
  return null;
}

/** A date row: its text, and the Turkish wheel under it while open. */
function DateRow({ label, value, min, max, onChange }: { label: string; value: string; min: Date; max: Date; onChange: (text: string) => void }) {
  const [open, setOpen] = useState(false);
  // Null when the text is not a readable day; the wheel then gets no value instead of an invalid
  // date.
  const millis = dayMillis(value);
  return (
    <>
      <button type="button" className="opp-row opp-form-row" onClick={() => setOpen(!open)}>
        <span className="opp-form-label">{label}</span>
        <span className="opp-form-value">{value === '' ? 'Tarih seçin' : value}</span>
      </button>
      {open ? (
        <DateWheel label={label} presentation="date" value={millis === null ? null : new Date(millis)} min={min} max={max} onChange={(date) => onChange(toDate(date))} />
      ) : null}
    </>
  );
}

/**
 * 1 January, local time, of a year counted from the current one: in 2025, -1 gives 1 January 2024
 * and 5 gives 1 January 2030. Used as an upper bound, it is the first day of that year.
 */
const yearStart = (offset: number) => new Date(new Date().getFullYear() + offset, 0, 1);

/** Starting values of a new deal's fields, e.g. from a conversation; each may be absent. */

type Picker = null | 'client' | 'owner' | 'company' | 'stage' | 'source' | 'currency' | 'tags' | { field: NewDealFormField };

/** "Yeni Fırsat" / "Fırsatı Düzenle": the fixed fields, the server's extra fields and their pickers. */
export const OpportunityFormSheet = observer(function OpportunityFormSheet({
  controller,
  initial,
  prefill = null,
  onSaved,
  onClose,
}: {
  controller: NewOpportunutiesController;
  /** The deal being edited; none makes a new deal. */
  initial: NewDealData | null;
  /** Starting values of a new deal; the edited deal's own values win. */
  prefill?: OpportunityFormPrefill | null;
  /** Told once the server took the deal, before the sheet closes. */
  onSaved?: () => void;
  /**
   * Called by the cancel button, a tap on the cover, a finished save and the resend effect below.
   */
  onClose: () => void;
}) {
  const dialogRef = useDialogFocus(onClose);
  // A save of this sheet whose answer was lost and that was sent again from the banner closes it once
  // done; another sheet's, sent before this one opened, leaves it open.
  const sentForms = useRef(new Set<NewOpportunityFormData>());
  // Reading both values during render makes the observer follow them. The count is a dependency of
  // the effect too, so another completed resend runs it again even if `resent` is still the same
  // object.
  const doneByResend = controller.saving.doneByResend;
  const resent = controller.saving.resent;
  useEffect(() => {
    // Matched by object identity: `save` stores the very object it passes to the controller. A
    // copy made on the way would no longer be found here, and the sheet would stay open.
    if (resent !== null && sentForms.current.has(resent)) onClose();
  }, [doneByResend, resent, onClose]);
  // Empty for an edit, so a prefill cannot fill gaps in an existing deal.
  const start = initial === null ? (prefill ?? {}) : {};
  const stages = controller.stageDescriptors;
  const createFields = controller.lookups.dealCreateFormFields;
  // '-' stands for a missing title, so the input starts empty and the required check applies
  // instead of '-' being saved.
  const [title, setTitle] = useState(initial?.title === '-' ? '' : (initial?.title ?? start.title ?? ''));
  // An id of 0 or below means no client. An edit of such a deal starts with null and is refused
  // until a client is picked.
  const [clientId, setClientId] = useState<number | null>(initial && initial.clientId > 0 ? initial.clientId : (start.clientId ?? null));
  const [companyId, setCompanyId] = useState<number | null>(initial?.clientCompanyId ?? start.companyId ?? null);
  // Falls back to the signed-in user, both for a new deal without a prefilled owner and for an
  // edited deal whose owner id is not positive.
  const [ownerId, setOwnerId] = useState<number | null>(
    initial && initial.responsibleUserId > 0 ? initial.responsibleUserId : (start.responsibleUserId ?? sessionUserId()),
  );
  // A new deal starts in the first stage listed. With no stages at all, the key 'result_win' is
  // used.
  const [stageKey, setStageKey] = useState(initial ? stageKeyFor(initial) : (stages[0]?.key ?? 'result_win'));
  // The source id is read through text, so a number and a numeric string give the same result. A
  // missing id becomes '', which parses to NaN and ends as null.
  const [sourceId, setSourceId] = useState<number | null>(() => {
    const n = Number.parseInt(String(initial?.sourceId ?? start.sourceId ?? ''), 10);
    return Number.isInteger(n) ? n : null;
  });
  // The fixed locale keeps codes plain: under Turkish rules a lowercase i would become a dotted
  // capital İ. An empty code falls back to 'TRY'.
  const [currency, setCurrency] = useState(initial?.currency.toLocaleUpperCase('en-US') || 'TRY');
  // A deal without its own amount uses the rounded dollar amount, e.g. 1250.6 gives 1251, and 0 if
  // that is missing too. A new deal starts with an empty input.
  const [amount, setAmount] = useState(initial ? amountText(initial.amount ?? (initial.amountUsd !== null ? Math.round(initial.amountUsd) : 0)) : '');
  const [probability, setProbability] = useState(String(initial ? controller.probabilityFor(initial) : 30));
  // '-' means no close date and is kept as empty text, which the row shows as "Tarih seçin".
  const [closeDate, setCloseDate] = useState(initial && initial.resolvedCloseDate !== '-' ? initial.resolvedCloseDate : '');
  const [description, setDescription] = useState(initial?.description ?? start.description ?? '');
  // State without a setter keeps the values of the first render, giving a fixed point to compare
  // with.
  const [openedWith] = useState({ title, amount, description });
  // True while one of these three texts differs from its starting value; typing the old text back
  // makes it false again. Choices made through the pickers do not count.
  useOpenForm(title !== openedWith.title || amount !== openedWith.amount || description !== openedWith.description);
  // Tags without an id are left out, since selection works by id.
  const [tagIds, setTagIds] = useState<number[]>(initial ? initial.clientTags.flatMap((t) => (t.id === null ? [] : [t.id])) : []);
  // Opens the second card at once for an edit, or when the prefill has a description, company or
  // source that would otherwise be hidden.
  const [more, setMore] = useState(initial !== null || Boolean(start.description || start.companyName || start.sourceName));
  const [extrasOpen, setExtrasOpen] = useState(true);
  // Built once, on mount. Fields loaded later have no entry, which is why readers of this map fall
  // back to null or check the type. Built-in fields are skipped because they have their own
  // inputs.
  const [values, setValues] = useState(() => {
    const map = new Map<number, FormValue>();
    for (const field of createFields) if (!opportunityFormFieldIsBuiltin(field)) map.set(field.id, opportunityInitialValueForField(field, initial));
    return map;
  });
  const [picker, setPicker] = useState<Picker>(null);
  const [saving, setSaving] = useState(false);

  // Three cases: a listed stage with an id gives that id, e.g. 301; a listed entry without an id
  // gives null; a key not in the list falls back to the deal's own stage id. The second case must
  // not reach the fallback, or a result entry would apply the rules of the old stage.
  const stageId = stages.find((s) => s.key === stageKey)?.pipelineStageId ?? (stages.some((s) => s.key === stageKey) ? null : (initial?.pipelineStageId ?? null));
  const visibleFields = useMemo(() => opportunityCreateFormFields(createFields, stageId), [createFields, stageId]);
  // Copies the map because React compares by reference and would skip a render after a change in
  // place. Starting from `current` keeps two quick updates from overwriting each other.
  const setValue = (id: number, value: FormValue) => setValues((current) => new Map(current).set(id, value));

  // The list holds just the clients loaded so far and changes with each search, so a chosen client
  // may be absent. Its name then comes from the deal or the prefill. `||` is used so that a blank
  // name also moves on to the next choice.
  const clientLabel = controller.dealClients.find((c) => c.id === clientId)?.name ?? (initial?.clientName.trim() || start.clientName?.trim() || 'Kişi seçin');
  const companyLabel = controller.lookups.companies.find((c) => c.id === companyId)?.name ?? (initial?.resolvedCompanyName.trim() || start.companyName?.trim() || 'Kurum seçin');
  // Ids in the user list are converted to numbers before comparing. If the owner is not listed,
  // the deal's stored name is tried, then the session's name when the owner is the signed-in user.
  const ownerLabel =
    ownerId === null
      ? 'Sorumlu seçin'
      : (lookups.users.find((u) => Number(u.id) === ownerId)?.name ?? (initial?.responsibleUserName.trim() || (sessionUserId() === ownerId ? sessionUser.get()?.name : '') || 'Sorumlu seçin'));
  const stageLabel = stages.find((s) => s.key === stageKey)?.label ?? 'Aday';
  const sourceLabel = controller.lookups.sources.find((s) => s.id === sourceId)?.name ?? (initial?.sourceName ? String(initial.sourceName) : start.sourceName || 'Kaynak seçin');
  const tagLabel = controller.lookups.tags.filter((t) => t.id !== null && tagIds.includes(t.id)).map((t) => t.title).join(', ') || 'Etiket seçin';

  const save = async () => {
    // Stops a second save while one is running, in addition to the disabled button.
    if (saving) return;
    const problem = formProblem(title, clientId, ownerId, visibleFields, values, stageId);
    if (problem) return toast(problem);
    // Null means the text is not a number, e.g. '12a'; '1.500,25' gives 1500.25.
    const parsedAmount = parseAmount(amount);
    if (parsedAmount === null) return toast('Tutar geçerli bir sayı olmalıdır');
    // Blank text means the default of 30. parseInt reads leading digits, so '25%' gives 25, while
    // 'abc' gives NaN and is refused. Numbers out of range pass here and are limited further down.
    const parsedProbability = Number.parseInt(probability.trim() === '' ? '30' : probability.trim(), 10);
    if (!Number.isInteger(parsedProbability)) return toast('Olasılık 0 ile 100 arasında bir sayı olmalıdır');
    const systemFieldValues = new Map<string, unknown>();
    const customFieldValues: NewOpportunityFormData['customFieldValues'] = [];
    // Goes through the visible fields alone. A value entered for a field that a stage change has
    // since hidden stays in the map but is not sent.
    for (const field of visibleFields) {
      const sent = opportunityFormValueForApi(field, values.get(field.id) ?? null);
      // System fields are sent by key, all others by id. The split depends on `fieldType`, whereas
      // the control shown depends on `uiType`.
      if (field.fieldType === 'system_field') systemFieldValues.set(field.key, sent);
      else customFieldValues.push({ client_form_field_id: field.id, value: sent });
    }
    // The probability is limited here: 150 becomes 100 and -20 becomes 0.
    const data: NewOpportunityFormData = {
      title: title.trim(),
      amount: parsedAmount,
      currency,
      stageKey,
      clientId,
      // An edit keeps the deal's own company link unless another client was picked.
      clientCompanyId:
        initial !== null && clientId === initial.clientId
          ? initial.clientCompanyId
          : (controller.dealClients.find((c) => c.id === clientId)?.companyId ?? initial?.clientCompanyId ?? null),
      companyId,
      responsibleUserId: ownerId,
      sourceId,
      probability: Math.min(100, Math.max(0, parsedProbability)),
      closeDate,
      description,
      selectedTags: controller.lookups.tags.filter((t) => t.id !== null && tagIds.includes(t.id)),
      systemFieldValues,
      customFieldValues,
    };
    setSaving(true);
    // Recorded before the call, so the effect above can recognise this form however soon a resend
    // completes.
    sentForms.current.add(data);
    const ok = await controller.saveOpportunity(data, initial);
    // Reset on failure as well, so the button works again. The sheet then stays open with
    // everything typed still in place.
    setSaving(false);
    if (ok) {
      onSaved?.();
      onClose();
    }
  };

  // `open` names the picker this row brings up. The star is a visual mark; the requirement itself
  // is enforced by `formProblem`.
  const row = (label: string, value: string, open: Picker, required = false) => (
    <button type="button" className="opp-row opp-form-row" onClick={() => setPicker(open)}>
      <span className="opp-form-label">
        {label}
        {required ? ' *' : ''}
      </span>
      <span className="opp-form-value">{value}</span>
      <ChevronRight size={16} className="opp-chevron" />
    </button>
  );

  // Picks the control for an extra field from its `uiType`. Whether it is marked required can
  // change with the selected stage.
  const extraControl = (field: NewDealFormField) => {
    const value = values.get(field.id) ?? null;
    const required = opportunityFormFieldIsRequired(field, stageId);
    const label = `${field.title}${required ? ' *' : ''}`;
    switch (field.uiType) {
      case 'checkbox':
        return (
          <label key={field.id} className="opp-row opp-form-row">
            <span className="opp-form-label opp-grow">{label}</span>
            <input type="checkbox" aria-label={field.title} checked={value === true} onChange={(e) => setValue(field.id, e.target.checked)} />
          </label>
        );
      case 'select': {
        // Option ids are text, so the value is converted before comparing. No value becomes '',
        // and when no option matches, the row shows "Seçin".
        const chosen = field.options.find((o) => o.id === String(value ?? ''));
        return <Fragment key={field.id}>{row(label, chosen?.title ?? 'Seçin', { field })}</Fragment>;
      }
      case 'multi_select': {
        // Anything other than a list counts as nothing chosen.
        const ids = Array.isArray(value) ? value : [];
        // Shows the titles of the chosen options. If none of the chosen ids matches an option, it
        // shows the count instead, e.g. '2 seçili' for two ids.
        const text = ids.length === 0 ? 'Seçin' : field.options.filter((o) => ids.includes(o.id)).map((o) => o.title).join(', ') || `${ids.length} seçili`;
        return <Fragment key={field.id}>{row(label, text, { field })}</Fragment>;
      }
      case 'date':
      case 'datetime':
        return (
          <DateRow key={field.id} label={label} value={String(value ?? '')} min={yearStart(-10)} max={yearStart(10)} onChange={(text) => setValue(field.id, text)} />
        );
      // Any other type gets a text input, so a field of an unfamiliar type can still be filled in.
      // The value is kept as typed; number, currency and phone types just change the on-screen
      // keyboard.
      default:
        return (
          <label key={field.id} className="opp-field">
            <span className="opp-form-label">{label}</span>
            {field.uiType === 'long_text' ? (
              <textarea className="opp-input" aria-label={field.title} placeholder="Girin" value={String(value ?? '')} onChange={(e) => setValue(field.id, e.target.value)} />
            ) : (
              <input
                className="opp-input"
                aria-label={field.title}
                placeholder="Girin"
                inputMode={field.uiType === 'number' || field.uiType === 'currency' ? 'decimal' : field.uiType === 'phone' ? 'tel' : undefined}
                value={String(value ?? '')}
                onChange={(e) => setValue(field.id, e.target.value)}
              />
            )}
          </label>
        );
    }
  };

  // Builds the page for the open picker, or nothing. One state value holds the picker, so two
  // cannot be open together.
  const pickerPage = () => {
    if (picker === null) return null;
    // Just clears the picker. The form stays mounted beneath it, so what was typed is kept.
    const back = () => setPicker(null);
    // Shared page for single choices. The answer is a list whose first entry is used; an empty
    // answer closes the page and leaves the old value in place.
    const one = (title: string, hint: string, items: PickerItem[], current: string | null, apply: (v: string) => void) => (
      <PickerPage title={title} searchHint={hint} items={items} selected={new Set(current === null ? [] : [current])} onBack={back} onAnswer={([v]) => { if (v !== undefined) apply(v); back(); }} />
    );
    // Clients have their own page because they are loaded in parts: a query restarts the list, and
    // reaching the end asks for more.
    if (picker === 'client') {
      return (
        <PickerPage
          title="Kişi"
          searchHint="Kişi ara..."
          items={controller.dealClients.map((c) => ({ value: String(c.id), label: c.name }))}
          selected={new Set(clientId === null ? [] : [String(clientId)])}
          loading={controller.isDealClientsLoading || controller.isDealClientsLoadingMore}
          onQuery={(q) => void controller.loadDealClients({ name: q, reset: true })}
          onEnd={() => void controller.loadDealClients()}
          onBack={back}
          onAnswer={([v]) => {
            // The answer is looked up in the current list. If the client is not in it, the
            // selection stays as it was and the page still closes.
            const client = controller.dealClients.find((c) => String(c.id) === v);
            if (client) {
              setClientId(client.id);
              // Picking a client also switches the company to that client's. A client without one
              // leaves the chosen company alone.
              if (client.companyId !== null) setCompanyId(client.companyId);
            }
            back();
          }}
        />
      );
    }
    // Picker values are text, so numeric ids become strings on the way in and numbers again on the
    // way out. Company and source below do the same.
    if (picker === 'owner') return one('Sorumlu', 'Sorumlu ara...', lookups.users.map((u) => ({ value: String(u.id), label: u.name })), ownerId === null ? null : String(ownerId), (v) => setOwnerId(Number(v)));
    if (picker === 'company') return one('Kurum', 'Kurum ara...', controller.lookups.companies.map((c) => ({ value: String(c.id), label: c.name })), companyId === null ? null : String(companyId), (v) => setCompanyId(Number(v)));
    // Stage keys are already text, so the setter can be passed directly.
    if (picker === 'stage') return one('Aşama', 'Aşama ara...', stages.map((s) => ({ value: s.key, label: s.label })), stageKey, setStageKey);
    if (picker === 'source') return one('Kaynak', 'Kaynak ara...', controller.lookups.sources.map((s) => ({ value: String(s.id), label: s.name })), sourceId === null ? null : String(sourceId), (v) => setSourceId(Number(v)));
    if (picker === 'currency') return one('Para Birimi', 'Para birimi ara...', CURRENCIES, currency, setCurrency);
    if (picker === 'tags') {
      return (
        <PickerPage
          title="Etiketler"
          searchHint="Etiket ara..."
          multi
          items={controller.lookups.tags.flatMap((t) => (t.id === null ? [] : [{ value: String(t.id), label: t.title }]))}
          selected={new Set(tagIds.map(String))}
          onBack={back}
          onAnswer={(v) => {
            // The answer is the complete new selection and replaces the old one, so an empty list
            // removes all tags.
            setTagIds(v.map(Number));
            back();
          }}
        />
      );
    }
    // The named pickers have all returned by now, which leaves the variant that carries a field.
    const field = picker.field;
    // Hidden options are not offered here. The row looks through the full list, so one chosen
    // earlier still shows its title.
    const items = field.options.filter((o) => !o.hidden).map((o) => ({ value: o.id, label: o.title }));
    if (field.uiType === 'multi_select') {
      const current = values.get(field.id);
      return (
        <PickerPage title={field.title} searchHint="Ara..." multi items={items} selected={new Set(Array.isArray(current) ? current : [])} onBack={back} onAnswer={(v) => { setValue(field.id, v); back(); }} />
      );
    }
    return one(field.title, 'Ara...', items, String(values.get(field.id) ?? ''), (v) => setValue(field.id, v));
  };

  // A tap on the cover closes the sheet, while taps inside the dialog are stopped before they
  // reach it. The picker page is rendered inside the dialog for the same reason: choosing an entry
  // must not close the form. Collapsing a card removes its inputs but loses no values, since those
  // live in the sheet's state.
  return (
    <div className="opp-sheet-cover" onClick={onClose}>
      <div className="opp-sheet opp-sheet--tall" ref={dialogRef} role="dialog" aria-label={initial ? 'Fırsatı Düzenle' : 'Yeni Fırsat'} onClick={(e) => e.stopPropagation()}>
        <div className="opp-sheet__bar">
          <button type="button" className="opp-link" onClick={onClose}>
            İptal
          </button>
          <div className="opp-sheet__title">{initial ? 'Fırsatı Düzenle' : 'Yeni Fırsat'}</div>
          <button type="button" className="opp-link opp-link--bold" disabled={saving} aria-busy={saving} onClick={() => void save()}>
            {saving ? 'Kaydediliyor' : 'Kaydet'}
          </button>
        </div>
        <div className="opp-sheet__scroll">
          <label className="opp-field">
            <span className="opp-form-label">Fırsat Adı *</span>
            <input className="opp-input" aria-label="Fırsat Adı" placeholder="Fırsat adını girin" value={title} onChange={(e) => setTitle(e.target.value)} />
          </label>
          <div className="opp-card">
            {row('Kişi', clientLabel, 'client', true)}
            {row('Sorumlu', ownerLabel, 'owner')}
            {row('Aşama', stageLabel, 'stage')}
          </div>
          <div className="opp-card opp-form-pair">
            <label className="opp-field">
              <span className="opp-form-label">Tutar</span>
              <input className="opp-input" aria-label="Tutar" inputMode="decimal" placeholder="0" value={amount} onChange={(e) => setAmount(e.target.value)} />
            </label>
            {row('Para Birimi', CURRENCIES.find((c) => c.value === currency)?.label ?? currency, 'currency')}
            <label className="opp-field">
              <span className="opp-form-label">Olasılık (%)</span>
              <input className="opp-input" aria-label="Olasılık (%)" inputMode="numeric" placeholder="30" value={probability} onChange={(e) => setProbability(e.target.value)} />
            </label>
          </div>
          <button type="button" className="opp-link" onClick={() => setMore(!more)}>
            {more ? 'Daha Az Göster' : 'Daha Fazla'}
          </button>
          {more ? (
            <div className="opp-card">
              {row('Kurum', companyLabel, 'company')}
              {row('Kaynak', sourceLabel, 'source')}
              <DateRow label="Kapanış Tarihi" value={closeDate} min={yearStart(-1)} max={yearStart(5)} onChange={setCloseDate} />
              {row('Etiketler', tagLabel, 'tags')}
              <label className="opp-field">
                <span className="opp-form-label">AÇIKLAMA</span>
                <textarea className="opp-input" aria-label="Açıklama" placeholder="Fırsat hakkında notlar..." value={description} onChange={(e) => setDescription(e.target.value)} />
              </label>
            </div>
          ) : null}
          {visibleFields.length > 0 ? (
            <>
              <button type="button" className="opp-link" onClick={() => setExtrasOpen(!extrasOpen)}>
                {extrasOpen ? 'Ek Alanları Gizle' : 'Ek Alanlar'}
              </button>
              {extrasOpen ? <div className="opp-card">{visibleFields.map((field) => <Fragment key={field.id}>{extraControl(field)}</Fragment>)}</div> : null}
            </>
          ) : null}
        </div>
        {pickerPage()}
      </div>
    </div>
  );
});
