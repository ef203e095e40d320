/*
 * Tests the master-data reducer as a plain function, feeding it request events and reading the
 * slice it returns. The `success` helper starts from the initial state each time, so no case
 * depends on another's answer.
 */
import { MasterDataRequest } from '../api/requests/MasterDataRequest';
import MasterDataReducer, { MASTER_DATA_FIELDS, MasterDataReducerInitialState } from './MasterDataReducer';

const event = (type: string, payload?: unknown) => ({ type, payload });
const success = (answer: unknown) =>
  MasterDataReducer(MasterDataReducerInitialState, event(MasterDataRequest.STORE_ACTION_ON_SUCCESS, answer));

describe('MasterDataReducer', () => {
  it('starts empty, with the 18 fields readers expect', () => {
    // The list comes from the keys of the empty record, so adding or removing a field there means
    // changing this number.
    expect(MASTER_DATA_FIELDS).toHaveLength(18);
    expect(MasterDataReducerInitialState).toMatchObject({ version: '', isWsLoading: false });
    expect(MasterDataReducerInitialState.data).toMatchObject({ products: [], orvessa_email: '' });
  });

  it('marks the load while the request runs', () => {
    const loading = MasterDataReducer(undefined, event(MasterDataRequest.STORE_ACTION_ON_PRE_EXECUTE));
    expect(loading.isWsLoading).toBe(true);
    expect(
      MasterDataReducer(loading, event(MasterDataRequest.STORE_ACTION_ON_POST_EXECUTE)).isWsLoading,
    ).toBe(false);
  });

  it('keeps an empty value for a field the answer lacks or sends as null, and nothing it does not know', () => {
    const slice = success({
      version: 'v7',
      data: { products: [{ id: 1 }], hour_margins: null, orvessa_phone: '+39 02 000', extra: 1 },
      other: true,
    });
    expect(slice.version).toBe('v7');
    // `products` is taken over from the answer, while `hour_margins`, sent as null, falls back to
    // its empty list.
    expect(slice.data.products).toEqual([{ id: 1 }]);
    expect(slice.data.hour_margins).toEqual([]);
    expect(slice.data.orvessa_phone).toBe('+39 02 000');
    expect(slice.data).not.toHaveProperty('extra');
    expect(slice).not.toHaveProperty('other');
  });

  it.each([[null], [{}], [{ version: 3, data: 'not a record' }]])(
    'stays usable with the answer %p',
    (answer) => {
      const slice = success(answer);
      // Only `data` is compared, because the third answer does carry a version: 3 is kept as the
      // text '3'.
      expect(slice.data).toEqual(MasterDataReducerInitialState.data);
    },
  );
});
