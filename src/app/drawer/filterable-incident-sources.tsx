/*
 * Filters the given sources by their title as the user types and hands a tapped one to onTap. The
 * counter reads shown / total, so 2 matches among 5 sources give "2 / 5".
 */
import { useState } from 'react';
import { searchMatches } from '../../core/text/search-fold';

export interface SourceItem {
  /**
   * Turned into a string for the React key, so 1 and '1' in one list would clash.
   */
  id: unknown;
  title: string | null;
}

/** A searchable list of incident sources with the count of those shown. */
export function FilterableIncidentSources<T extends SourceItem>({ sources, onTap, hintText = 'Kaynak ara...' }: { sources: readonly T[]; onTap: (source: T) => void; hintText?: string }) {
  const [query, setQuery] = useState('');
  const trimmed = query.trim();
  // Spaces alone count as no query and keep the full list; a null title is searched as empty text.
  const shown = trimmed === '' ? sources : sources.filter((s) => searchMatches(s.title ?? '', trimmed));
  return (
    <div className="filterable-sources">
      <input
        className="filterable-sources__search"
        type="search"
        placeholder={hintText}
        aria-label={hintText}
        value={query}
        onChange={(e) => setQuery(e.target.value)}
      />
      <div className="filterable-sources__count">{`${shown.length} / ${sources.length}`}</div>
      {shown.map((source) => (
        <button
          key={String(source.id)}
          type="button"
          className="drawer-bar"
          onClick={(e) => {
            (e.currentTarget as HTMLElement).blur();
            onTap(source);
          }}
        >
          {source.title ?? ''}
        </button>
      ))}
    </div>
  );
}
