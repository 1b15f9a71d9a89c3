// @vitest-environment node
import { walkReshapes } from '../testing/reshape-walk';
import { legacyWrites } from '../write-cases/legacy';

// Puts the legacy write cases through the shared reshape walk.
walkReshapes(legacyWrites);
