import { IonPage } from '@ionic/react';
import { ProjectsListView } from './projects-list-view';
import { usePageGone } from './use-page-gone';
import { useProjectsController } from './use-projects-controller';
import './projects.css';

/** The route "projectList": the projects of a chosen type, tag or search. */
export default function ProjectsListPage() {
  const controller = useProjectsController();
  // Closing the page forgets the chosen type, so choosing it again loads it again.
  usePageGone('projectList', () => controller.listClosed());
  return (
    <IonPage id="project-list-page">
      <ProjectsListView controller={controller} />
    </IonPage>
  );
}
