import type { DirectionsStop, MapsLauncher } from './types';
import { registerDouble } from '../testing';
import { requireDestination } from './directionsUrls';

/** The stops directions were opened to, and a failure for the next one. */
export const mapsDouble = { opened: [] as DirectionsStop[], failNext: undefined as Error | undefined };

registerDouble(() => {
  mapsDouble.opened.length = 0;
  mapsDouble.failNext = undefined;
});

const testMaps: MapsLauncher = {
  async openDirections(stop) {
    const error = mapsDouble.failNext;
    mapsDouble.failNext = undefined;
    if (error) throw error;
    requireDestination(stop);
    mapsDouble.opened.push({ ...stop });
  },
};

export default testMaps;
