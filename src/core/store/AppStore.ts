import type { Store } from 'redux';
import type { AppEvent, Dispatch, Reducer } from './types';

let store: Store | undefined;
let sliceNames = new Map<Reducer, string>();

/** The one holder of the store, for code that is not a screen. */
export const AppStore = {
  /** `registry`: the slices' names, for reducers built without a key (`sliceNameOf`). */
  initialize<S extends Store>(s: S, registry: ReadonlyArray<readonly [string, Reducer]> = []): S {
    store = s;
    sliceNames = new Map(registry.map(([name, reducer]) => [reducer, name]));
    return s;
  },

  /** Where a reducer's slice sits: its registry name, else its own key. */
  sliceNameOf(reducer: Reducer): string {
    return sliceNames.get(reducer) ?? reducer.stateKey;
  },

  getStorage(): Store | undefined {
    return store;
  },

  dispatch(event: AppEvent | ((...a: any[]) => any)): void {
    store?.dispatch(event as any);
  },

  getState(nameOrReducer: string | Reducer): any {
    const key = typeof nameOrReducer === 'string' ? nameOrReducer : nameOrReducer.stateKey;
    return store ? (store.getState() as Record<string, any>)[key] : undefined;
  },

  connectAction<A extends any[]>(creator: (...args: A) => any): (...args: A) => void {
    return (...args: A) => {
      const result = creator(...args);
      if (typeof result === 'function') result(store?.dispatch as Dispatch);
      else AppStore.dispatch(result);
    };
  },
};
