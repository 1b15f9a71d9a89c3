import { parseColorFromString, tagFillOpacity } from './tag-colors';
import './tag-chip.css';

/** What a chip shows of a tag: its title and the colour class string it carries. */
export interface ChipTag {
  title: string;
  color: string;
}

/** The chip of one tag, in the colours its class string names. */
export function TagChip({ tag, rounded = false }: { tag: ChipTag; rounded?: boolean }) {
  const colors = parseColorFromString(tag.color);
  return (
    <span className="crm-tag" style={{ borderRadius: rounded ? 14 : 3 }}>
      <span className="crm-tag__fill" style={{ background: colors.background, opacity: tagFillOpacity(colors.opacity) }} />
      <span className="crm-tag__text" style={{ color: colors.text }}>
        {tag.title}
      </span>
    </span>
  );
}
