/*
 * Logs launch-screen calls by name in one shared array, emptied in place on reset so importers
 * keep seeing the same list.
 */
import type { LaunchScreen } from './types';
import { registerDouble } from '../testing';

/** Every call the app made, in order. */
export const launchScreenCalls: string[] = [];

registerDouble(() => {
  launchScreenCalls.length = 0;
});

const testLaunchScreen: LaunchScreen = {
  keepVisible: () => void launchScreenCalls.push('keepVisible'),
  hide: () => void launchScreenCalls.push('hide'),
};

export default testLaunchScreen;
