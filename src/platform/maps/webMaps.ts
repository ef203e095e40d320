import { requireDestination, webMapsUrl } from './directionsUrls';
import type { MapsLauncher } from './types';

/** Opens a maps web page for the stop, in a tab of its own so that the app stays where it was. */
export function webMaps(openWindow: (url: string) => void): MapsLauncher {
  return {
    async openDirections(stop) {
      requireDestination(stop);
      openWindow(webMapsUrl(stop));
    },
  };
}
