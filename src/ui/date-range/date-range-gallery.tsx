/*
 * Shows the date-range selector with its last result: a choice arrives through onChanged, replaces
 * the state, and feeds both the selector's label and the text below.
 */
import { useState } from 'react';
import { DateRangeUtils } from '../theme/date-range-utils';
import { DateRange } from './date-range';
import { MyDateRangeSelector } from './my-date-range-selector';

/** The gallery's date-range selector: the chosen query, label and period below it. */
export function DateRangeGallerySection() {
  // Query, label and range sit in one object so they change together; the empty query shows as a
  // dash until something is chosen.
  const [chosen, setChosen] = useState({
    query: '',
    label: DateRangeUtils.initialDateToShowInRangeSelector(),
    range: DateRange.empty,
  });
  return (
    <section style={{ padding: 12 }} id="gallery-date-range">
      <h3 style={{ margin: '0 0 8px' }}>Tarih aralığı seçici</h3>
      <MyDateRangeSelector label={chosen.label} days={30} onChanged={(query, label, range) => setChosen({ query, label, range })} />
      <p style={{ fontSize: '0.75rem', margin: '8px 0 0' }}>
        Dönem: {chosen.range} · Sorgu: <code data-testid="date-range-query">{chosen.query || '—'}</code>
      </p>
    </section>
  );
}
