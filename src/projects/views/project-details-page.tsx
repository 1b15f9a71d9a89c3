import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { CustomAppBar } from '../../ui/app-bar';
import { usePageGone } from './use-page-gone';
import { useProjectsController } from './use-projects-controller';
import './projects.css';

/** The route "projectDetails"; its tabs come with the project page. */
const ProjectDetailsPage = observer(function ProjectDetailsPage() {
  const controller = useProjectsController();
  // Leaving the page in any way (its back control or the system's) clears the selection.
  usePageGone('projectDetails', () => controller.clearSelection());
  const project = controller.selectedProject;
  return (
    <IonPage id="project-details-page">
      <CustomAppBar text={project?.name ?? 'Proje Detayı'} />
      <IonContent className="ion-padding">
        <h2>Proje Detayı</h2>
        <p>Bu ekran hazırlanıyor.</p>
      </IonContent>
    </IonPage>
  );
});

export default ProjectDetailsPage;
