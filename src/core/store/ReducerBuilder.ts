/*
 * Collects one handler per event type and builds a reducer that looks up the event's type and
 * passes the handler its payload.
 */
import { Log } from '../Log';
import type { AppEvent, EventKey, Reducer } from './types';

let reducerCounter = 0;

export type Handler<S> = (slice: S, payload: any) => S;

export class ReducerBuilderInstance<S> {
  private readonly handlers = new Map<string, Handler<S>>();

  constructor(
    private readonly initialState: S,
    private readonly key?: string,
  ) {}

  onEvent(eventKey: EventKey | null | undefined, handler: Handler<S>): this {
    if (eventKey === null || eventKey === undefined) {
      Log.warn('Reducer event is null');
      return this;
    }
    this.handlers.set(eventKey.type, handler);
    return this;
  }

  build(): Reducer<S> {
    let stateKey = this.key;
    if (stateKey === undefined || stateKey === null) {
      // Only reducers without a key use up a number.
      stateKey = `REDUCER_${reducerCounter}`;
      reducerCounter += 1;
    }
    // A copy, so that `onEvent` calls made on the builder after `build` do not change this
    // reducer.
    const handlers = new Map(this.handlers);
    const initialState = this.initialState;
    const reducer = ((slice: S | undefined, event: AppEvent) => {
      const current = slice === undefined ? initialState : slice;
      const handler = event && handlers.get(event.type);
      // Without a handler the same slice object comes back. The combined reducer compares slices
      // by identity, so a copy here would count as a change on each event.
      return handler ? handler(current, event.payload) : current;
    }) as Reducer<S>;
    Object.defineProperty(reducer, 'stateKey', { value: stateKey, enumerable: true });
    Object.defineProperty(reducer, 'initialState', { value: initialState, enumerable: true });
    return reducer;
  }
}

export const ReducerBuilder = {
  newBuilder<S>(initialState: S, key?: string): ReducerBuilderInstance<S> {
    return new ReducerBuilderInstance<S>(initialState, key);
  },
};
