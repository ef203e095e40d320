/** The platform's launch image, shown while the app loads. */
export interface LaunchScreen {
  /** Keeps the launch image up until `hide`; call while the program loads. */
  keepVisible(): void;
  hide(): void;
}
