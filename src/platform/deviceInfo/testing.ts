/*
 * Serves device facts from a mutable object that tests can change, read afresh on every call.
 */
import type { DeviceInfo } from './types';
import { registerDouble } from '../testing';

const initial = {
  languages: ['en-US'],
  osName: 'Android',
  osVersion: '14',
  modelName: 'Test Phone',
  appVersion: '1.0.0',
};

/** Settable device facts. */
export const deviceFacts = { ...initial, languages: [...initial.languages] };

// The languages are copied again because `Object.assign` alone would share the array in `initial`,
// and a test's push would then outlive the reset.
registerDouble(() => Object.assign(deviceFacts, initial, { languages: [...initial.languages] }));

const testDeviceInfo: DeviceInfo = {
  getPreferredLanguages: () => [...deviceFacts.languages],
  getOsName: () => deviceFacts.osName,
  getOsVersion: () => deviceFacts.osVersion,
  getModelName: () => deviceFacts.modelName,
  getAppVersionName: () => deviceFacts.appVersion,
};

export default testDeviceInfo;
