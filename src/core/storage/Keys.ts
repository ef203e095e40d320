/** Storage keys. Values are stored under the decimal text of the number: the numbers are the stored format. */
export enum Keys {
  MASTER_DATA_VERSION = 0,
  MASTER_DATA = 1,
  AUTH_DATA = 2,
  AUTH_TOKEN = 3,
  SELECT_ADDRESS_INIT_APP = 4,
  REMOTE_TRANSLATIONS_VERSION = 5,
  REMOTE_TRANSLATIONS_TABLE = 6,
  ORDERS_MAIN_SCREEN_ALREADY_SEEN_AFTER_LOGIN = 7,
  SELECTED_LANGUAGE = 8,
  /** Workflow steps tapped offline, with the rider who tapped them. */
  WAITING_STEPS = 9,
  WAITING_PROOFS = 10,
  /** The explanation before the question for location at all times has been shown on this install. */
  BACKGROUND_LOCATION_EXPLAINED = 11,
}
