// @vitest-environment node
import { walkQueries } from '../testing/reshape-walk';

walkQueries();
