export { ActionsBuilder } from './ActionsBuilder';
export { ReducerBuilder } from './ReducerBuilder';
export { AppStore } from './AppStore';
export type { ActionCreator, AppEvent, EventKey, Reducer } from './types';
