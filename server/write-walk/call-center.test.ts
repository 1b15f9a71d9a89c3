// @vitest-environment node
import { walkReshapes } from '../testing/reshape-walk';
import { callCenterWrites } from '../write-cases/call-center';

// Runs the shared reshape walk over the call-center write cases.
walkReshapes(callCenterWrites);
