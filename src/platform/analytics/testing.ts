/*
 * Keeps what each analytics call was given in shared arrays for tests to read, and registers a
 * callback that empties them in place, so a reference already held stays valid.
 */
import type { AnalyticsClient } from './types';
import { registerDouble } from '../testing';

export const analyticsRecord = {
  started: [] as string[],
  screens: [] as string[],
  events: [] as unknown[][],
};

registerDouble(() => {
  analyticsRecord.started.length = 0;
  analyticsRecord.screens.length = 0;
  analyticsRecord.events.length = 0;
});

const recorder: AnalyticsClient = {
  start: (id) => void analyticsRecord.started.push(id),
  trackScreen: (name) => void analyticsRecord.screens.push(name),
  trackEvent: (...args) => void analyticsRecord.events.push(args),
};

export default recorder;
