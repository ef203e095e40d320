import { HttpError } from './errors';

export interface ThrottleSettings {
  /** Attempts on one e-mail address in a window: failed logins, recoveries, registrations. */
  perEmail: number;
  /** Failed attempts from one client address in a window, whatever the e-mail. */
  perAddress: number;
  windowMinutes: number;
}

export const THROTTLE_DEFAULTS: ThrottleSettings = { perEmail: 10, perAddress: 100, windowMinutes: 10 };

export class TooManyAttempts extends HttpError {
  constructor(readonly minutes: number) {
    super(429, `Too many attempts; try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`, {
      'Retry-After': String(minutes * 60),
    });
  }
}

/**
 * Counts attempts on the calls that guess passwords or send mail. An e-mail address counts every attempt
 * recorded for it; a client address only the failed ones, so one office (or one test run) may register
 * many riders. Kept in memory: a restart forgets it, which only gives a guesser one more window.
 */
export class Throttle {
  private byEmail = new Map<string, number[]>();
  private failuresByAddress = new Map<string, number[]>();

  constructor(
    private readonly now: () => Date,
    readonly settings: ThrottleSettings,
  ) {}

  private get windowMs(): number {
    return this.settings.windowMinutes * 60_000;
  }

  /** The attempts of one key still inside the window, oldest first. */
  private recent(map: Map<string, number[]>, key: string): number[] {
    const since = this.now().getTime() - this.windowMs;
    const kept = (map.get(key) ?? []).filter((at) => at > since);
    if (kept.length) map.set(key, kept);
    else map.delete(key);
    return kept;
  }

  /** Refuses with a 429 once either count is used up, saying when an attempt leaves the window. */
  check(email: string, address: string): void {
    const limits: [number[], number][] = [
      [this.recent(this.byEmail, email.toLowerCase()), this.settings.perEmail],
      [this.recent(this.failuresByAddress, address), this.settings.perAddress],
    ];
    // With n attempts allowed, the (n)th newest must leave the window before another one fits.
    const freeAt = Math.max(
      ...limits.map(([times, limit]) =>
        times.length >= limit ? times[times.length - limit] + this.windowMs : 0,
      ),
    );
    if (freeAt === 0) return;
    throw new TooManyAttempts(Math.max(1, Math.ceil((freeAt - this.now().getTime()) / 60_000)));
  }

  record(email: string, address: string, failed: boolean): void {
    if (this.byEmail.size + this.failuresByAddress.size > 50_000) this.sweep();
    const at = this.now().getTime();
    const key = email.toLowerCase();
    this.byEmail.set(key, [...this.recent(this.byEmail, key), at]);
    if (failed) this.failuresByAddress.set(address, [...this.recent(this.failuresByAddress, address), at]);
  }

  /** Forgets every key whose attempts have all left the window. */
  private sweep(): void {
    for (const map of [this.byEmail, this.failuresByAddress])
      for (const key of [...map.keys()]) this.recent(map, key);
  }

  /**
   * Runs an attempt between the check and its record. A refusal it throws counts as failed; a success
   * counts on the e-mail address only when `countSuccess` (a login that works costs nothing).
   */
  async attempt<T>(email: string, address: string, countSuccess: boolean, run: () => Promise<T>): Promise<T> {
    this.check(email, address);
    try {
      const result = await run();
      if (countSuccess) this.record(email, address, false);
      return result;
    } catch (error) {
      if (error instanceof HttpError && error.statusCode < 500) this.record(email, address, true);
      throw error;
    }
  }
}
