/*
 * Resets the platform doubles so no state crosses between tests.
 */
import { resetAllDoubles } from '../src/platform/testing';

beforeEach(() => {
  resetAllDoubles();
});
