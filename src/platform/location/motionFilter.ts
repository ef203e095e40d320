/** One fix as the filter sees it. */
export interface Fix {
  latitude: number;
  longitude: number;
  /** Metres, when known. */
  accuracy?: number;
  /** Milliseconds. */
  time: number;
}

export interface MotionFilterOptions {
  /** Metres between two reported fixes while moving. */
  distanceFilter: number;
  /** Milliseconds without a reported fix after which the device counts as stationary. */
  stopTimeoutMs: number;
  /** Metres a stationary device must leave its resting point by before it counts as moving again. */
  stationaryRadius?: number;
}

const EARTH_RADIUS_M = 6_371_008.8;
const toRadians = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceMetres(
  a: Pick<Fix, 'latitude' | 'longitude'>,
  b: Pick<Fix, 'latitude' | 'longitude'>,
): number {
  const dLat = toRadians(b.latitude - a.latitude);
  const dLng = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

function isValidFix(fix: Fix): boolean {
  return (
    Number.isFinite(fix.latitude) &&
    Number.isFinite(fix.longitude) &&
    Math.abs(fix.latitude) <= 90 &&
    Math.abs(fix.longitude) <= 180
  );
}

/**
 * Decides which fixes become reported positions: one per `distanceFilter` metres while moving, and
 * none once the device has stayed within the stationary radius for `stopTimeoutMs`. A resting
 * device's fixes wander by a few metres (satellite noise); only leaving its resting point by more
 * than the radius, or by more than the fix's own uncertainty, counts as moving again, so noise alone
 * sends nothing.
 */
export class MotionFilter {
  private last: Fix | undefined;
  /** Where the device may have been resting since: the first fix within the radius of all later ones. */
  private anchor: Fix | undefined;
  private moving = true;
  private readonly stationaryRadius: number;

  constructor(
    private readonly options: MotionFilterOptions,
    private readonly onMotionChange: (isMoving: boolean, fix: Fix) => void = () => {},
  ) {
    this.stationaryRadius = options.stationaryRadius ?? Math.max(25, options.distanceFilter * 2.5);
  }

  get isMoving(): boolean {
    return this.moving;
  }

  /** True when the fix is to be reported. */
  accept(fix: Fix): boolean {
    if (!isValidFix(fix)) return false;
    const last = this.last;
    const anchor = this.anchor;
    if (!last || !anchor) {
      this.last = fix;
      this.anchor = fix;
      return true;
    }
    const radius = Math.max(this.stationaryRadius, fix.accuracy ?? 0);
    const awayFromAnchor = distanceMetres(anchor, fix) >= radius;
    if (!this.moving) {
      if (!awayFromAnchor) return false;
      this.moving = true;
      this.onMotionChange(true, fix);
      this.last = fix;
      this.anchor = fix;
      return true;
    }
    const restingSince = awayFromAnchor ? fix : anchor;
    this.anchor = restingSince;
    if (distanceMetres(last, fix) >= this.options.distanceFilter) {
      this.last = fix;
      return true;
    }
    if (fix.time - restingSince.time >= this.options.stopTimeoutMs) {
      this.moving = false;
      this.onMotionChange(false, fix);
    }
    return false;
  }

  /** Forgets what it saw: the next fix is reported. */
  reset(): void {
    this.last = undefined;
    this.anchor = undefined;
    this.moving = true;
  }
}
