import type { BackgroundLocation, LocationPermissionStatus } from './index';
import { registerDouble } from '../testing';

export const locationDouble = {
  permission: 'authorized' as LocationPermissionStatus,
  running: false,
  calls: [] as string[],
  failNext: undefined as Error | undefined,
};

registerDouble(() => {
  Object.assign(locationDouble, { permission: 'authorized', running: false, failNext: undefined });
  locationDouble.calls.length = 0;
});

function maybeFail(): void {
  const error = locationDouble.failNext;
  locationDouble.failNext = undefined;
  if (error) throw error;
}

const testLocation: BackgroundLocation = {
  async getPermissionStatus() {
    locationDouble.calls.push('getPermissionStatus');
    maybeFail();
    return locationDouble.permission;
  },
  async start() {
    locationDouble.calls.push('start');
    maybeFail();
    locationDouble.running = true;
  },
  async stop() {
    locationDouble.calls.push('stop');
    maybeFail();
    locationDouble.running = false;
  },
};

export default testLocation;
