import { logSink } from '../log';
import type { AnalyticsClient } from './types';

// No analytics SDK is bundled in this build: screen views and events go to the debug log.
const logOnlyAnalytics: AnalyticsClient = {
  start() {},
  trackScreen(name) {
    logSink.write('debug', `Analytics screen: ${name}`);
  },
  trackEvent(category, action, label, value) {
    logSink.write('debug', `Analytics event: ${category} ${action} ${label ?? ''} ${value ?? ''}`.trim());
  },
};

export default logOnlyAnalytics;
