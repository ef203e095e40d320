import type { ComponentType } from 'react';
import { connect as reduxConnect } from 'react-redux';
import type { Dispatch } from 'redux';
import { AppStore } from './AppStore';
import type { ActionCreator, Reducer } from './types';

type StateReader = (state: Record<string, any>) => Record<string, any>;
type ActionMaker = (dispatch: Dispatch) => Record<string, any>;

/**
 * Binds a screen to one slice (`stateProps`, every field of the reducer's initial state) and to a
 * set of action creators (`actionProps`, each dispatching what its creator returns).
 */
export function connect(
  reducer?: Reducer | null,
  actionCreators?: Record<string, ActionCreator | ((...args: any[]) => any)> | null,
  extraStateReader: StateReader = () => ({}),
  extraActionMaker: ActionMaker = () => ({}),
) {
  return function bind<P>(screenFactory: (props: Record<string, never>) => ComponentType<P>) {
    const Screen = screenFactory({});
    const fields = reducer ? Object.keys(reducer.initialState ?? {}) : [];

    // One stateProps object per slice value, so unchanged slices give equal props.
    const makeMapState = () => {
      let lastSlice: unknown = {};
      let lastStateProps: Record<string, any> | undefined;
      return (state: Record<string, any>) => {
        const out: Record<string, any> = { ...extraStateReader(state) };
        if (reducer) {
          // A reducer built without a key has a generated stateKey; its slice sits under its registry name.
          const slice = state[reducer.stateKey] ?? state[AppStore.sliceNameOf(reducer)];
          if (!lastStateProps || slice !== lastSlice) {
            lastSlice = slice;
            lastStateProps = {};
            for (const f of fields) lastStateProps[f] = slice?.[f];
          }
          out.stateProps = lastStateProps;
        }
        return out;
      };
    };

    const mapDispatch = (dispatch: Dispatch) => {
      const out: Record<string, any> = { ...extraActionMaker(dispatch) };
      if (actionCreators) {
        const actionProps: Record<string, (...args: any[]) => void> = {};
        for (const [name, creator] of Object.entries(actionCreators)) {
          actionProps[name] = (...args: any[]) => dispatch(creator(...args));
        }
        out.actionProps = actionProps;
      }
      return out;
    };

    return reduxConnect(makeMapState, mapDispatch)(Screen as ComponentType<any>);
  };
}
