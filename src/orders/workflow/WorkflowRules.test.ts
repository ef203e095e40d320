/*
 * Checks the pure workflow decisions one status at a time: which options, control, colour and
 * request a card gets for an order. Each table feeds small hand-built orders through the functions
 * of `RiderWorkflow`, which look their answers up in `WorkflowRules`, so a changed rule row shows
 * up here as a failing row. Request classes are only compared by identity, never constructed or
 * sent. The expected values are written out as plain numbers rather than read from the rule
 * tables; the one exception scans `STATUS_OPTION_RULES` to prove a property of the whole table.
 */
import { setLocale } from '../../i18n/I18nUtils';
import { Colors } from '../../ui/theme/Colors';
import type { OrderRecord, StatusType } from '../model/OrderRecord';
import { AcceptCollectRequest } from '../requests/AcceptCollectRequest';
import { AcceptDeliveryRequest } from '../requests/AcceptDeliveryRequest';
import { AcceptWarehouseCollectRequest } from '../requests/AcceptWarehouseCollectRequest';
import { AcceptWarehouseDeliveryRequest } from '../requests/AcceptWarehouseDeliveryRequest';
import { MarkAsCollectedRequest } from '../requests/MarkAsCollectedRequest';
import { MarkAsCollectOnWayRequest } from '../requests/MarkAsCollectOnWayRequest';
import { MarkAsCollectWarehouseCollectedRequest } from '../requests/MarkAsCollectWarehouseCollectedRequest';
import { MarkAsDeliveredRequest } from '../requests/MarkAsDeliveredRequest';
import { MarkAsDeliveryOnWayRequest } from '../requests/MarkAsDeliveryOnWayRequest';
import { MarkAsDeliveryWarehouseCollectedRequest } from '../requests/MarkAsDeliveryWarehouseCollectedRequest';
import { MarkAsInCollectWarehouseRequest } from '../requests/MarkAsInCollectWarehouseRequest';
import { MarkAsInCompanyRequest } from '../requests/MarkAsInCompanyRequest';
import { MarkAsInDeliveryWarehouseRequest } from '../requests/MarkAsInDeliveryWarehouseRequest';
import { ReverseAssignmentRequest } from '../requests/ReverseAssignmentRequest';
import type { WorkflowRequestClass } from '../requests/WorkflowRequests';
import { getStatusName } from '../format/OrderTextUtils';
import {
  afterRiderOrdersReload,
  getAcceptRequestClass,
  getCardControl,
  getStatusChangeStep,
  getStatusOptionColor,
  getStatusTypesOptions,
  isShowingSpinner,
  isStepBack,
  type CardControl,
} from './RiderWorkflow';
import { STATUS_OPTION_RULES } from './WorkflowRules';

// The server's status list, as the master data sends it.
const STATUS_TYPES = Array.from({ length: 22 }, (_, i) => ({ id: i + 1, name: `status ${i + 1}` }));
const withoutStatus = (id: number) => STATUS_TYPES.filter((s) => s.id !== id);

/**
 * `status` is `unknown` and cast, so a row can pass a missing or text status that the type would
 * forbid. `more` is spread last and therefore wins over the defaults.
 */
const order = (status: unknown, more: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 42,
  product_order_status_id: status as number,
  ...more,
});
/**
 * Reduces the offered entries to their ids, in the order returned. `list` is cast so that
 * malformed lists can be passed too.
 */
const optionIds = (o: OrderRecord, list: unknown) =>
  getStatusTypesOptions(o, list as StatusType[]).map((entry) => entry.id);

describe('the options offered for each current status', () => {
  // The expected ids follow the server list, not the rule: the rule for 3 says [4, 2], but the
  // filter walks ids 1 to 22 and yields [2, 4]. A next stop without a rule of its own falls back
  // to the rule that names none, so 'SOMEWHERE_NEW' at 9 gives [8, 10] and 'COMPANY' at 5 gives
  // [6].
  it.each<[number, string | undefined, number[]]>([
    [1, undefined, []],
    [2, undefined, []],
    [3, undefined, [2, 4]],
    [4, undefined, [5]],
    [5, 'COLLECT_WAREHOUSE', [15]],
    [5, 'COMPANY', [6]],
    [5, undefined, [6]],
    [6, undefined, []],
    [7, undefined, []],
    [8, undefined, []],
    [9, 'DELIVERY_WAREHOUSE', [8, 19]],
    [9, 'CLIENT_DELIVERY', [8, 10]],
    [9, 'SOMEWHERE_NEW', [8, 10]],
    [10, undefined, [11]],
    [11, undefined, []],
    [12, undefined, []],
    [13, undefined, []],
    [14, undefined, []],
    [15, undefined, [16]],
    [16, undefined, []],
    [17, undefined, [16, 18]],
    [18, undefined, [6]],
    [19, undefined, [20]],
    [20, undefined, []],
    [21, undefined, [20, 22]],
    [22, undefined, [10]],
  ])('status %i, next stop %s: %j', (status, next, expected) => {
    expect(optionIds(order(status, { next_address_rider_type: next }), STATUS_TYPES)).toEqual(expected);
  });

  it('keeps the order of the server list', () => {
    // The same rule as above, with the list running from 22 down to 1, meets 4 before 2.
    expect(optionIds(order(3), [...STATUS_TYPES].reverse())).toEqual([4, 2]);
  });

  // An option needs both sides: the rule must admit its id and the list must contain it. At 9
  // towards a delivery warehouse the rule admits 8 and 19, so a list without 19 leaves [8].
  it.each<[string, OrderRecord, unknown, number[]]>([
    [
      'a list lacking 19 leaves only the release at 9 towards a warehouse',
      order(9, { next_address_rider_type: 'DELIVERY_WAREHOUSE' }),
      withoutStatus(19),
      [8],
    ],
    ['an empty list offers nothing', order(3), [], []],
    ['master data not loaded offers nothing', order(3), undefined, []],
    ['entries that are not records are skipped', order(4), [null, 'x', { id: 5 }], [5]],
    ['an unknown status offers nothing', order(23), STATUS_TYPES, []],
    ['a status sent as text offers nothing', order('3'), STATUS_TYPES, []],
  ])('%s', (_label, o, list, expected) => {
    expect(optionIds(o, list)).toEqual(expected);
  });

  it('returns the entries themselves, for the card to name', () => {
    // The names compared below are English, so the locale must be set before `getStatusName` is
    // called.
    setLocale('en');
    const [release, onWay] = getStatusTypesOptions(order(3), STATUS_TYPES);
    // `toBe` checks identity: the filter must hand back the list's own object, not a copy. Index 1
    // holds id 2, because ids start at 1.
    expect(release).toBe(STATUS_TYPES[1]);
    expect([getStatusName(release.id), getStatusName(onWay.id)]).toEqual([
      'Waiting to be assigned for pick-up',
      'Pick-up on its way',
    ]);
  });
});

describe('the control of the card', () => {
  const accept: CardControl = { kind: 'accept' };
  const open: CardControl = { kind: 'status', disabled: false };
  const disabled: CardControl = { kind: 'status', disabled: true };

  // Status 6 depends on the delivery rider: with none, or null, it can be accepted; with one, its
  // accept rule drops out and the disabled status control remains. Status 8 has no such condition,
  // so a rider there changes nothing.
  it.each<[number, Partial<OrderRecord>, CardControl, WorkflowRequestClass | undefined]>([
    [1, {}, open, undefined],
    [2, {}, accept, AcceptCollectRequest],
    [3, {}, open, undefined],
    [4, {}, open, undefined],
    [5, {}, open, undefined],
    [6, {}, accept, AcceptDeliveryRequest],
    [6, { rider_delivery: null } as unknown as Partial<OrderRecord>, accept, AcceptDeliveryRequest],
    [6, { rider_delivery: { id: 9 } }, disabled, undefined],
    [7, {}, open, undefined],
    [8, {}, accept, AcceptDeliveryRequest],
    [8, { rider_delivery: { id: 9 } }, accept, AcceptDeliveryRequest],
    [9, {}, open, undefined],
    [10, {}, open, undefined],
    [11, {}, disabled, undefined],
    [12, {}, open, undefined],
    [13, {}, open, undefined],
    [14, {}, open, undefined],
    [15, {}, open, undefined],
    [16, {}, accept, AcceptWarehouseCollectRequest],
    [17, {}, open, undefined],
    [18, {}, open, undefined],
    [19, {}, open, undefined],
    [20, {}, accept, AcceptWarehouseDeliveryRequest],
    [21, {}, open, undefined],
    [22, {}, open, undefined],
  ])('status %i %j: %j, accepted with %p', (status, more, control, acceptRequest) => {
    const o = order(status, more);
    expect(getCardControl(o)).toEqual(control);
    expect(getAcceptRequestClass(o)).toBe(acceptRequest);
  });

  // Status 2 would normally show Accept, which proves that the historic flag is tested before the
  // accept rules.
  it('shows no control for a historic order, nor without an order', () => {
    expect(getCardControl(order(2), true)).toEqual({ kind: 'none' });
    expect(getCardControl(undefined)).toEqual({ kind: 'none' });
    expect(getAcceptRequestClass(undefined)).toBeUndefined();
  });

  // The last row guards against two missing ids counting as a match: undefined equals undefined,
  // yet no spinner may show.
  it.each<[boolean, number | undefined, number | undefined, boolean]>([
    [true, 42, 42, true],
    [true, 42, 12, false],
    [false, 42, 42, false],
    [true, 42, -1, false],
    [true, undefined, undefined, false],
  ])('running %j, order %j, being updated %j: spinner %j', (running, id, beingUpdated, expected) => {
    expect(isShowingSpinner({ id }, running, beingUpdated)).toBe(expected);
  });
});

describe('steps back', () => {
  const red = Colors.COLOR_STATUS_CANCELLED;
  const grey = Colors.COLOR_2E2E2E;

  // A lower number normally means a step back, as in 9 to 8. The moves 18 to 6 and 22 to 10 also
  // go down but count as forward, because 18 and 22 are in `FORWARD_DESPITE_LOWER_NUMBER`.
  it.each<[number, number, boolean]>([
    [3, 2, true],
    [9, 8, true],
    [17, 16, true],
    [21, 20, true],
    [18, 6, false],
    [22, 10, false],
    [3, 4, false],
    [15, 16, false],
    [19, 20, false],
    [5, 6, false],
  ])('from %i to %i is a step back: %j', (current, chosen, expected) => {
    expect(isStepBack(order(current), { id: chosen })).toBe(expected);
    // The colour must follow the same decision, so one expected flag serves both checks.
    expect(getStatusOptionColor(order(current), { id: chosen })).toBe(expected ? red : grey);
  });

  it('the steps back the table offers are exactly the four releases', () => {
    // Walks every option of every rule and keeps the pairs that count as a step back. These are
    // the choices for which `checkStatusChange` asks for confirmation, so a new option with a
    // lower number would appear here.
    const stepsBack = STATUS_OPTION_RULES.flatMap((rule) =>
      rule.options.filter((o) => isStepBack(order(rule.current), { id: o })).map((o) => [rule.current, o]),
    );
    // The pair 9 to 8 appears twice because status 9 has two rules, one per kind of next stop, and
    // both offer the release. The pairs come in table order, so moving rule rows can change this
    // list.
    expect(stepsBack).toEqual([
      [3, 2],
      [9, 8],
      [9, 8],
      [17, 16],
      [21, 20],
    ]);
  });

  it('nothing is a step back without a status or an entry', () => {
    expect(isStepBack(order(undefined), { id: 2 })).toBe(false);
    expect(isStepBack(order(3), undefined)).toBe(false);
  });
});

describe('the request sent for a chosen status', () => {
  // Only the chosen status picks the request; the current one plays no part. Every id offered by
  // `STATUS_OPTION_RULES` needs a request here, otherwise choosing it would silently send nothing.
  // The four releases share one request and carry false.
  it.each<[number, WorkflowRequestClass | undefined, boolean | undefined]>([
    [1, undefined, undefined],
    [2, ReverseAssignmentRequest, false],
    [3, undefined, undefined],
    [4, MarkAsCollectOnWayRequest, true],
    [5, MarkAsCollectedRequest, true],
    [6, MarkAsInCompanyRequest, true],
    [7, undefined, undefined],
    [8, ReverseAssignmentRequest, false],
    [9, undefined, undefined],
    [10, MarkAsDeliveryOnWayRequest, true],
    [11, MarkAsDeliveredRequest, true],
    [12, undefined, undefined],
    [13, undefined, undefined],
    [14, undefined, undefined],
    [15, MarkAsInCollectWarehouseRequest, true],
    [16, ReverseAssignmentRequest, false],
    [17, undefined, undefined],
    [18, MarkAsCollectWarehouseCollectedRequest, true],
    [19, MarkAsInDeliveryWarehouseRequest, true],
    [20, ReverseAssignmentRequest, false],
    [21, undefined, undefined],
    [22, MarkAsDeliveryWarehouseCollectedRequest, true],
  ])('status %i: %p, reload owner %j', (status, request, reloadOwner) => {
    const step = getStatusChangeStep({ id: status, name: 'x' });
    expect(step?.request).toBe(request);
    expect(step?.reloadOwner).toBe(reloadOwner);
  });

  // An id sent as text or outside the known statuses resolves to no status, so no step is looked
  // up.
  it.each([undefined, null, {}, { id: '4' }, { id: 23 }])('sends nothing for the entry %j', (entry) => {
    expect(getStatusChangeStep(entry as StatusType)).toBeUndefined();
  });

  // The flag wins over the screen: the current screen only matters when the owner is not to be
  // reloaded.
  it.each<[boolean, boolean, string]>([
    [true, true, 'reloadOwner'],
    [true, false, 'reloadOwner'],
    [false, true, 'goBack'],
    [false, false, 'nothing'],
  ])('after the reload with flag %j on the detail screen %j: %s', (flag, onDetail, expected) => {
    expect(afterRiderOrdersReload(flag, onDetail)).toBe(expected);
  });
});
