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

/** A screen opened with goToScreen and the callback of whoever opened it. */
interface ResultEntry {
  callback: ResultCallback;
  /** The router's key of the opened screen; unknown until the router has pushed it. */
  routeKey?: string;
}

// One entry per screen opened with goToScreen, tied to that screen's route. The router may remove
// screens by itself (a swipe back, the browser's own back): their entries go with them, so a
// result always reaches the opener of the screen that hands it back.
let resultCallbacks: ResultEntry[] = [];

// Moves asked for before the router is up run as soon as it is.
const pending: Array<{ action: NavigationAction; opened?: ResultEntry }> = [];

function routeKeys(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.key);
}

function topRouteKey(): string | undefined {
  return routeKeys().at(-1);
}

/** Gives an entry the key of the route its push put on top; a push the router refused leaves none. */
function dispatchNow(action: NavigationAction, opened?: ResultEntry): void {
  const before = new Set(routeKeys());
  navigationRef.dispatch(action);
  if (!opened) return;
  const top = topRouteKey();
  if (top !== undefined && !before.has(top)) opened.routeKey = top;
  else resultCallbacks = resultCallbacks.filter((entry) => entry !== opened);
}

function dispatch(action: NavigationAction, opened?: ResultEntry): void {
  if (navigationRef.isReady()) dispatchNow(action, opened);
  else pending.push({ action, opened });
}

/** Drops the entries of screens that are no longer on the router's stack. */
function syncWithRouter(): void {
  if (!navigationRef.isReady()) return;
  const keys = new Set(routeKeys());
  resultCallbacks = resultCallbacks.filter((e) => e.routeKey === undefined || keys.has(e.routeKey));
}

navigationRef.addListener('state', syncWithRouter);

/** Takes out the entry of the screen on top (the one about to leave). */
function takeTopEntry(): ResultEntry | undefined {
  syncWithRouter();
  // Before the router is up the screens asked for are still waiting: the latest is the top one.
  const top = navigationRef.isReady() ? topRouteKey() : undefined;
  const i =
    top === undefined
      ? resultCallbacks.length - 1
      : resultCallbacks.findIndex((entry) => entry.routeKey === top);
  if (i < 0) return undefined;
  return resultCallbacks.splice(i, 1)[0];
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
    const opened: ResultEntry = { callback: onResult };
    resultCallbacks.push(opened);
    dispatch(StackActions.push(screen.key, withName), opened);
  },

  /** Leaves the current screen, then hands `values` to the callback of whoever opened it. */
  backWithResult(...values: any[]): void {
    const entry = takeTopEntry();
    popScreen();
    entry?.callback(...values);
  },

  /** Leaves the current screen; its opener's callback is dropped uncalled. */
  back(): void {
    takeTopEntry();
    popScreen();
  },

  /** `screen` becomes the only one on the stack. */
  reset(screen: ScreenRef, params: ScreenParams = {}): void {
    dispatch(CommonActions.reset({ index: 0, routes: [{ name: screen.key, params }] }));
    resultCallbacks = [];
  },

  /** Puts `screen` in the current one's place; the replaced screen's callback is dropped uncalled. */
  replace(screen: ScreenRef, params: ScreenParams = {}): void {
    takeTopEntry();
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
      const { action, opened } = pending.shift()!;
      dispatchNow(action, opened);
    }
    syncWithRouter();
  },

  /** A new router starts with the splash screen alone, so nothing is waiting for a result. */
  onRouterCreated(): void {
    resultCallbacks = [];
    pending.length = 0;
  },
};
