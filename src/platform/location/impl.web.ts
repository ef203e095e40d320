import type { BackgroundLocation } from './index';

const webLocation: BackgroundLocation = {
  async getPermissionStatus() {
    if (typeof navigator === 'undefined' || !navigator.permissions) return 'notDetermined';
    try {
      const result = await navigator.permissions.query({ name: 'geolocation' });
      return result.state === 'granted'
        ? 'authorized'
        : result.state === 'denied'
          ? 'denied'
          : 'notDetermined';
    } catch {
      return 'notDetermined';
    }
  },
  // Browser tracking arrives with the tracking feature.
  async start() {},
  async stop() {},
};

export default webLocation;
