/*
 * Answers device questions from the Expo modules at the moment of each call, with React Native's
 * `Platform` or an empty string where a module gives null.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';
import { Platform } from 'react-native';
import type { DeviceInfo } from './types';

const nativeDeviceInfo: DeviceInfo = {
  getPreferredLanguages: () => Localization.getLocales().map((l) => l.languageTag),
  getOsName: () => Device.osName ?? Platform.OS,
  // `Platform.Version` is a number on Android, hence the conversion.
  getOsVersion: () => Device.osVersion ?? String(Platform.Version),
  getModelName: () => Device.modelName ?? '',
  getAppVersionName: () => Application.nativeApplicationVersion ?? '',
};

export default nativeDeviceInfo;
