/*
 * Shows the controller's projects under a bar with three buttons: create, rows or grid, and the
 * switch to the categories. The projects and the loading and failure flags come from the
 * controller, while the layout choice is kept both in local state and in the saved settings. The
 * body shows the load error, the empty text, the grid or the rows, in that order of precedence.
 * Pulling down runs the same refresh as the error's retry button.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent } from '@ionic/react';
import { LayoutGrid, List, Menu, Plus } from 'lucide-react';
import { openRoute } from '../../core/routes/navigation';
import { CustomAppBar } from '../../ui/app-bar';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic/refresher';
import { loadingCircle } from '../../ui/spinners/loading-circle';
import type { Project } from '../models/project';
import type { ProjectsController } from '../projects-controller';
import { ProjectsLoadError } from './projects-load-error';
import { projectTexts as T } from '../texts';
import { ProjectGridItem, ProjectListItem } from './project-list-item';
import './projects.css';
import './projects-list-view.css';

/**
 * The children are bare icons, so `label` is the button's only name for a screen reader. IonButton
 * takes its colour from the `--color` custom property, which the CSSProperties type doesn't know,
 * hence the cast.
 */
function BarButton({ label, onClick, children }: { label: string; onClick: () => void; children: React.ReactNode }) {
  return (
    <IonButton aria-label={label} onClick={onClick} style={{ '--color': '#ffffff', marginRight: 10 } as React.CSSProperties}>
      {children}
    </IonButton>
  );
}

/** The project list as rows or a two-column grid; the home's body in list mode and the page "projectList". */
export const ProjectsListView = observer(function ProjectsListView({ controller }: { controller: ProjectsController }) {
  const settings = controller.settings;
  // The setting is read once, on mounting; with none stored the list starts as rows. After that
  // toggleGrid keeps the two in step.
  const [isGrid, setGrid] = useState(() => settings.projectListIsGrid ?? false);
  // Outside the full list the title is that of the chosen type, or a dash when no type is chosen.
  const title = settings.showProjectList ? T.title : (controller.selectedProjectType?.title ?? '-');
  const open = (project: Project) => controller.selectProject(project);
  // Waits for loading to end, so the empty text doesn't flash up before the first answer. During a
  // reload the projects already there stay below the spinner.
  const empty = controller.projects.length === 0 && !controller.isLoading;

  // The state redraws this view now, and the setting lets the next mount start with the same
  // layout. It has to be written before saveSettings is called.
  const toggleGrid = () => {
    const next = !isGrid;
    setGrid(next);
    settings.projectListIsGrid = next;
    controller.saveSettings();
  };
  // On the home page ProjectsMainView chooses its body by this same setting, so turning it off
  // replaces this view with the categories. `listMode` is set to false whichever way the setting
  // flips.
  const toggleMode = () => {
    settings.showProjectList = !settings.showProjectList;
    controller.listMode = false;
    controller.saveSettings();
  };

  return (
    <>
      <CustomAppBar
        text={title}
        actions={[
          <BarButton key="create" label="Proje Oluştur" onClick={() => openRoute('projectCreate')}>
            <Plus size={22} color="#fff" />
          </BarButton>,
          <BarButton key="grid" label={isGrid ? 'Liste görünümü' : 'Izgara görünümü'} onClick={toggleGrid}>
            {isGrid ? <List size={22} color="#fff" /> : <LayoutGrid size={22} color="#fff" />}
          </BarButton>,
          <BarButton key="mode" label="Kategoriler" onClick={toggleMode}>
            <Menu size={22} color="#fff" />
          </BarButton>,
        ]}
      />
      <IonContent className="projects-content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // The refresher keeps spinning until complete() is called, so this is done in
            // `finally`, whether the refresh succeeds or fails.
            void controller.refresh().finally(() => void event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {controller.isLoading && <div className="projects-busy">{loadingCircle({ size: 50 })}</div>}
        {controller.loadFailed && !controller.isLoading ? (
          <ProjectsLoadError onRetry={() => void controller.refresh()} />
        ) : empty ? (
          <p className="projects-empty">{T.empty}</p>
        ) : isGrid ? (
          <ul className="projects-grid" aria-label="Projeler">
            {controller.projects.map((project) => (
              <li key={project.id}>
                <ProjectGridItem project={project} onOpen={open} />
              </li>
            ))}
          </ul>
        ) : (
          <ul className="projects-list" aria-label="Projeler">
            {controller.projects.map((project) => (
              <li key={project.id}>
                <ProjectListItem project={project} onOpen={open} />
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </>
  );
});
