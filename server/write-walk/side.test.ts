// @vitest-environment node
import { walkReshapes } from '../testing/reshape-walk';
import { sideWrites } from '../write-cases/side';

// Puts the side write cases through the shared reshape walk.
walkReshapes(sideWrites);
