import { observer } from 'mobx-react-lite';
import { IonPage } from '@ionic/react';
import { ProjectCategoriesView } from './project-categories-view';
import { ProjectsListView } from './projects-list-view';
import { ProjectsMapView } from './projects-map-view';
import { useProjectsController } from './use-projects-controller';
import './projects.css';

/** The route "projects": the list or the categories, as the settings say; the map opens over it. */
const ProjectsMainView = observer(function ProjectsMainView() {
  const controller = useProjectsController();
  return (
    <IonPage id="projects-page">
      {controller.settings.showProjectList ? <ProjectsListView controller={controller} /> : <ProjectCategoriesView controller={controller} />}
      {controller.mapOpen && <ProjectsMapView controller={controller} />}
    </IonPage>
  );
});

export default ProjectsMainView;
