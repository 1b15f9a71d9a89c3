/*
 * Shows the choice fields of server forms on one sample form, with the data they would send
 * printed below them. Opening a form first fills the shared lookup lists from fixtures, then
 * builds the form and makes it the current one. The buttons switch between choosing from a list
 * and choosing by typing, or change the mode of the department field. Each of them opens a new
 * form that starts from the entries of the one before.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import departmentsJson from '../../../server/fixtures/departments.json';
import topicsJson from '../../../server/fixtures/topics.json';
import usersJson from '../../../server/fixtures/users.json';
import { lookups } from '../../core/state/lookups-state';
import { sessionUser } from '../../core/state/session-state';
import { setCurrentForm } from '../current-form';
import { FormPayload } from '../form-payload';
import { choiceFormJson, openSampleForm, type SampleForm } from '../testing/sample-forms';
import { DepActions } from '../fields/department-options';
import { DepartmentWidget } from '../fields/department-widget';
import {
  ChecklistFormField,
  DepartmentFormField,
  MultiSelectFormField,
  RadioFormField,
  SingleSelectFormField,
  TopicFormField,
  UserFormField,
} from '../fields/form-field-controls';
import { toPlain } from '../form-values';
import { Department } from '../../models/department';
import { serverSettings } from '../../core/settings/server-settings';
import { Topic } from '../../models/topic';
import { User } from '../../models/user';
import { PrioritySelector } from '../priority-selector/priority-selector';
import { TextFieldController } from '../../ui/text-field/text-controllers';

function fillLookups(): void {
  // One action replaces the three lists together, so observers react once, after all of them are
  // filled.
  runInAction(() => {
    lookups.departments = departmentsJson.map((json) => Department.fromJson(json));
    lookups.topics = topicsJson.map((json) => Topic.fromJson(json));
    lookups.users = usersJson.map((json) => User.fromJson(json));
    // Someone already signed in is kept. Otherwise the first fixture user steps in, so the user
    // list must not be empty.
    if (sessionUser.get() === null) sessionUser.set(lookups.users[0]!);
  });
}

function openGalleryForm(stored: Record<string, unknown> = {}): SampleForm {
  // The lists and the user are set before the form is opened, so that code run while opening it
  // finds them in place.
  fillLookups();
  const opened = openSampleForm(choiceFormJson, stored);
  opened.form.initFormDeps();
  // The form becomes current only after its dependencies are initialised, and it takes the place
  // of the form opened earlier.
  setCurrentForm(opened.form);
  return opened;
}

function Part({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ marginBottom: 10 }}>
      <div style={{ fontSize: '0.75rem', color: 'grey', margin: '6px 5px 0' }}>{title}</div>
      {children}
    </div>
  );
}

/**
 * As an observer it redraws when an entry changes, because `toPlain` reads the entries during the
 * render. The conversion is also needed for the output: JSON.stringify does not write a Map as an
 * object of its entries.
 */
const PayloadView = observer(function PayloadView({ form }: { form: FormPayload }) {
  return (
    <pre
      role="group"
      aria-label="Gönderilecek veri"
      style={{
        fontSize: '0.6875rem',
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-all',
        background: '#f4f4f4',
        padding: 6,
        margin: 5,
      }}
    >
      {JSON.stringify(toPlain(form.requestPayload))}
    </pre>
  );
});

/** The choice fields of server forms over one form of the gallery, with the stand-in's lookup lists. */
export const GalleryFormFields = observer(function GalleryFormFields() {
  // The function form opens the gallery form on the first render only. Calling it directly would
  // open another form, and make it current, on each render.
  const [{ form, fields }, setOpen] = useState(() => openGalleryForm());
  const [single, setSingle] = useState(serverSettings.SingleChoiceOrganisationFields);
  const [mode, setMode] = useState<DepActions>(DepActions.create);
  // Held apart from the form, so the controller and what it contains stay the same through a
  // restart.
  const [priority] = useState(() => new TextFieldController());
  // Whatever is left out keeps its present value, so `restart({})` just opens the form again with
  // the same setting and mode.
  const restart = (next: { single?: boolean; mode?: DepActions }) => {
    // The setting is shared by the whole app and is written before the new form opens, so the form
    // and its fields read the new choice.
    serverSettings.SingleChoiceOrganisationFields = next.single ?? single;
    setSingle(next.single ?? single);
    setMode(next.mode ?? mode);
    // A stored payload survives the restart: the fields restore from it.
    setOpen(openGalleryForm(toPlain(form.requestPayload) as Record<string, unknown>));
  };
  // Becomes part of the key around the fields. A change of setting or mode changes the key, so
  // React drops the old fields with their local state and mounts new ones.
  const version = `${single}-${mode}-${form.webForm === null ? 0 : 1}`;
  return (
    <section style={{ padding: 12 }} aria-label="Form seçim alanları">
      <h3 style={{ margin: '0 0 8px' }}>Form seçim alanları</h3>
      <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap', margin: '0 5px 6px' }}>
        <button type="button" onClick={() => restart({ single: !single })}>
          {single ? 'Yazarak seçim' : 'Listeden seçim'}
        </button>
        {[DepActions.create, DepActions.action, DepActions.filter].map((next) => (
          <button
            key={next}
            type="button"
            aria-pressed={mode === next}
            onClick={() => restart({ mode: next })}
          >
            {next}
          </button>
        ))}
        <button type="button" onClick={() => restart({})}>
          Yeniden aç
        </button>
      </div>
      <div key={`${version}-${String(fields.size)}`}>
        {mode === DepActions.create ? (
          <Part title="Birim (form)">
            <DepartmentFormField field={fields.get('department_id')!} form={form} />
          </Part>
        ) : (
          <Part title={`Birim (${mode})`}>
            <DepartmentWidget mode={mode} form={form} onChanged={() => undefined} />
          </Part>
        )}
        <Part title="Konu grubu">
          <SingleSelectFormField field={fields.get('topic_group_id')!} form={form} />
        </Part>
        <Part title="Konu">
          <TopicFormField field={fields.get('topic_id')!} form={form} />
        </Part>
        <Part title="Sorumlu kullanıcı">
          <UserFormField field={fields.get('responsible_user_id')!} form={form} />
        </Part>
        <Part title="Tek seçim (QR)">
          <SingleSelectFormField field={fields.get('il_id')!} form={form} />
        </Part>
        <Part title="Çoklu seçim">
          <MultiSelectFormField field={fields.get('custom.21')!} form={form} />
        </Part>
        <Part title="Radyo düğmeleri">
          <RadioFormField field={fields.get('custom.22')!} form={form} />
        </Part>
        <Part title="Kontrol listesi">
          <ChecklistFormField field={fields.get('custom.23')!} form={form} />
        </Part>
        <Part title="Öncelik">
          <PrioritySelector field={priority} form={form} />
        </Part>
      </div>
      <PayloadView form={form} />
    </section>
  );
});
