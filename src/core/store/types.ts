/** A record with a `type` and a `payload`: the only way state changes. */
export interface AppEvent<P = any> {
  type: string;
  payload: P;
  [extra: string]: unknown;
}

/** Anything that carries an event type: an action creator or a request's event object. */
export interface EventKey {
  type: string;
}

export type Dispatch = (event: AppEvent | Thunk) => unknown;
type StateReader = () => Record<string, any>;
type Thunk = (dispatch: Dispatch, getState: StateReader) => unknown;

export interface ActionCreator<A extends any[] = any[], P = any> {
  (...args: A): AppEvent<P>;
  readonly type: string;
  asConnectedAction(...args: A): void;
}

export interface Reducer<S = any> {
  (slice: S | undefined, event: AppEvent): S;
  readonly stateKey: string;
  readonly initialState: S;
}
