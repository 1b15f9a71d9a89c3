import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { registerAppHandOffs } from '../app/hand-offs';

// Views open other subsystems' screens by hand-off name, as in the app.
registerAppHandOffs();

// Vitest globals are off, so Testing Library cannot register its own cleanup.
afterEach(() => cleanup());
