import impl from './impl';
import type { PlatformAlert } from './types';
import { withoutRepeats } from './withoutRepeats';

export type * from './types';

export const platformAlert: PlatformAlert = withoutRepeats(impl);
