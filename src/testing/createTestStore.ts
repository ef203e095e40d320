import { REDUCER_REGISTRY } from '../app/ReducerRegistry';
import { createAppStore } from '../core/store/createAppStore';

/** The app's store over the app's own registry, as start-up builds it. */
export function createTestStore() {
  return createAppStore(REDUCER_REGISTRY);
}
