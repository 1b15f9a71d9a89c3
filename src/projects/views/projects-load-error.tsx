import { observer } from 'mobx-react-lite';
import { offline } from '../../core/state/offline-state';
import { LoadError } from '../../ui/load-error/load-error';
import { projectTexts as T } from '../texts';

/** Said in place of a project list that could not be had or read, with its retry; in offline mode, why not. */
export const ProjectsLoadError = observer(function ProjectsLoadError({ onRetry, text = T.listUnreadable }: { onRetry: () => void; text?: string }) {
  return <LoadError text={text} onRetry={onRetry} className="projects-load-error" buttonClassName="projects-button" offlineMode={offline.offlineMode} />;
});
