/*
 * Pins down the name and colour of order statuses 1 to 22, one table row per status. Each row runs
 * through getStatusName and getStatusColor together, so a status cannot gain a name without its
 * colour being checked too. The remaining tests cover values outside the table and a change of
 * language, which is state the tests share.
 */
import { setLocale } from '../../i18n/I18nUtils';
import { Colors } from '../../ui/theme/Colors';
import { getStatusName } from './OrderTextUtils';
import { getStatusColor } from './StatusColors';

const {
  COLOR_STATUS_PICKUP_PENDING: PENDING,
  COLOR_STATUS_WAY_TO_PICKUP: WAY,
  COLOR_STATUS_LAUNDRY: LAUNDRY,
} = Colors;

// One test below switches to Italian, so the language is set again before each test; otherwise the
// English names would depend on test order.
beforeEach(() => setLocale('en'));

describe('status names and colours', () => {
  it.each<[number, string, string]>([
    [1, 'Configuring order', PENDING],
    [2, 'Waiting to be assigned for pick-up', PENDING],
    [3, 'Assigned rider for pick-up', PENDING],
    [4, 'Pick-up on its way', WAY],
    [5, 'Picked up', WAY],
    [6, 'At the dry cleaner', LAUNDRY],
    [7, 'Processing at the dry cleaner', LAUNDRY],
    [8, 'Available for laundry pickup', PENDING],
    [9, 'Order assigned to rider', PENDING],
    [10, 'Delivery on its way', Colors.COLOR_STATUS_ON_DELIVERING],
    [11, 'Completed', Colors.COLOR_STATUS_DELIVERED],
    [12, 'Cancelled', Colors.COLOR_STATUS_CANCELLED],
    [13, 'Waiting to be delivered to the client', LAUNDRY],
    [14, 'Waiting to be picked up by the client', LAUNDRY],
    [15, 'In collect warehouse', LAUNDRY],
    [16, 'In collect warehouse pending assignment', PENDING],
    [17, 'In collect warehouse assigned', PENDING],
    [18, 'In collect warehouse collected', WAY],
    [19, 'In delivery warehouse', LAUNDRY],
    [20, 'In delivery warehouse pending assignment', PENDING],
    [21, 'In delivery warehouse assigned', PENDING],
    [22, 'In delivery warehouse collected', WAY],
  ])('status %i is %j', (status, name, color) => {
    // The list of status types is empty here, so the expected name cannot have come from master
    // data.
    expect(getStatusName(status, [])).toBe(name);
    expect(getStatusColor(status)).toBe(color);
  });

  // 0 and 23 sit just outside the range 1 to 22, 2.5 lies between two statuses, and '3' shows that
  // a status sent as text is not converted.
  it.each([0, 23, -1, 2.5, '3', null, undefined, NaN])('%j has no name and no colour', (value) => {
    expect(getStatusName(value)).toBe('');
    expect(getStatusColor(value)).toBeUndefined();
  });

  it('follows the language', () => {
    setLocale('it');
    expect(getStatusName(3)).toBe('Rider assegnato per il ritiro');
  });
});
