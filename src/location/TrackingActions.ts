import { ActionsBuilder } from '../core/store/ActionsBuilder';
import type { LocationPermissionStatus } from '../platform/location';

/** The tracking state the location service reached, as the profile slice keeps it (`isShareLocation`). */
export const TrackingActions = ActionsBuilder.build({
  toggleShareLocation: (enabled: boolean) => ({ enabled }),
  /** The location permission as last read, for the profile's notice. */
  updateLocationPermission: (status: LocationPermissionStatus) => ({ status }),
});
