// One dispatch through the app's 19-reducer store, beside plain combineReducers over the same slices.
import './useDoubles';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { combineReducers, legacy_createStore } = require('redux') as typeof import('redux');
/* eslint-disable @typescript-eslint/no-require-imports */
const { createTestStore } =
  require('../src/testing/createTestStore') as typeof import('../src/testing/createTestStore');
const { REDUCER_REGISTRY } =
  require('../src/app/ReducerRegistry') as typeof import('../src/app/ReducerRegistry');
const { PasswordRecoveryActions } =
  require('../src/account/passwordRecovery/PasswordRecoveryActions') as typeof import('../src/account/passwordRecovery/PasswordRecoveryActions');
const { budget, fixed, line, measure } = require('./support') as typeof import('./support');
/* eslint-enable @typescript-eslint/no-require-imports */

const appStore = createTestStore();
/**
 * Built from the same registry entries, so both stores run the same kind of reducer work and the
 * ratios below compare the dispatch machinery around it.
 */
const plain = legacy_createStore(
  combineReducers(Object.fromEntries(REDUCER_REGISTRY.map(([name, reducer]) => [name, reducer]))),
);

/**
 * Shared by both stores and never reset, so each call carries a new text (r0, then r1) and the
 * slice cannot settle on an equal value.
 */
let n = 0;
const changing = () => PasswordRecoveryActions.updateEmailText(`r${n++}@orvessa.it`);
/**
 * One constant object serves every dispatch; when no slice changes, combineReducers hands back its
 * previous state object.
 */
const unhandled = { type: 'NOBODY_LISTENS', payload: null };

/**
 * The action is created inside the timed call, here and for the plain store alike, so its cost
 * sits in both figures and draws their ratio towards 1.
 */
const appChanging = measure(() => appStore.dispatch(changing()));
const plainChanging = measure(() => plain.dispatch(changing()));
const appUnhandled = measure(() => appStore.dispatch(unhandled));
const plainUnhandled = measure(() => plain.dispatch(unhandled));

line('dispatch changing one slice: app store', `${appChanging.toFixed(0)} ns`);
line('dispatch changing one slice: combineReducers', `${plainChanging.toFixed(0)} ns`);
// The limit is relative, so it does not depend on the machine's speed: 300 ns against 200 ns gives
// 1.5, which is still within it.
budget({
  label: 'changing one slice: ratio app/combineReducers',
  value: appChanging / plainChanging,
  op: '<=',
  limit: 1.5,
  format: fixed(2),
});
line('dispatch nobody handles: app store', `${appUnhandled.toFixed(0)} ns`);
line('dispatch nobody handles: combineReducers', `${plainUnhandled.toFixed(0)} ns`);
budget({
  label: 'nobody handles: ratio app/combineReducers',
  value: appUnhandled / plainUnhandled,
  op: '<=',
  limit: 1.5,
  format: fixed(2),
});
