import type { ClientTag } from '../../crm/models/crm-records';
import { TagChip } from '../../crm/views/tag-chip';
import '../../crm/views/crm.css';
import type { ProjectTag } from '../models/project-lookups';
import './projects.css';

/** The chip reads a tag's id, title and colour; the times stay empty. */
function chipOf(tag: ProjectTag): ClientTag {
  return { id: tag.id, title: tag.title, color: tag.color, department: null, createdAt: '', updatedAt: '', pivot: null } as unknown as ClientTag;
}

/** The project tags as CRM tag chips in a row that scrolls sideways. */
export function ProjectTagRow({ tags, onTap, background }: { tags: readonly ProjectTag[]; onTap: (tag: ProjectTag) => void; background?: string }) {
  if (tags.length === 0) return null;
  return (
    <div className="projects-tags" aria-label="Etiketler">
      {tags.map((tag) => (
        <button key={tag.id} type="button" className="projects-tag" style={{ background }} onClick={() => onTap(tag)}>
          <TagChip tag={chipOf(tag)} />
        </button>
      ))}
    </div>
  );
}
