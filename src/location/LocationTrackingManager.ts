import { backgroundLocation } from '../platform/location';

/** Switches background tracking on or off. */
export const LocationTrackingManager = {
  activateBackgroundTracking(on: boolean): Promise<void> {
    return on ? backgroundLocation.start() : backgroundLocation.stop();
  },
};
