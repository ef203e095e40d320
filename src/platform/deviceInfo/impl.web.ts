/*
 * Answers device questions in a browser, with the whole user agent string as the OS version.
 */
import Constants from 'expo-constants';
import type { DeviceInfo } from './types';

const webDeviceInfo: DeviceInfo = {
  // An empty `languages` falls back to the single `language`, then to an empty list.
  getPreferredLanguages: () =>
    typeof navigator === 'undefined'
      ? []
      : navigator.languages?.length
        ? [...navigator.languages]
        : navigator.language
          ? [navigator.language]
          : [],
  getOsName: () => 'web',
  getOsVersion: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
  getModelName: () => 'browser',
  getAppVersionName: () => Constants.expoConfig?.version ?? '',
};

export default webDeviceInfo;
