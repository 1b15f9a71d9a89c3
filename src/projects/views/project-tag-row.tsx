import { TagChip } from '../../ui/tag-chip/tag-chip';
import type { ProjectTag } from '../models/project-lookups';
import './projects.css';

/** The project tags as CRM tag chips in a row that scrolls sideways. */
export function ProjectTagRow({ tags, onTap, background }: { tags: readonly ProjectTag[]; onTap: (tag: ProjectTag) => void; background?: string }) {
  if (tags.length === 0) return null;
  return (
    <div className="projects-tags" role="group" aria-label="Etiketler">
      {tags.map((tag) => (
        <button key={tag.id} type="button" className="projects-tag" style={{ background }} onClick={() => onTap(tag)}>
          <TagChip tag={tag} />
        </button>
      ))}
    </div>
  );
}
