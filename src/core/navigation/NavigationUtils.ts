import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationAction,
} from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Log } from '../Log';
import type { ScreenKey } from './ScreenKeys';

export type ScreenParams = Record<string, any>;
export type RootParamList = Record<ScreenKey, ScreenParams | undefined>;

/** A screen of the registry, or anything that carries a screen's key. */
export interface ScreenRef {
  readonly key: ScreenKey;
}

export interface Screen<C = ComponentType<any>> extends ScreenRef {
  readonly component: C;
}

export type ResultCallback = (...values: any[]) => void;

/** The router's handle; the router component attaches it. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

const noop: ResultCallback = () => {};

// One entry per screen opened with goToScreen, kept in step with the router's stack: the top entry
// belongs to the top screen.
const resultCallbacks: ResultCallback[] = [];

// Moves asked for before the router is up run as soon as it is.
const pending: NavigationAction[] = [];

function dispatch(action: NavigationAction): void {
  if (navigationRef.isReady()) navigationRef.dispatch(action);
  else pending.push(action);
}

function popScreen(): void {
  if (!navigationRef.isReady()) return;
  if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  else Log.debug('Navigation: no screen to leave');
}

/** The only way the app's code moves between screens. */
export const NavigationUtils = {
  createScreenKeys<M extends Record<string, ComponentType<any>>>(
    components: M,
  ): { readonly [K in keyof M]: { readonly key: K; readonly component: M[K] } } {
    const out: Record<string, Screen> = {};
    for (const [key, component] of Object.entries(components)) {
      out[key] = Object.freeze({ key: key as ScreenKey, component });
    }
    return Object.freeze(out) as any;
  },

  /** Opens `screen` on top; `onResult` runs with what that screen hands to `backWithResult`. */
  goToScreen(screen: ScreenRef, params: ScreenParams = {}, onResult: ResultCallback = noop): void {
    const withName = params.name === undefined ? { ...params } : { ...params, _name: params.name };
    dispatch(StackActions.push(screen.key, withName));
    resultCallbacks.push(onResult);
  },

  /** Leaves the current screen, then hands `values` to the callback of whoever opened it. */
  backWithResult(...values: any[]): void {
    popScreen();
    const callback = resultCallbacks.pop();
    callback?.(...values);
  },

  /** Leaves the current screen; its opener's callback is dropped uncalled. */
  back(): void {
    resultCallbacks.pop();
    popScreen();
  },

  /** `screen` becomes the only one on the stack. */
  reset(screen: ScreenRef, params: ScreenParams = {}): void {
    dispatch(CommonActions.reset({ index: 0, routes: [{ name: screen.key, params }] }));
    resultCallbacks.length = 0;
  },

  /**
   * Puts `screen` in the current one's place. The replaced screen's callback is dropped uncalled,
   * and the new screen, opened without one, gets an empty entry so the stacks stay in step.
   */
  replace(screen: ScreenRef, params: ScreenParams = {}): void {
    if (resultCallbacks.length > 0) {
      resultCallbacks.pop();
      resultCallbacks.push(noop);
    }
    dispatch(StackActions.replace(screen.key, params));
  },

  /** Gives the current screen new parameters (merged into its own) without moving. */
  refresh(params: ScreenParams = {}): void {
    dispatch(CommonActions.setParams(params));
  },

  getCurrentScreenKey(): ScreenKey | undefined {
    return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name as ScreenKey) : undefined;
  },

  /** How many result callbacks are waiting. */
  get resultStackSize(): number {
    return resultCallbacks.length;
  },

  /** The router calls this once it can take moves. */
  onRouterReady(): void {
    while (pending.length > 0 && navigationRef.isReady()) {
      navigationRef.dispatch(pending.shift() as NavigationAction);
    }
  },

  /** A new router starts with the splash screen alone, so nothing is waiting for a result. */
  onRouterCreated(): void {
    resultCallbacks.length = 0;
    pending.length = 0;
  },
};
