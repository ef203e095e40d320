/*
 * Routes unhandled promise rejections to the log by one of two ways: the Hermes tracker where the
 * engine offers it, otherwise the global event. Where neither exists, nothing is installed and the
 * call has no effect.
 */
import { IS_DEV, Log } from '../core/Log';

interface RejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
}

/**
 * Set by the first development call, so that a repeated call does not register a second listener
 * and log each failure twice.
 */
let installed = false;

function describe(reason: unknown): string {
  return reason instanceof Error ? `${reason.message}\n${reason.stack ?? ''}` : String(reason);
}

/** In development builds, an asynchronous failure that nothing handles is written as a warning. */
export function logUnhandledRejectionsInDevelopment(): void {
  if (!IS_DEV || installed) return;
  installed = true;
  const g = globalThis as {
    addEventListener?: (type: string, listener: (event: { reason?: unknown }) => void) => void;
    HermesInternal?: RejectionTracker;
  };
  if (g.HermesInternal?.enablePromiseRejectionTracker) {
    g.HermesInternal.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (_id, error) => Log.warn('Unhandled promise rejection:', describe(error)),
    });
  } else if (typeof g.addEventListener === 'function') {
    g.addEventListener('unhandledrejection', (event) =>
      Log.warn('Unhandled promise rejection:', describe(event.reason)),
    );
  }
}
