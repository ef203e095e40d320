import { applyMiddleware, legacy_createStore, type Store } from 'redux';
import { thunk } from 'redux-thunk';
import { AppStore } from './AppStore';
import type { AppEvent, Reducer } from './types';

export type RootState = Record<string, any>;

/**
 * Every reducer, in registry order, sees every event; the state object is replaced only when a
 * slice changed, so screens bound to untouched slices do not redraw.
 */
function combineRegistry(registry: ReducerRegistry) {
  return (state: RootState | undefined, event: AppEvent): RootState => {
    const previous = state ?? {};
    let next: RootState | undefined;
    for (const [name, reducer] of registry) {
      const before = previous[name];
      const after = reducer(before, event);
      if (after !== before) {
        next ??= { ...previous };
        next[name] = after;
      }
    }
    return next ?? previous;
  };
}

export type ReducerRegistry = ReadonlyArray<readonly [string, Reducer]>;

/**
 * Builds the store over the registry it is handed (function events allowed) and hands both to
 * `AppStore`; the composition root owns the registry.
 */
export function createAppStore(registry: ReducerRegistry): Store<RootState> {
  const store = legacy_createStore(combineRegistry(registry) as any, applyMiddleware(thunk));
  return AppStore.initialize(store as Store<RootState>, registry);
}
