/*
 * Draws the projects home as a grid of category cards under status segments and tags, with an app
 * bar for creating, searching and switching to the list. Its components hold almost no state: taps
 * call the shared ProjectsController, and the observers redraw when its fields change. The
 * exception is the search text, which stays in the field until it is submitted.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent } from '@ionic/react';
import { Menu, Plus, Search, X } from 'lucide-react';
import { openRoute } from '../../core/routes/navigation';
import { CustomAppBar } from '../../ui/app-bar';
import { loadingCircle } from '../../ui/spinners/loading-circle';
import type { ProjectType } from '../models/project-lookups';
import { getProjeIkon, getProjeRenk } from '../project-rules';
import type { ProjectsController } from '../projects-controller';
import { completionSegments, projectTexts as T } from '../texts';
import { CategoryIconView } from './category-icon';
import { MySegmentedButton } from './my-segmented-button';
import { ProjectsLoadError } from './projects-load-error';
import { ProjectTagRow } from './project-tag-row';
import './projects.css';
import './project-categories-view.css';

/**
 * Colour and icon are both worked out from the title, so a renamed type may look different.
 */
const ProjeKart = observer(function ProjeKart({ controller, type }: { controller: ProjectsController; type: ProjectType }) {
  // isLoading belongs to the whole controller, so the id is compared too; otherwise each card
  // would show a circle during any load.
  const busy = controller.isLoading && controller.selectedProjectType?.id === type.id;
  return (
    <button type="button" className="projects-category" style={{ background: getProjeRenk(type.title) }} onClick={() => controller.selectProjectType(type)}>
      {busy ? loadingCircle({ size: 50 }) : <CategoryIconView icon={getProjeIkon(type.title)} size={48} />}
      <span>{type.title}</span>
    </button>
  );
});

/**
 * The state matters only while there are no types: a failed read gives an error with a retry, a
 * finished one the text for no categories, and anything else a waiting circle. Types already held
 * stay on screen even if a later read fails.
 */
const ProjelerGrid = observer(function ProjelerGrid({ controller }: { controller: ProjectsController }) {
  if (controller.projectTypes.length === 0) {
    if (controller.projectTypesState === 'failed') return <ProjectsLoadError text={T.typesUnreadable} onRetry={() => void controller.getProjectTypes()} />;
    if (controller.projectTypesState === 'read') return <p className="projects-empty">{T.typesNone}</p>;
    return <div className="projects-busy projects-busy--static">{loadingCircle()}</div>;
  }
  // The key changes with the chosen status segment, so React builds the grid anew on each switch
  // instead of updating the old cards.
  return (
    <div className="projects-categories" key={controller.selectedCompletionType}>
      {controller.projectTypes.map((type) => (
        <ProjeKart key={type.id} controller={controller} type={type} />
      ))}
    </div>
  );
});

/**
 * The text lives here and the field is mounted only while controller.isSearching is true, so
 * closing the search discards what was typed. Nothing is searched per keystroke; onSubmit gets the
 * text when the form is submitted, even if it is empty.
 */
function SearchField({ onSubmit }: { onSubmit: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <form
      className="projects-search"
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page and lose the app's
        // state.
        event.preventDefault();
        onSubmit(text);
      }}
    >
      <input type="search" enterKeyHint="search" autoFocus placeholder={T.search} aria-label={T.search} value={text} onChange={(event) => setText(event.target.value)} />
    </form>
  );
}

/** The projects home in category mode: status segments, tags, the category cards and a search. */
export const ProjectCategoriesView = observer(function ProjectCategoriesView({ controller }: { controller: ProjectsController }) {
  // Leaves category mode. The project read is started but not awaited, so the setting is changed
  // and saved without waiting for the list. saveSettings takes no argument, so the change to
  // controller.settings has to come before it.
  const toListMode = () => {
    controller.listMode = true;
    void controller.getProjects();
    controller.settings.showProjectList = !controller.settings.showProjectList;
    controller.saveSettings();
  };
  return (
    <>
      <CustomAppBar
        text={T.title}
        title={controller.isSearching ? <SearchField onSubmit={(text) => controller.search(text)} /> : undefined}
        actions={[
          <IonButton key="create" aria-label="Proje Oluştur" onClick={() => openRoute('projectCreate')} style={{ '--color': '#ffffff' } as React.CSSProperties}>
            <Plus size={22} color="#fff" />
          </IonButton>,
          <IonButton key="search" aria-label={controller.isSearching ? 'Aramayı kapat' : 'Ara'} onClick={() => controller.toggleSearch()} style={{ '--color': '#ffffff' } as React.CSSProperties}>
            {controller.isSearching ? <X size={22} color="#fff" /> : <Search size={22} color="#fff" />}
          </IonButton>,
          <IonButton key="mode" aria-label="Liste" onClick={toListMode} style={{ '--color': '#ffffff' } as React.CSSProperties}>
            <Menu size={22} color="#fff" />
          </IonButton>,
        ]}
      />
      <IonContent className="projects-content">
        <div className="projects-home">
          <MySegmentedButton
            label="Proje durumu"
            segments={completionSegments}
            selected={controller.selectedCompletionType}
            onSelectionChanged={(selection) => controller.selectCompletionType([...selection][0] ?? 0)}
          />
          <ProjectTagRow tags={controller.projectTags} onTap={(tag) => void controller.getProjects({ tagId: tag.id })} />
          {controller.loadFailed && !controller.isLoading && <ProjectsLoadError onRetry={() => void controller.retry()} />}
          <ProjelerGrid controller={controller} />
        </div>
      </IonContent>
    </>
  );
});
