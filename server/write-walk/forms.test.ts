// @vitest-environment node
import { walkReshapes } from '../testing/reshape-walk';
import { formWrites } from '../write-cases/forms';

// Puts the form write cases through the shared reshape walk.
walkReshapes(formWrites);
