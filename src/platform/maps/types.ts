/** A stop to be taken to: its position when it is known, and its address as people write it. */
export interface DirectionsStop {
  latitude?: number;
  longitude?: number;
  address: string;
}

/** Opens directions to a stop in the phone's maps app; in a browser, a maps page in a new tab. */
export interface MapsLauncher {
  openDirections(stop: DirectionsStop): Promise<void>;
}
