/** The build settings as the build embedded them (texts; absent when not set). */
export interface BuildSettingsSource {
  read(): Record<string, string | undefined>;
}
