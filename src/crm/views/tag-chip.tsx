import type { ClientTag } from '../models/crm-records';
import { parseColorFromString, tagFillOpacity } from '../tag-colors';

/** The chip of one client tag, in the colours its class string names. */
export function TagChip({ tag, rounded = false }: { tag: ClientTag; rounded?: boolean }) {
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
