export interface DeviceInfo {
  /** Language tags in the user's order of preference, such as "it-IT" or "en". */
  getPreferredLanguages(): string[];
  getOsName(): string;
  getOsVersion(): string;
  getModelName(): string;
  getAppVersionName(): string;
}
