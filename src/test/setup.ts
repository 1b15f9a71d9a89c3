import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { registerAppHandOffs } from '../app/hand-offs';
import { checkConsoleGuard, installConsoleGuard, resetConsoleGuard } from './console-guard';
import './wait-limits';
import './act-isolation';

// Views open other subsystems' screens by hand-off name, as in the app.
registerAppHandOffs();

// What Testing Library sets itself when Vitest's globals are on: React then warns about an
// update that lands outside act(), which the guard turns into a failure.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

installConsoleGuard();
beforeEach(() => resetConsoleGuard());

// Vitest globals are off, so Testing Library cannot register its own cleanup. The guard is
// checked after it, so what an unmount logs counts too.
afterEach(() => {
  cleanup();
  checkConsoleGuard();
});
