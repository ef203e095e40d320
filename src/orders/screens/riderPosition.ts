import { backgroundLocation } from '../../platform/location';
import type { Position } from '../workflow/dayRoute';

// A position up to five minutes old is where the rider is, near enough for the day's route and
// for where a stop failed.
const OPTIONS = { maximumAge: 5 * 60_000, samples: 1, timeout: 15, desiredAccuracy: 50, persist: false };

/** The rider's last position, or undefined when the device has none to give. Never fails. */
export function lastRiderPosition(): Promise<Position | undefined> {
  return new Promise((resolve) => {
    backgroundLocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      () => resolve(undefined),
      OPTIONS,
    );
  });
}
