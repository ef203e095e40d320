import { ActionsBuilder } from '../core/store/ActionsBuilder';

/** The tracking state the location service reached, as the profile slice keeps it (`isShareLocation`). */
export const TrackingActions = ActionsBuilder.build({
  toggleShareLocation: (enabled: boolean) => ({ enabled }),
});
