// @vitest-environment node
import { walkReshapes } from '../testing/reshape-walk';
import { socketWrites } from '../write-cases/socket';

// Puts the socket write cases through the shared reshape walk.
walkReshapes(socketWrites);
