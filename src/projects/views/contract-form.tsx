/*
 * Shows the tender values of the selected project and hands the edited ones to the controller to
 * save. Local state holds what the inputs display, while each edit is also put into a form
 * payload, and that payload is what createTender receives. A field left alone therefore stays out
 * of the payload, except the price difference, which is filled in at save time.
 */
import { useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { FormPayload } from '../../forms/form-payload';
import { useOpenForm } from '../../core/unsent/use-open-form';
import { loadingCircle } from '../../ui/spinners/loading-circle';
import { dateOf } from '../details-rules';
import type { ProjectsController } from '../projects-controller';
import { DateField, FROM_2000, UNTIL_2100 } from './date-field';
import { unpaddedDay } from '../../core/format/numeric-dates';
import './projects.css';
import './project-details-page.css';

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** "İhale Bilgileri": the tender values, in a body of their own so the save sends only them. */
export const ContractFormView = observer(function ContractFormView({ controller }: { controller: ProjectsController }) {
  const project = controller.selectedProject;
  // One payload has to last as long as the component, since a new one on each render would lose
  // the edits already put in.
  const form = useMemo(() => new FormPayload(), []);
  // These starting values are read on the first render only. If another project is selected while
  // the form stays mounted, the inputs keep their texts.
  const [date, setDate] = useState(() => dateOf(project?.tenderDate));
  const [registration, setRegistration] = useState(() => textOf(project?.tenderRegistrationNumber));
  const [budget, setBudget] = useState(() => textOf(project?.budgetNumber));
  const [priceDifference, setPriceDifference] = useState(() => project?.priceDifference === 1);
  // Keeps the two texts as they were on opening, for comparison. Changing "B-7" to "B-8" marks the
  // form as open, and typing "B-7" again unmarks it. The date, type and switch do not take part.
  const [openedWith] = useState({ registration, budget });
  useOpenForm(registration !== openedWith.registration || budget !== openedWith.budget);
  if (!project) return null;
  // Without a tender type the caption is the general one. With a type it is that type's title, or
  // empty while the controller's map has no entry for the id.
  const typeLabel = project.tenderTypeId === null ? 'İhale Türü' : (controller.tenderTypes.get(project.tenderTypeId) ?? '');
  const put = (key: string, value: unknown) => form.putDataToPayload(key, value, key);
  return (
    <div className="projects-tab projects-form">
      <DateField
        label="İhale Tarihi"
        text={date}
        min={FROM_2000}
        max={UNTIL_2100}
        onPick={(day) => {
          setDate(unpaddedDay(day, '/'));
          // The input shows the day as text, but the payload carries it as milliseconds since the
          // epoch.
          put('tender_date', day.getTime());
        }}
      />
      <label className="projects-field">
        <span>{textOf(project.tenderRegistrationNumber) || 'İhale Kayıt Numarası'}</span>
        <input value={registration} onChange={(e) => { setRegistration(e.target.value); put('tender_registration_number', e.target.value); }} />
      </label>
      <label className="projects-field">
        <span>Bütçe Numarası</span>
        <input value={budget} onChange={(e) => { setBudget(e.target.value); put('budget_number', e.target.value); }} />
      </label>
      <label className="projects-field">
        <span>{typeLabel}</span>
        <select defaultValue="" onChange={(e) => put('tender_type_id', Number(e.target.value))}>
          <option value="" disabled />
          {[...controller.tenderTypes.entries()].map(([id, title]) => (
            <option key={id} value={id}>
              {title}
            </option>
          ))}
        </select>
      </label>
      <label className="projects-switch">
        <span>Fiyat Farkı Verilecek Mi?</span>
        <input type="checkbox" role="switch" checked={priceDifference} onChange={(e) => { setPriceDifference(e.target.checked); put('price_difference', e.target.checked); }} />
      </label>
      <button
        type="button"
        className="projects-button projects-button--wide"
        disabled={controller.isLoading}
        aria-busy={controller.isLoading}
        onClick={() => {
          // Adds the switch's starting state when the user never moved it, so the key is present
          // in each save. The check keeps a value already put in by a toggle.
          if (!form.requestPayload.has('price_difference')) put('price_difference', priceDifference);
          void controller.createTender(form);
        }}
      >
        {controller.isLoading ? loadingCircle({ size: 30, color: '#fff' }) : 'Kaydet'}
      </button>
    </div>
  );
});
