/*
 * Draws two read-only tabs of the details page: the table of the project's facts and its
 * description. The small helpers at the top turn missing values into a dash, so the row lists can
 * be written without a test at each entry. Names of the manager and the department are looked up
 * by id in the shared lists at render time.
 */
import { observer } from 'mobx-react-lite';
import { lookups } from '../../core/state/lookups-state';
import { dateOf } from '../details-rules';
import type { Project } from '../models/project';
import type { ProjectsController } from '../projects-controller';
import './projects.css';
import './project-details-page.css';

function orDash(text: string | null | undefined): string {
  return text === null || text === undefined || text === '' ? '-' : text;
}

/**
 * For lists of names: none gives a dash, and 'A' with 'B' gives "A, B".
 */
function joined(list: readonly string[]): string {
  return list.length === 0 ? '-' : list.join(', ');
}

/**
 * Tells a missing value from a zero. 0 becomes '0', so a project at zero progress shows "0%",
 * while null, undefined and empty text become null and end up as a dash.
 */
function present(value: unknown): string | null {
  return value === null || value === undefined || value === '' ? null : String(value);
}

/**
 * The label is the React key, so it must be unique within one list of rows.
 */
function Rows({ rows }: { rows: ReadonlyArray<readonly [string, string]> }) {
  return (
    <dl className="projects-summary__rows">
      {rows.map(([label, value]) => (
        <div key={label}>
          <dt>{label}</dt>
          {/* A word too long for the row scrolls sideways: a keyboard reaches it too. */}
          <dd tabIndex={0}>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** "Proje Detayı": the project as it was when the page was built. */
export function ProjectSummary({ project }: { project: Project }) {
  // An id without a match leaves this undefined, and the row then shows a dash.
  const manager = lookups.users.find((user) => user.id === project.projectManagerUserId);
  const department = lookups.departments.find((d) => d.id === project.relatedDepartmentId);
  // These are turned to text before the unit is added, so a unit isn't left standing beside a
  // dash: a duration of 90 reads "90 Gün" and a missing one just "-".
  const progress = present(project.progressPercentage);
  const duration = present(project.duration);
  const amount = present(project.contractAmount);
  // Team members without a name are dropped before joining, which avoids stray commas. If none has
  // a name, the row shows a dash.
  return (
    <div className="projects-summary">
      <section className="projects-card-box">
        <h3>Proje Bilgileri</h3>
        <Rows
          rows={[
            ['Proje Adı', project.name],
            ['Proje Durumu', orDash(project.projectStatus?.name)],
            ['Başlangıç Tarihi', dateOf(project.startDate)],
            ['Bitiş Tarihi', orDash(dateOf(project.endDate))],
            ['İlerleme Yüzdesi', progress === null ? '-' : `${progress}%`],
            ['Hedef Kitle', joined(project.targetGroups.map((g) => g.title))],
            ['Etiketler', joined(project.clientTags.map((t) => t.title))],
          ]}
        />
      </section>
      <section className="projects-card-box">
        <h3>Proje Detayları</h3>
        <Rows
          rows={[
            ['İlgili Birim', orDash(department?.title)],
            ['Proje Sorumlusu', orDash(manager?.name)],
            ['Proje Ekibi', joined(project.teamUsers.map((u) => u.name ?? '').filter((n) => n !== ''))],
            ['Yüklenici Firma', orDash(project.contractorCompany?.name)],
            ['Sözleşme Tarihi', orDash(dateOf(project.contractDate))],
            ['İşin Süresi', duration === null ? '-' : `${duration} Gün`],
            ['Sözleşme Bedeli', amount === null ? '-' : `${amount} ₺`],
            ['Uzatma Süresi', project.extensionTime ? orDash(dateOf(project.extensionTime)) : '-'],
            ['Ek Keşif Maliyeti', `${present(project.additionalDiscoveryCost) ?? ''} ₺`],
          ]}
        />
      </section>
    </div>
  );
}

/**
 * Unlike ProjectSummary, this is an observer that reads the selection itself, so it follows a
 * changed description without its parent passing anything new.
 */
export const ProjectDescription = observer(function ProjectDescription({ controller }: { controller: ProjectsController }) {
  // May be something other than text: null and undefined are shown as an empty paragraph, and
  // other values are converted with String.
  const description = controller.selectedProject?.description;
  return <p className="projects-description">{typeof description === 'string' ? description : description == null ? '' : String(description)}</p>;
});
