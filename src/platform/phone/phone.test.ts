/*
 * Checks how a written number becomes a "tel:" address, then that the dialer opens that address or
 * refuses.
 */
import { Linking } from 'react-native';
import linkingDialer from './linkingDialer';
import { telUrl } from './telUrl';

describe('the "tel:" address', () => {
  // In the last row the question mark, letters and colon are dropped, leaving 021234.
  it.each<[string, string]>([
    ['+39 02 1234 5678', 'tel:+390212345678'],
    ['(02) 123-45', 'tel:0212345'],
    ['02 1234#9', 'tel:021234%239'],
    ['02 1234?x=javascript:', 'tel:021234'],
  ])('%j is dialled as %j', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });
});

describe('the dialer', () => {
  it('opens the address of a number', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    await linkingDialer.call('+39 347 555 6666');
    expect(open).toHaveBeenCalledWith('tel:+393475556666');
  });

  // "+ *" holds characters a dialer accepts but no digit, so it is refused too.
  it.each(['abc', '-', '', '+ *'])('refuses %j without opening anything', async (number) => {
    // Spying again returns the existing spy, so earlier calls must be cleared.
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    await expect(linkingDialer.call(number)).rejects.toThrow('Not a number that can be dialled');
    expect(open).not.toHaveBeenCalled();
  });
});
