// @vitest-environment node
import { walkReshapes } from '../testing/reshape-walk';
import { servicesWrites } from '../write-cases/services';

// Puts the services write cases through the shared reshape walk.
walkReshapes(servicesWrites);
