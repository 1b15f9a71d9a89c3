import { Suspense, lazy } from 'react';

// The route table names this one small module, so the first screen's code lists no report chunk.
const AnalysisPage = lazy(() => import('./views/analysis-page'));

export default function AnalysisRoute() {
  return (
    <Suspense fallback={null}>
      <AnalysisPage />
    </Suspense>
  );
}
