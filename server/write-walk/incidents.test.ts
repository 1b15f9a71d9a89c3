// @vitest-environment node
import { walkReshapes } from '../testing/reshape-walk';
import { incidentWrites } from '../write-cases/incidents';

// Puts the incident write cases through the shared reshape walk.
walkReshapes(incidentWrites);
