/*
 * Passes screen views and events on to the platform's analytics client, which `initialize` starts
 * with the tracker id.
 */
import { analyticsClient } from '../platform/analytics';

/** The analytics tracker: screen views and events. */
export const Analytics = {
  initialize(trackerId: string): void {
    analyticsClient.start(trackerId);
  },

  trackScreen(screenName: string): void {
    analyticsClient.trackScreen(screenName);
  },

  // The label is converted to text even if an untyped caller passes something else; `value` stays
  // undefined when omitted.
  trackEvent(category: string, action: string, label: string = '', value?: number): void {
    analyticsClient.trackEvent(category, action, String(label), value);
  },
};
