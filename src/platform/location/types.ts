// Values shared by the interface and its implementations, apart from index.ts so that an
// implementation can use them while index.ts is still loading it.

/** How much the service writes to its own log. */
export enum LocationLogLevel {
  LOG_LEVEL_OFF = 0,
  LOG_LEVEL_ERROR = 1,
  LOG_LEVEL_WARNING = 2,
  LOG_LEVEL_INFO = 3,
  LOG_LEVEL_DEBUG = 4,
  LOG_LEVEL_VERBOSE = 5,
}

export enum LocationErrorCode {
  UNKNOWN = 0,
  PERMISSION_DENIED = 1,
  POSITION_UNAVAILABLE = 2,
  TIMEOUT = 408,
}
