import * as Location from 'expo-location';
import type { BackgroundLocation } from './index';

const nativeLocation: BackgroundLocation = {
  async getPermissionStatus() {
    const { status } = await Location.getBackgroundPermissionsAsync();
    if (status === Location.PermissionStatus.GRANTED) return 'authorized';
    return status === Location.PermissionStatus.DENIED ? 'denied' : 'notDetermined';
  },
  // Background updates arrive with the tracking feature.
  async start() {},
  async stop() {},
};

export default nativeLocation;
