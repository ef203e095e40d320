/*
 * Tests how an order is composed, first the pure line merge alone and then the reducer through a
 * test store. The merge table covers adding, taking away and telling garments apart by their three
 * ids. The reducer tests run sequences of actions, because snapshot, restore and clear depend on
 * what was dispatched before them, and play the events of the saving requests by hand.
 */
import type { Store } from 'redux';
import { MasterDataRequest } from '../../api/requests/MasterDataRequest';
import { AuthActions } from '../../core/auth/AuthActions';
import { createTestStore } from '../../testing/createTestStore';
import type { OrderLine } from '../model/OrderRecord';
import { CreateProductOrderRequest } from '../requests/CreateProductOrderRequest';
import { GetCouponsRequest } from '../requests/GetCouponsRequest';
import { GetProductOrderCompaniesRequest } from '../requests/GetProductOrderCompaniesRequest';
import { MarkAsCancelledRequest } from '../requests/MarkAsCancelledRequest';
import { UpdateProductOrderRequest } from '../requests/UpdateProductOrderRequest';
import { ProductOrderActions as A } from './ProductOrderActions';
import { mergeProductOrderLine } from './ProductOrderLines';

const event = (type: string, payload?: unknown) => ({ type, payload });
/**
 * The quantity may be negative, which is how a test takes garments away.
 */
const garment = (product: number, service: number, preparation: number, quantity: number): OrderLine => ({
  product_id: product,
  product_service_id: service,
  product_preparation_id: preparation,
  quantity,
});

const shirt = garment(1, 5, 7, 1);
/**
 * Differs from the shirt in the product alone; service and preparation are equal, so a merge that
 * ignored the product would join the two.
 */
const coat = garment(2, 5, 7, 1);

describe('mergeProductOrderLine', () => {
  it.each<[string, unknown, OrderLine, OrderLine[]]>([
    ['the same garment again adds up', [shirt, coat], garment(1, 5, 7, 1), [garment(1, 5, 7, 2), coat]],
    [
      'a decrement keeps the place',
      [coat, garment(1, 5, 7, 3)],
      garment(1, 5, 7, -1),
      [coat, garment(1, 5, 7, 2)],
    ],
    ['a decrement to 0 removes the line', [shirt, coat], garment(1, 5, 7, -1), [coat]],
    ['a decrement below 0 removes it too', [shirt], garment(1, 5, 7, -2), []],
    ['another service is another line', [shirt], garment(1, 6, 7, 1), [shirt, garment(1, 6, 7, 1)]],
    ['another preparation is another line', [shirt], garment(1, 5, 8, 1), [shirt, garment(1, 5, 8, 1)]],
    ['an unmatched line is appended as it is', [shirt], garment(3, 5, 7, -1), [shirt, garment(3, 5, 7, -1)]],
    ['absent lines count as none', undefined, shirt, [shirt]],
  ])('%s', (_label, lines, line, expected) => {
    // The lines are written out as text before and after the call to show that the input list is
    // not changed. For undefined lines, both sides are undefined.
    const before = JSON.stringify(lines);
    expect(mergeProductOrderLine(lines, line)).toEqual(expected);
    expect(JSON.stringify(lines)).toBe(before);
  });

  it('keeps the other fields of a merged line', () => {
    // The id and price belong to the line already in the list, and the added shirt has neither.
    // The merge must change just the quantity, 1 + 1 = 2, and leave the price at 3.50.
    const priced = { ...shirt, id: 40, price: '3.50' };
    expect(mergeProductOrderLine([priced], shirt)).toEqual([{ ...priced, quantity: 2 }]);
  });
});

describe('ProductOrderReducer', () => {
  let store: Store;
  // Reads the slice anew at each call; a result kept in a variable stays at the older state.
  const state = () => store.getState().ProductOrderReducer;

  beforeEach(() => {
    store = createTestStore();
  });

  it('adds twice then takes the garment away, on an order that starts empty', () => {
    store.dispatch(A.addProductOrderLine(shirt));
    store.dispatch(A.addProductOrderLine(shirt));
    expect(state().productOrder.lines).toEqual([garment(1, 5, 7, 2)]);
    // The line stands at 2, and 2 - 2 = 0 removes it, leaving an empty list and not a line of
    // quantity 0.
    store.dispatch(A.addProductOrderLine(garment(1, 5, 7, -2)));
    expect(state().productOrder.lines).toEqual([]);
  });

  it('ignores a line that is not a record', () => {
    store.dispatch(A.addProductOrderLine(shirt));
    const before = state();
    // The cast gets null past the type check. The reducer must return the same state object, which
    // `toBe` checks.
    store.dispatch(A.addProductOrderLine(null as unknown as OrderLine));
    expect(state()).toBe(before);
  });

  it('restores the snapshot lines only, once, and keeps what changed since', () => {
    store.dispatch(A.replaceProductOrder({ id: 8, lines: [shirt] }));
    store.dispatch(A.takeLineSnapshot());
    // The coat and the coupon are both added after the snapshot. Restoring takes the coat away but
    // keeps the coupon, because the coupon is not part of the lines.
    store.dispatch(A.addProductOrderLine(coat));
    store.dispatch(A.updateCoupon({ code: 'X' }));
    store.dispatch(A.restoreLastLineSnapshot());
    expect(state().productOrder).toEqual({ id: 8, lines: [shirt], coupon: { code: 'X' } });
    expect(state().snapShot).toBeUndefined();

    // The first restore used up the snapshot, so the second has nothing to go back to and the coat
    // stays.
    store.dispatch(A.addProductOrderLine(coat));
    store.dispatch(A.restoreLastLineSnapshot());
    expect(state().productOrder.lines).toEqual([shirt, coat]);
  });

  it('a snapshot of an order without lines takes added lines back', () => {
    // The order has no `lines` field at this point. The snapshot is then an empty list, not
    // undefined, and so still counts as something to restore.
    store.dispatch(A.takeLineSnapshot());
    store.dispatch(A.addProductOrderLine(shirt));
    store.dispatch(A.restoreLastLineSnapshot());
    expect(state().productOrder.lines).toEqual([]);
  });

  it('clearProductOrder resets the order and keeps coupons and master-data lists', () => {
    // The setup gives a value to the fields that clearing resets and to those it keeps, so that a
    // change in either group can be seen.
    store.dispatch(event(MasterDataRequest.STORE_ACTION_ON_SUCCESS, { data: { products: [{ id: 1 }] } }));
    store.dispatch(event(GetCouponsRequest.STORE_ACTION_ON_SUCCESS, { data: [{ id: 'C1' }] }));
    store.dispatch(event(GetProductOrderCompaniesRequest.STORE_ACTION_ON_SUCCESS, { array: [{ id: 3 }] }));
    store.dispatch(A.replaceProductOrder({ id: 8, lines: [shirt] }));
    store.dispatch(A.updateCompanyOption({ id: 3 }));
    store.dispatch(A.takeLineSnapshot());
    store.dispatch(A.updateRedeemCodeFlag(true));
    // There is no post event after this, so the refresh flag is still true when the order is
    // cleared.
    store.dispatch(event(UpdateProductOrderRequest.STORE_ACTION_ON_PRE_EXECUTE));
    store.dispatch(A.clearProductOrder());
    expect(state()).toMatchObject({
      productOrder: {},
      companyOption: undefined,
      snapShot: undefined,
      companies: undefined,
      isRefreshing: false,
      redeemingCode: false,
      coupons: [{ id: 'C1' }],
      products: [{ id: 1 }],
    });
  });

  it('after updateAuthData the order carries the new user and keeps its lines', () => {
    store.dispatch(A.replaceProductOrder({ id: 8, lines: [shirt], user: { id: 1 } }));
    // The payload carries a token next to the user. The order takes the user alone, and user 2
    // replaces user 1 as a whole.
    store.dispatch(AuthActions.updateAuthData({ auth_token: 't', user: { id: 2, name: 'Ada' } }));
    expect(state().productOrder).toEqual({ id: 8, lines: [shirt], user: { id: 2, name: 'Ada' } });
  });

  // Three different requests share these handlers, so the same run is repeated for each; the class
  // name fills the test title.
  it.each(
    [UpdateProductOrderRequest, CreateProductOrderRequest, MarkAsCancelledRequest].map((c) => [c.name, c]),
  )('%s: running while it runs; its answer becomes the order', (_name, requestClass) => {
    store.dispatch(event(requestClass.STORE_ACTION_ON_PRE_EXECUTE));
    expect(state().isRefreshing).toBe(true);
    // The order is empty before this event, so the id and status checked below can come from the
    // answer alone.
    store.dispatch(event(requestClass.STORE_ACTION_ON_SUCCESS, { id: 8, product_order_status_id: 12 }));
    store.dispatch(event(requestClass.STORE_ACTION_ON_POST_EXECUTE));
    expect(state()).toMatchObject({
      isRefreshing: false,
      productOrder: { id: 8, product_order_status_id: 12 },
    });
  });
});
