import { Suspense } from 'react';
import { lazyPage } from '../offline-shell/lazy-with-retry';

// The route table names this one small module, so the first screen's code lists no report chunk.
const AnalysisPage = lazyPage(() => import('./views/analysis-page'));

export default function AnalysisRoute() {
  return (
    <Suspense fallback={null}>
      <AnalysisPage />
    </Suspense>
  );
}
