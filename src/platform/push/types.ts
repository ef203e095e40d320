// Apart from index.ts so that an implementation can use it while index.ts is still loading it.

/** What the service does itself with a notification that arrives while the app is in front. */
export enum InFocusDisplayOption {
  NONE = 0,
  IN_APP_ALERT = 1,
  NOTIFICATION = 2,
}
