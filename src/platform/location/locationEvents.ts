/*
 * Keeps a separate handler list for each location event and calls the handlers synchronously, in
 * the order they were registered. The `on` methods append to a list, the `emit` methods pass
 * theirs to `deliver`, and `clear` empties them all together. Events are not stored, so a handler
 * registered after an event was emitted does not hear it.
 */
import { logSink, reasonOf } from '../log';
import type {
  ActivityChangeEvent,
  LocationError,
  LocationPosition,
  MotionChangeEvent,
  ProviderChangeEvent,
} from './types';

type Handler<E> = (event: E) => void;

/**
 * The handlers the app registered, per event. One handler that throws must not keep the others
 * from hearing the event, nor break the platform callback that delivered it.
 */
export class LocationEvents {
  private location: Handler<LocationPosition>[] = [];
  private error: Handler<LocationError>[] = [];
  private provider: Handler<ProviderChangeEvent>[] = [];
  private motion: Handler<MotionChangeEvent>[] = [];
  private activity: Handler<ActivityChangeEvent>[] = [];
  private enabled: Handler<boolean>[] = [];

  onLocation(handler: Handler<LocationPosition>, failure?: Handler<LocationError>): void {
    // Duplicates are kept: a handler registered twice is called twice per event.
    this.location.push(handler);
    if (failure) this.error.push(failure);
  }
  onProviderChange(handler: Handler<ProviderChangeEvent>): void {
    this.provider.push(handler);
  }
  onMotionChange(handler: Handler<MotionChangeEvent>): void {
    this.motion.push(handler);
  }
  onActivityChange(handler: Handler<ActivityChangeEvent>): void {
    this.activity.push(handler);
  }
  onEnabledChange(handler: Handler<boolean>): void {
    this.enabled.push(handler);
  }

  emitLocation(position: LocationPosition): void {
    deliver(this.location, position, 'location');
  }
  emitError(error: LocationError): void {
    deliver(this.error, error, 'error');
  }
  emitProviderChange(event: ProviderChangeEvent): void {
    deliver(this.provider, event, 'providerchange');
  }
  emitMotionChange(event: MotionChangeEvent): void {
    deliver(this.motion, event, 'motionchange');
  }
  emitActivityChange(event: ActivityChangeEvent): void {
    deliver(this.activity, event, 'activitychange');
  }
  emitEnabledChange(enabled: boolean): void {
    deliver(this.enabled, enabled, 'enabledchange');
  }

  /**
   * Counts registered functions, not calls: one `onLocation` with a `failure` plus one
   * `onMotionChange` gives 3.
   */
  get size(): number {
    return (
      this.location.length +
      this.error.length +
      this.provider.length +
      this.motion.length +
      this.activity.length +
      this.enabled.length
    );
  }

  clear(): void {
    this.location = [];
    this.error = [];
    this.provider = [];
    this.motion = [];
    this.activity = [];
    this.enabled = [];
  }
}

function deliver<E>(handlers: Handler<E>[], event: E, name: string): void {
  // Loops over a copy because a handler may register another while it runs; looping over the live
  // array would reach the new one within the same event, endlessly if each handler added one more.
  for (const handler of [...handlers]) {
    try {
      handler(event);
    } catch (error) {
      logSink.write('warn', `Location ${name} handler failed: ${reasonOf(error)}`);
    }
  }
}
