/*
 * Draws one project for the list, either as a row or as a grid card, along with the progress bar
 * that the details page also uses. Both forms are a single button that hands the project to
 * `onOpen`, and both take their status and progress from the shared project rules. Only the row
 * shows the manager, and only the card shows the remaining time and a coloured status.
 */
import { ChevronRight } from 'lucide-react';
import { lookups } from '../../core/state/lookups-state';
import type { Project } from '../models/project';
import { progressOf, statusColor, statusNameOf } from '../project-rules';
import { ProjectPicture } from './project-picture';
import './projects.css';
import './project-list-item.css';

/**
 * Gives a dash both when no loaded user has the manager's id and when the user found has no name.
 */
function managerName(project: Project): string {
  const manager = lookups.users.find((user) => user.id === project.projectManagerUserId);
  return manager?.name ?? '-';
}

/**
 * `value` is a fraction from 0 to 1, and nothing here clamps it. 0.456 is announced as 46, since
 * the aria value is rounded, while the bar is drawn at about 45.6% of the width.
 */
export function ProgressBar({ value, height, color = '#5887F9' }: { value: number; height: number; color?: string }) {
  return (
    <div className="projects-progress" style={{ height }} role="progressbar" aria-label="İlerleme" aria-valuenow={Math.round(value * 100)} aria-valuemin={0} aria-valuemax={100}>
      <div style={{ width: `${value * 100}%`, background: color }} />
    </div>
  );
}

/** One row of the project list. */
export function ProjectListItem({ project, onOpen }: { project: Project; onOpen: (project: Project) => void }) {
  return (
    <button type="button" className="projects-row" onClick={() => onOpen(project)}>
      <ProjectPicture project={project} style={{ width: 60, height: 60, borderRadius: 8 }} />
      <span className="projects-row__text">
        <strong>{project.name}</strong>
        <span className="projects-row__status">{statusNameOf(project)}</span>
        <ProgressBar value={progressOf(project)} height={7} />
        <span className="projects-row__manager">{managerName(project)}</span>
      </span>
      <span className="projects-row__go" aria-hidden>
        <ChevronRight size={17} color="#fff" />
      </span>
    </button>
  );
}

/** One card of the two-column grid. */
export function ProjectGridItem({ project, onOpen }: { project: Project; onOpen: (project: Project) => void }) {
  // Read once and used for both the text and its colour, so the two can't disagree.
  const status = statusNameOf(project);
  return (
    <button type="button" className="projects-card" onClick={() => onOpen(project)}>
      <ProjectPicture project={project} style={{ width: '100%', height: 100, borderRadius: 8 }} />
      <strong className="projects-card__name">{project.name}</strong>
      <span className="projects-card__status" style={{ background: statusColor(status) }}>
        {status}
      </span>
      <ProgressBar value={progressOf(project)} height={6} color="#336DD8" />
      <span className="projects-card__remaining">{project.remainingTime ?? ''}</span>
    </button>
  );
}
