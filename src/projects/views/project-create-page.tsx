/*
 * Collects the fields of a new project in a FormPayload and hands it to controller.createProject.
 * Each edit goes two ways: into component state for what is shown and into the payload for what is
 * sent. The page gives the form a key that grows after each creation, so the next filling gets a
 * new payload, empty fields and no picked files.
 */
import { useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { toDate } from '../../core/format/dates';
import { lookups } from '../../core/state/lookups-state';
import { useOpenForm } from '../../core/unsent/use-open-form';
import { FormPayload } from '../../forms/form-payload';
import { CustomAppBar } from '../../ui/app-bar';
import { choiceField } from '../../forms/select/choice-field';
import { MultiSelectContainer } from '../../forms/select/multi-select-container';
import { SingleSelectContainer } from '../../forms/select/single-select-container';
import { loadingCircle } from '../../ui/spinners/loading-circle';
import { MAP_TYPE_ID } from '../project-rules';
import type { ProjectsController } from '../projects-controller';
import { DateField, FROM_2000, UNTIL_2101 } from './date-field';
import { FileChooser } from './file-picking';
import { useProjectsController } from './use-projects-controller';
import './projects.css';
import './project-create-page.css';

/**
 * The common shape that statuses, types, tags, users and departments are brought to before they
 * reach a select. The title must be a string, hence the empty fallback where users and departments
 * are mapped.
 */
interface Option {
  id: unknown;
  title: string;
}

const TAG = 'createProject';

/** One filling of the form: a body and files of its own, so nothing typed elsewhere is sent with it. */
const CreateForm = observer(function CreateForm({ controller, onCreated }: { controller: ProjectsController; onCreated: () => void }) {
  // Made once per mount and kept across renders; a new one on each render would lose the values
  // already put. FileChooser writes the picked files into this same object.
  const form = useMemo(() => new FormPayload(), []);
  const [name, setName] = useState('');
  // Holds digits only: the input strips everything else before storing and putting it, so "45%"
  // becomes "45". The value is put as text, not as a number.
  const [progress, setProgress] = useState('');
  // The start and end dates are kept here as display text, while the payload gets the picked day's
  // getTime() number. Both are set in the same onPick.
  const [start, setStart] = useState('');
  const [end, setEnd] = useState('');
  const [description, setDescription] = useState('');
  // Spaces alone in the name or description do not count as unsaved text. Progress needs no trim,
  // since it can hold nothing but digits.
  useOpenForm(name.trim() !== '' || progress !== '' || description.trim() !== '');
  // All values typed or chosen here pass through this one function, so they carry the same tag;
  // the key is the field name in the payload.
  const put = (key: string, value: unknown) => form.putDataToPayload(key, value, TAG);

  // A field with one choice: the container reports the chosen option, and just its id is put under
  // the key. That key also serves as the React key, so it must be unique among the form's fields.
  const single = (key: string, label: string, options: readonly Option[]) => (
    <SingleSelectContainer
      key={key}
      form={form}
      field={choiceField({ label, values: options.map((o) => ({ id: o.id, title: o.title })) })}
      onSelect={(option) => put(key, option.id)}
    />
  );
  // A field with several choices: unlike the single one, onSelect already receives the ids, so
  // they are put as they come.
  const multi = (key: string, label: string, options: readonly Option[]) => (
    <MultiSelectContainer
      key={key}
      form={form}
      isField={false}
      field={choiceField({ label, values: options.map((o) => ({ id: o.id, title: o.title })) })}
      onSelect={(ids) => put(key, ids)}
    />
  );
  // Users carry a name instead of a title, so it is moved to title here. The one list serves both
  // the project manager and the team field.
  const users = lookups.users.map((u) => ({ id: u.id, title: u.name ?? '' }));
  const departments = lookups.departments.map((d) => ({ id: d.id, title: d.title ?? '' }));

  return (
    <div className="projects-tab projects-form projects-create">
      <label className="projects-field">
        <span>Proje Adı</span>
        <input value={name} onChange={(e) => { setName(e.target.value); put('name', e.target.value); }} />
      </label>
      {single('project_status_id', 'Proje Durumu', controller.projectStatuses)}
      <label className="projects-field">
        <span>İlerleme Yüzdesi</span>
        <input inputMode="numeric" value={progress} onChange={(e) => { const digits = e.target.value.replace(/\D/g, ''); setProgress(digits); put('progress_percentage', digits); }} />
      </label>
      {single('project_type_id', 'Proje Tipi', controller.projectTypes.filter((t) => t.id !== MAP_TYPE_ID))}
      {multi('target_group_ids', 'Hedef Kitle', controller.targetGroups)}
      {multi('client_tag_ids', 'Etiketler', controller.projectTags)}
      {single('project_manager_user_id', 'Proje Sorumlusu', users)}
      {multi('project_team_users_ids', 'Proje Ekibi', users)}
      {single('related_department_id', 'İlgili Birim', departments)}
      {multi('related_department_ids', 'İlgili Birimler', departments)}
      <DateField label="Başlangıç Tarihi" text={start} min={FROM_2000} max={UNTIL_2101} onPick={(day) => { setStart(toDate(day)); put('start_date', day.getTime()); }} />
      <DateField label="Bitiş Tarihi" text={end} min={FROM_2000} max={UNTIL_2101} onPick={(day) => { setEnd(toDate(day)); put('end_date', day.getTime()); }} />
      <div className="projects-create__files">
        <FileChooser form={form} />
      </div>
      <label className="projects-field">
        <span>Açıklama</span>
        <textarea maxLength={1000} value={description} onChange={(e) => { setDescription(e.target.value); put('description', e.target.value); }} />
      </label>
      <button
        type="button"
        className="projects-button projects-button--wide"
        onClick={() => {
          // The payload is passed whole and not read again here. onCreated is given to the
          // controller instead of being called after the tap, because calling it at once would
          // remount the form and drop its fields while the send is still running.
          void controller.createProject(form, onCreated);
        }}
      >
        {controller.isLoading ? loadingCircle({ size: 24, color: '#fff' }) : 'Kaydet'}
      </button>
      <div style={{ height: '50vh' }} />
    </div>
  );
});

/** The route "projectCreate": "Proje Oluştur". A new filling starts empty, and again after a project was created. */
export default function ProjectCreatePage() {
  const controller = useProjectsController();
  // Used only as the form's key. Going from 0 to 1 makes React discard the old CreateForm and
  // mount a new one, which resets the fields and the payload together without clearing them one by
  // one.
  const [round, setRound] = useState(0);
  return (
    <IonPage id="project-create-page">
      <CustomAppBar text="Proje Oluştur" />
      <IonContent className="projects-content">
        <CreateForm key={round} controller={controller} onCreated={() => setRound((n) => n + 1)} />
      </IonContent>
    </IonPage>
  );
}
