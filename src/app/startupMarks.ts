// Named points of the start-up on the platform's performance timeline, so the time from the page's
// start to the splash's first frame, and from the end of the splash to the next screen, can be read
// where the app runs. Nothing in the app reads them back.
export type StartupMark = 'splash-first-frame' | 'splash-animation-end' | 'startup-done' | 'splash-hand-over';

export function markStartup(name: StartupMark): void {
  const perf = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
  try {
    perf?.mark?.(`orvessa:${name}`);
  } catch {
    // A timeline that refuses marks only loses a measurement.
  }
}
