// @vitest-environment node
import { walkReshapes } from '../testing/reshape-walk';
import { inboxWriteTable } from '../write-cases/inbox';

// Feeds the inbox write table to the shared reshape walk.
walkReshapes(inboxWriteTable);
