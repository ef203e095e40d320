import type { DirectionsStop, MapsLauncher } from './types';
import {
  appleMapsAppUrl,
  appleMapsWebUrl,
  geoUrl,
  googleNavigationUrl,
  requireDestination,
  webMapsUrl,
} from './directionsUrls';

/** The part of the platform's URL opener the launchers use. */
export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

/**
 * Opens the first address some app on the phone takes, else the last one, which needs only a
 * browser. Asking needs the schemes declared in the app's configuration (app.config.ts).
 */
function firstThatOpens(linking: UrlOpener, build: (stop: DirectionsStop) => string[]): MapsLauncher {
  return {
    async openDirections(stop) {
      requireDestination(stop);
      const urls = build(stop);
      const fallback = urls[urls.length - 1];
      for (const url of urls.slice(0, -1)) {
        const taken = await linking.canOpenURL(url).catch(() => false);
        if (taken) {
          await linking.openURL(url);
          return;
        }
      }
      await linking.openURL(fallback);
    },
  };
}

/** Google Maps' directions, any other maps app, then the maps web page. */
export function androidMaps(linking: UrlOpener): MapsLauncher {
  return firstThatOpens(linking, (stop) => [googleNavigationUrl(stop), geoUrl(stop), webMapsUrl(stop)]);
}

/** Apple Maps, by its scheme, then by its web address. */
export function appleMaps(linking: UrlOpener): MapsLauncher {
  return firstThatOpens(linking, (stop) => [appleMapsAppUrl(stop), appleMapsWebUrl(stop)]);
}
