/** Whether the device's location provider is on; the location service keeps it current. */
let gpsSettingsOn = false;

export const GpsSettings = {
  isGPSEnabled(): boolean {
    return gpsSettingsOn;
  },
  setGPSEnabled(on: boolean): void {
    gpsSettingsOn = on;
  },
};
