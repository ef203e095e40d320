/*
 * Checks the address table in both directions: from a path or app link to a screen with its
 * params, and from a shown screen back to its path.
 */
import { addressOf, screenAtAddress } from './screenAddresses';

describe('screen addresses', () => {
  it.each([
    ['/orders', { key: 'OrdersMainListScreen' }],
    ['/orders/14', { key: 'OrderDetailScreen', params: { id: 14 } }],
    ['orvessariders://orders/14', { key: 'OrderDetailScreen', params: { id: 14 } }],
    ['/history', { key: 'OrdersHistoryScreen' }],
    ['/today', { key: 'TodayScreen' }],
    ['/profile/edit', { key: 'EditProfileScreen' }],
  ])('%s opens %j', (address, target) => {
    expect(screenAtAddress(address)).toEqual(target);
  });

  it.each(['/orders/abc', '/orders/1.5', '/nowhere', 'https://example.com/orders/14'])(
    '%s names no screen',
    (address) => {
      // "1.5" and "abc" do match the order path, but parse to 1.5 and NaN, which the whole-number
      // check turns away.
      expect(screenAtAddress(address)).toBeUndefined();
    },
  );

  it.each([
    ['OrdersMainListScreen', undefined, '/orders'],
    ['OrderDetailScreen', { currentOrder: { id: 22, code: 'x' } }, '/orders/22'],
    ['OrderDetailScreen', { id: 9 }, '/orders/9'],
    ['OrderDetailScreen', { currentOrder: {} }, undefined],
    ['ImagePickerModal', undefined, undefined],
    ['SplashScreen', undefined, undefined],
  ] as const)('%s with %j is at %s', (key, params, address) => {
    // The id is taken from the params first, then from the order they carry, so order 22 gives
    // "/orders/22"; a detail with neither has no address.
    expect(addressOf(key, params)).toBe(address);
  });
});
