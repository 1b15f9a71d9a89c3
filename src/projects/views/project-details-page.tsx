/*
 * Draws the page of the project held in the controller's selection: a tall header that shrinks to
 * a toolbar on scroll, a row of tabs, and the view of the chosen tab. The tab index lives in the
 * controller, so a tab button writes it through selectTab and the page redraws from it, while the
 * scroll state and the open location page are local to the component. Without a selected project a
 * short text takes the place of everything else. Leaving the page clears the selection.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { ArrowLeft, MapPin } from 'lucide-react';
import { prefs } from '../../core/state/settings-state';
import { AuthImage } from '../../ui/auth-image/auth-image';
import { headerExpandedHeight } from '../details-rules';
import { pictureUrl, progressOf } from '../project-rules';
import type { ProjectsController } from '../projects-controller';
import { AddressLocationWiev, ProjectLocationPage } from './address-location';
import { ContractFormView } from './contract-form';
import { FileUploadsView, ProjectPaymentsView, ProjectWorksView } from './project-activity-tabs';
import { ProjectHistory } from './project-history';
import { ProgressBar } from './project-list-item';
import { ProjectDescription, ProjectSummary } from './project-summary';
import { usePageGone } from './use-page-gone';
import { useProjectsController } from './use-projects-controller';
import './projects.css';
import './project-details-page.css';
import { onTabListKeyDown } from '../../ui/a11y/tab-list-keys';

/** The toolbar left of the header once it has collapsed. */
const TOOLBAR_HEIGHT = 56;

/**
 * The order is tied to the switch in TabPage, which knows a tab only by its index: 'Adres, Konum'
 * stands at 4 and case 4 draws AddressLocationWiev. A title added in the middle shifts the cases
 * after it. The titles also serve as React keys, so no two may be equal.
 */
export const DETAILS_TABS = ['Proje Detayı', 'Proje Açıklaması', 'Proje Özeti', 'Dosyalar', 'Adres, Konum', 'İhale Bilgileri', 'Hakediş', 'Çalışmalar'] as const;

/**
 * Picks the view for a tab index. The page draws this only in the branch where a project is
 * selected, which is what the `!` below relies on. The summary is handed the project itself; the
 * other views get the controller and read from it.
 */
function TabPage({ controller, index }: { controller: ProjectsController; index: number }) {
  const project = controller.selectedProject!;
  switch (index) {
    case 0:
      return <ProjectSummary project={project} />;
    case 1:
      return <ProjectDescription controller={controller} />;
    case 2:
      return <ProjectHistory controller={controller} />;
    case 3:
      return <FileUploadsView controller={controller} />;
    case 4:
      return <AddressLocationWiev controller={controller} />;
    case 5:
      return <ContractFormView controller={controller} />;
    case 6:
      return <ProjectPaymentsView controller={controller} />;
    // Index 7, the last tab, lands here, and so would any number outside 0 to 6.
    default:
      return <ProjectWorksView controller={controller} />;
  }
}

/** The route "projectDetails": the selected project's header, its eight tabs and their pages. */
const ProjectDetailsPage = observer(function ProjectDetailsPage() {
  const controller = useProjectsController();
  const router = useIonRouter();
  // Set to true only for a project that has a coordinate; without one a tap on the location button
  // does nothing.
  const [locationOpen, setLocationOpen] = useState(false);
  // Leaving the page in any way (its back arrow or the system's) clears the selection, so the
  // same project opens again next time.
  usePageGone('projectDetails', () => controller.clearSelection());
  // Read inside the observer, so clearing the selection redraws the page with the "Proje
  // seçilmedi." text.
  const project = controller.selectedProject;
  // Worked out again at each render, and rounded so that the offsets below are whole pixels. If it
  // came to 300, the header's top would be 56 - 300 = -244, and it would count as collapsed from a
  // scrollTop of 300 - 56 - 1 = 243, one pixel before the end of its travel.
  const height = Math.round(headerExpandedHeight(window.innerHeight));
  // The header scrolls up until its last toolbar's height is left, which then stays with the tabs.
  const [collapsed, setCollapsed] = useState(false);
  // The back button goes back only if the router has somewhere to go. Otherwise it clears the
  // selection itself, since the page then stays open and usePageGone has no leaving to react to.
  return (
    <IonPage id="project-details-page">
      <IonContent className="projects-content" scrollEvents onIonScroll={(event) => setCollapsed(event.detail.scrollTop >= height - TOOLBAR_HEIGHT - 1)}>
        {project ? (
          <>
            <button slot="fixed" type="button" className="projects-details__back" aria-label="Geri" onClick={() => (router.canGoBack() ? router.goBack() : controller.clearSelection())}>
              <ArrowLeft size={22} color="#fff" />
            </button>
            <header
              className={collapsed ? 'projects-details__header projects-details__header--collapsed' : 'projects-details__header'}
              style={{ height, top: TOOLBAR_HEIGHT - height }}
            >
              {project.image && (
                <AuthImage
                  src={pictureUrl(prefs.url, project.image.localName)}
                  alt={project.name}
                  className="projects-details__picture"
                  style={{ width: 'calc(100vw - 60px)', height: '28vh' }}
                />
              )}
              <h1>{project.name}</h1>
              <span className="projects-details__status">{project.projectStatus?.name ?? ''}</span>
              <ProgressBar value={progressOf(project)} height={6} color="#5887F9" />
              <button type="button" className="projects-details__location" onClick={() => project.geogrophicCoordinate && setLocationOpen(true)}>
                <MapPin size={18} /> PROJE KONUMU
              </button>
              <div className="projects-details__bar" aria-hidden={!collapsed}>
                {project.name}
              </div>
            </header>
            <nav className="projects-tabs" role="tablist" aria-label="Proje sekmeleri" onKeyDown={onTabListKeyDown} style={{ top: TOOLBAR_HEIGHT }}>
              {DETAILS_TABS.map((title, index) => (
                <button key={title} type="button" role="tab" aria-selected={controller.actionsTabIndex === index} tabIndex={controller.actionsTabIndex === index ? 0 : -1} className={controller.actionsTabIndex === index ? 'projects-tabs__tab projects-tabs__tab--on' : 'projects-tabs__tab'} onClick={() => controller.selectTab(index)}>
                  {title}
                </button>
              ))}
            </nav>
            <div role="tabpanel" aria-label={DETAILS_TABS[controller.actionsTabIndex]} className="projects-tabpanel">
              <TabPage controller={controller} index={controller.actionsTabIndex} />
            </div>
            {locationOpen && <ProjectLocationPage controller={controller} onClose={() => setLocationOpen(false)} />}
          </>
        ) : (
          <p className="projects-empty">Proje seçilmedi.</p>
        )}
      </IonContent>
    </IonPage>
  );
});

export default ProjectDetailsPage;
