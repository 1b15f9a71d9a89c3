// @vitest-environment node
import { walkReshapes } from '../testing/reshape-walk';
import { opportunityWrites } from '../write-cases/opportunities';

// Puts the opportunity write cases through the shared reshape walk.
walkReshapes(opportunityWrites);
