import { projectTexts as T } from '../texts';

/** Said in place of a project list that could not be had or read, with its retry. */
export function ProjectsLoadError({ onRetry, text = T.listUnreadable }: { onRetry: () => void; text?: string }) {
  return (
    <div className="projects-load-error" role="alert">
      <p>{text}</p>
      <button type="button" className="projects-button" onClick={onRetry}>
        {T.retry}
      </button>
    </div>
  );
}
