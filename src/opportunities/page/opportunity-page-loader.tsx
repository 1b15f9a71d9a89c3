/*
 * Splits the opportunity page into a part fetched on demand and shows a page-sized spinner in its
 * place until that part has arrived.
 */
import { Suspense } from 'react';
import { lazyPart } from '../../offline-shell/lazy-with-retry';
import type { OpportunityPageProps } from './opportunity-page';

const Page = lazyPart(() => import('./opportunity-page'));

/** The opportunity page, loaded with its first opening. */
export function OpportunityPage(props: OpportunityPageProps) {
  return (
    <Suspense fallback={<div className="opp-spinner opp-spinner--page" role="status" aria-label="Yükleniyor" />}>
      <Page {...props} />
    </Suspense>
  );
}
