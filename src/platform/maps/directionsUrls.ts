import type { DirectionsStop } from './types';

// The addresses each maps app takes a destination in. A position wins over the address text: the
// text is what the customer typed and may not be found, the position is where the stop is.

/** "latitude,longitude" of a position that can be used; 0,0 is what an unset position reads as. */
export function positionOf(stop: DirectionsStop): string | undefined {
  const { latitude, longitude } = stop;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  if (latitude === 0 && longitude === 0) return undefined;
  return `${latitude},${longitude}`;
}

/** The address as one line, or undefined when there is none. */
function addressOf(stop: DirectionsStop): string | undefined {
  const text = typeof stop.address === 'string' ? stop.address.replace(/\s+/g, ' ').trim() : '';
  return text === '' ? undefined : text;
}

/** Whether there is anything to take a rider to. */
export function hasDestination(stop: DirectionsStop): boolean {
  return positionOf(stop) !== undefined || addressOf(stop) !== undefined;
}

/** Every launcher refuses a stop it could only send to nowhere. */
export function requireDestination(stop: DirectionsStop): void {
  if (!hasDestination(stop)) throw new Error('No position and no address to give directions to');
}

/** A text in a query; brackets too, since `geo:` reads a label between them. */
function encoded(text: string): string {
  return encodeURIComponent(text).replace(/[()]/g, (c) => (c === '(' ? '%28' : '%29'));
}

/** The destination in a query: the position as it is, or the address encoded. */
function destination(stop: DirectionsStop): string {
  requireDestination(stop);
  return positionOf(stop) ?? encoded(addressOf(stop) as string);
}

/** Google Maps on Android: straight into directions. */
export function googleNavigationUrl(stop: DirectionsStop): string {
  return `google.navigation:q=${destination(stop)}`;
}

/** Any Android maps app: the position with the address as its label, or a search for the address. */
export function geoUrl(stop: DirectionsStop): string {
  const position = positionOf(stop);
  const address = addressOf(stop);
  if (position) return `geo:${position}?q=${position}${address ? `(${encoded(address)})` : ''}`;
  return `geo:0,0?q=${destination(stop)}`;
}

/** Apple Maps, by its own scheme. */
export function appleMapsAppUrl(stop: DirectionsStop): string {
  return `maps://?daddr=${destination(stop)}`;
}

/** Apple Maps by its web address, which iOS opens in Maps (or in the browser without it). */
export function appleMapsWebUrl(stop: DirectionsStop): string {
  return `https://maps.apple.com/?daddr=${destination(stop)}`;
}

/** Directions on the web, which Android also hands to Google Maps when it is there. */
export function webMapsUrl(stop: DirectionsStop): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${destination(stop)}`;
}
