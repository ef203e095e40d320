/*
 * Runs the address list and the address form together in a navigator against a local test server,
 * which plays both the backend and the geocoding service. A test opens the list with openList,
 * goes to the form by pressing a row or the add button, and follows the result through the store
 * to the PUT that saves the user. Server answers are set before the press that needs them. The
 * server's log of received requests shows what was sent and, just as important, that nothing was
 * sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AuthManager } from '../../core/auth/AuthManager';
import { AppConfig } from '../../core/navigation/AppConfig';
import { navigationRef, NavigationUtils } from '../../core/navigation/NavigationUtils';
import { AppStore } from '../../core/store/AppStore';
import { createTestStore } from '../../testing/createTestStore';
import { setLocale } from '../../i18n/I18nUtils';
import { testBuildSettings } from '../../platform/buildSettings/testing';
import { lastAlert, pressAlertButton, shownAlerts } from '../../platform/alert/testing';
import { renderScreens } from '../../testing/renderScreens';
import { sharedTestServer } from '../../testing/TestServer';
import { GetUserRequest } from '../../api/requests/GetUserRequest';
import AddAddressScreen from './AddAddressScreen';
import AddressesScreen from './AddressesScreen';
import type { AddressRecord } from './AddressRecord';
import { withAppPorts } from '../../testing/appPorts';

withAppPorts();

const server = sharedTestServer();

/**
 * Used twice: to build the geocoding URL in the settings and to pick the geocoding requests out of
 * the server's log.
 */
const GEOCODE_PATH = '/google/maps/api/geocode/json';
/**
 * A complete saved address: its id makes the form edit instead of add, and its filled doorbell
 * lets it pass validation unchanged. Tests spread it to vary single fields.
 */
const HOME: AddressRecord = {
  id: 11,
  street: 'Via Roma',
  number: '12',
  level: 'Rossi',
  postal_code: '20121',
  instructions: '',
  city: 'Milano',
  latitude: 45.4668,
  longitude: 9.19,
};
/**
 * Holds no addresses, so every user answer has to add its own list.
 */
const CUSTOMER = { id: 40, name: 'Ada', email: 'ada@orvessa.it', orvessa_user_type_id: 1 };

/**
 * One result in the geocoding service's format. Without a postal code the component list is empty,
 * and the app then stores an empty string.
 */
const match = (lat: number, lng: number, postalCode?: string) => ({
  geometry: { location: { lat, lng } },
  address_components: postalCode ? [{ long_name: postalCode, types: ['postal_code'] }] : [],
});

const current = () => NavigationUtils.getCurrentScreenKey();
/**
 * The method is checked as well, so that only requests that save the user are counted.
 */
const saves = () => server.received.filter((r) => r.path === '/users/' && r.method === 'PUT');
const geocodes = () => server.received.filter((r) => r.path === GEOCODE_PATH);
/**
 * The index counts the saving requests alone, not all requests received.
 */
const savedAddresses = (i = 0) => JSON.parse(saves()[i].body).addresses;

beforeEach(() => {
  // The tests find alert buttons and messages by their English text.
  setLocale('en');
  // The URL ends in a question mark because the query follows it directly, as the URL expected in
  // the first form test shows.
  testBuildSettings.GOOGLE_GEOCODING_URL = `${server.url}${GEOCODE_PATH}?`;
  testBuildSettings.GOOGLE_GEOCODE_API_ID = 'screen-key';
});

/** The list, filled as the profile fills it: from the user answer. */
async function openList(addresses: AddressRecord[]) {
  // The store has to exist before the sign-in data and the user answer are put into it, and both
  // are there before anything is drawn.
  const store = createTestStore();
  AuthManager.pushAuthDataIntoStore({ auth_token: 'tok-40', user: { id: 40 } });
  // Dispatches the success event of the user request without sending the request, so the server's
  // log is still empty when a test begins its own steps.
  AppStore.dispatch({ type: GetUserRequest.STORE_ACTION_ON_SUCCESS, payload: { ...CUSTOMER, addresses } });
  // Starting one screen below the list makes an extra step back visible: it would end on
  // ProfileScreen instead of the list.
  renderScreens({ screens: { AddressesScreen, AddAddressScreen }, initial: 'ProfileScreen', store });
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => NavigationUtils.goToScreen({ key: 'AddressesScreen' }));
  await waitFor(() => expect(current()).toBe('AddressesScreen'));
}

async function fillForm(
  fields: Partial<Record<'Street' | 'Number' | 'Level' | 'City' | 'Instructions', string>>,
) {
  // The keys are the endings of the inputs' test ids, so Street reaches addAddressStreet. Fields
  // left out keep their present text.
  for (const [name, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByTestId(`addAddress${name}`), text);
  }
  // Lets pending updates settle, so that a following Save works with the texts just entered.
  await act(async () => {});
}

async function pressSave() {
  // The async act covers the work that the press starts at once; a server answer may come later,
  // which is why callers go on with waitFor.
  await act(async () => {
    fireEvent.press(screen.getByTestId('addAddressSave'));
  });
}

describe('the address list', () => {
  it('shows each address with its details, and no request when it opens', async () => {
    // The second address has an empty house number, to check that the row shows a dash in its
    // place.
    await openList([HOME, { ...HOME, id: 12, street: 'Via Torino', number: '', instructions: 'Gate 4' }]);
    expect(screen.getByTestId('addressRow-0')).toHaveTextContent('Via Roma, 20121 Milano', { exact: false });
    expect(screen.getByTestId('addressRow-0')).toHaveTextContent('House number: 12 · Doorbell: Rossi', {
      exact: false,
    });
    expect(screen.getByTestId('addressRow-1')).toHaveTextContent('House number: - · Doorbell: Rossi', {
      exact: false,
    });
    expect(screen.getByTestId('addressRow-1')).toHaveTextContent('Instructions for the rider: Gate 4', {
      exact: false,
    });
    expect(screen.getByText('Delivery address')).toBeTruthy();
    expect(server.received).toHaveLength(0);
  });

  it('deletes the only address after confirmation, saves the empty list and shows the empty text', async () => {
    await openList([HOME]);
    // This answer refills the list after the save, so it must carry the empty list too, or the
    // deleted address would come back.
    server.answer('/users/', { body: { ...CUSTOMER, addresses: [] } });
    fireEvent.press(screen.getByTestId('addressDelete-0'));
    expect(lastAlert().message).toBe("Are you sure you want to delete the address 'Via Roma'");
    // The removal sits in the callback of the Delete button; until that is pressed neither the
    // store nor the server is touched.
    await act(async () => pressAlertButton('Delete'));
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(savedAddresses()).toEqual([]);
    await waitFor(() => expect(screen.getByTestId('addressesEmpty')).toBeTruthy());
    expect(screen.queryByTestId('addressesList')).toBeNull();
  });

  it('keeps the list when the delete is cancelled', async () => {
    await openList([HOME]);
    fireEvent.press(screen.getByTestId('addressDelete-0'));
    await act(async () => pressAlertButton('Cancel'));
    expect(screen.getByTestId('addressRow-0')).toBeTruthy();
    expect(saves()).toHaveLength(0);
  });

  it("keeps the local change and shows the server's text when the save is refused", async () => {
    await openList([HOME]);
    // The address leaves the store before the request goes out, and a failure only shows the
    // server's message, so the list stays empty after the refusal.
    server.answer('/users/', { status: 422, body: 'Address list refused' });
    fireEvent.press(screen.getByTestId('addressDelete-0'));
    await act(async () => pressAlertButton('Delete'));
    // Searches all alerts, because the delete confirmation is among them.
    await waitFor(() => expect(shownAlerts.some((a) => a.message === 'Address list refused')).toBe(true));
    expect(screen.getByTestId('addressesEmpty')).toBeTruthy();
  });
});

describe('the address form', () => {
  it('adds a new address with the first match, saved with id null, and takes the ids of the answer', async () => {
    await openList([HOME]);
    // The second match is there to be ignored: only the first may supply the position and the
    // postal code 20124.
    server.answer(GEOCODE_PATH, { body: { results: [match(45.48, 9.21, '20124'), match(1, 2, '99999')] } });
    fireEvent.press(screen.getByTestId('addressesAdd'));
    await waitFor(() => expect(current()).toBe('AddAddressScreen'));
    await fillForm({ Street: 'Corso Buenos Aires', Number: '5', Level: 'Neri', City: 'Milano' });
    // The form starts with id -1, which Save replaces with undefined for a new address; in the
    // request body the id is null.
    const added = {
      id: null,
      street: 'Corso Buenos Aires',
      number: '5',
      level: 'Neri',
      postal_code: '20124',
      instructions: '',
      city: 'Milano',
      latitude: 45.48,
      longitude: 9.21,
    };
    // Only this answer contains id 13, so finding it in the store later proves that the list was
    // refilled from the server.
    server.answer('/users/', { body: { ...CUSTOMER, addresses: [HOME, { ...added, id: 13 }] } });
    await pressSave();
    await waitFor(() => expect(current()).toBe('AddressesScreen'));
    // Spaces within a part are sent as %20, while street, number and city are joined by plus
    // signs.
    expect(geocodes()[0].url).toBe(`${GEOCODE_PATH}?address=Corso%20Buenos%20Aires+5+Milano&key=screen-key`);
    // The session opened in openList has a token, which must not go along to the geocoding
    // service.
    expect(geocodes()[0].headers.map(([name]) => name.toLowerCase())).not.toContain('auth-token');
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(savedAddresses()).toEqual([HOME, added]);
    await waitFor(() => expect(AppStore.getState('AddressesReducer').addresses[1].id).toBe(13));
    // Leaving the form blanks its slice, although the address itself was saved.
    expect(AppStore.getState('AddAddressReducer').addressOnEdition.street).toBe('');
  });

  it('geocodes once and closes only the form when Save is pressed twice', async () => {
    await openList([]);
    // The delay keeps the first Save waiting when the second press arrives, so the second one
    // meets the saving flag and returns at once.
    server.answer(GEOCODE_PATH, { body: { results: [match(45.48, 9.21, '20124')] }, delayMs: 100 });
    server.answer('/users/', { body: { ...CUSTOMER, addresses: [] } });
    fireEvent.press(screen.getByTestId('addressesAdd'));
    await waitFor(() => expect(current()).toBe('AddAddressScreen'));
    await fillForm({ Street: 'Corso Buenos Aires', Number: '5', Level: 'Neri', City: 'Milano' });
    await pressSave();
    await pressSave();
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(geocodes()).toHaveLength(1);
    // A second close would have gone one screen further back, past the list.
    expect(current()).toBe('AddressesScreen');
  });

  it('refuses a form without doorbell, with no request', async () => {
    await openList([]);
    fireEvent.press(screen.getByTestId('addressesAdd'));
    await waitFor(() => expect(current()).toBe('AddAddressScreen'));
    // Level is the field left out; validation comes before geocoding, so the refusal costs no
    // request.
    await fillForm({ Street: 'Via Roma', Number: '1', City: 'Milano' });
    await pressSave();
    await waitFor(() => expect(lastAlert().message).toBe('Please fill in all the fields'));
    expect(current()).toBe('AddAddressScreen');
    expect(server.received).toHaveLength(0);
  });

  // An empty result, an error status and a body that cannot be parsed all end the same way: there
  // is no first match, so the form stays open with its texts and the list is not saved.
  it.each([
    ['no match', { body: { status: 'ZERO_RESULTS', results: [] } }],
    ['a refused key', { status: 403, body: { status: 'REQUEST_DENIED', results: [] } }],
    ['an unreadable answer', { body: 'not json' }],
  ])('stays filled on %s and says the address is not correct', async (_name, answer) => {
    await openList([]);
    server.answer(GEOCODE_PATH, answer);
    fireEvent.press(screen.getByTestId('addressesAdd'));
    await waitFor(() => expect(current()).toBe('AddAddressScreen'));
    await fillForm({ Street: 'Via Nessuna', Number: '1', Level: 'X', City: 'Milano' });
    await pressSave();
    await waitFor(() => expect(lastAlert().message).toBe('The entered address is not correct'));
    expect(current()).toBe('AddAddressScreen');
    expect(screen.getByTestId('addAddressStreet').props.value).toBe('Via Nessuna');
    expect(saves()).toHaveLength(0);
  });

  it('closes an unchanged address without geocoding or saving', async () => {
    await openList([HOME]);
    fireEvent.press(screen.getByTestId('addressRow-0'));
    await waitFor(() => expect(current()).toBe('AddAddressScreen'));
    expect(screen.getByTestId('addAddressStreet').props.value).toBe('Via Roma');
    // The address has an id and equals the one the form was opened with, so Save closes with a
    // negative result, which the list ignores.
    await pressSave();
    await waitFor(() => expect(current()).toBe('AddressesScreen'));
    expect(server.received).toHaveLength(0);
  });

  it('geocodes again and updates the entry when only the instructions change', async () => {
    await openList([HOME]);
    server.answer(GEOCODE_PATH, { body: { results: [match(45.4, 9.1)] } });
    // The answer repeats the old address, so the new values are checked in the request body and
    // not in the store.
    server.answer('/users/', { body: { ...CUSTOMER, addresses: [HOME] } });
    fireEvent.press(screen.getByTestId('addressRow-0'));
    await waitFor(() => expect(current()).toBe('AddAddressScreen'));
    // A change of the instructions alone counts as a change, and every changed address is geocoded
    // again, even if street and city are the same.
    await fillForm({ Instructions: 'Ring twice' });
    await pressSave();
    await waitFor(() => expect(saves()).toHaveLength(1));
    // A match without a postal code leaves it empty and is still accepted.
    expect(savedAddresses()).toEqual([
      { ...HOME, instructions: 'Ring twice', postal_code: '', latitude: 45.4, longitude: 9.1 },
    ]);
  });

  it('closes through the cross with nothing applied', async () => {
    await openList([HOME]);
    fireEvent.press(screen.getByTestId('addressRow-0'));
    await waitFor(() => expect(current()).toBe('AddAddressScreen'));
    // Typing changes only the form's slice; the list's own slice changes when a positive result is
    // applied, and the cross never gives one.
    await fillForm({ Street: 'Via Torino' });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /close|back|cross/i }));
    });
    await waitFor(() => expect(current()).toBe('AddressesScreen'));
    expect(AppStore.getState('AddressesReducer').addresses).toEqual([HOME]);
    expect(server.received).toHaveLength(0);
  });

  it('hands the map hook the position and takes a picked place, emptying doorbell and instructions', async () => {
    await openList([HOME]);
    // A plain spy still runs the real hook and merely records its arguments.
    const hook = jest.spyOn(AppConfig, 'goToOpenMapPicker');
    fireEvent.press(screen.getByTestId('addressRow-0'));
    await waitFor(() => expect(current()).toBe('AddAddressScreen'));
    fireEvent.press(screen.getByTestId('addAddressMap'));
    // Read before mockRestore, which also resets the recorded calls.
    const options = hook.mock.calls[0][0] as {
      selfPosition: boolean;
      defaultLocation: object;
      selectAddress: (place: object) => void;
    };
    hook.mockRestore();
    expect(options).toMatchObject({
      selfPosition: false,
      defaultLocation: { latitude: 45.4668, longitude: 9.19 },
    });
    // The test takes the part of the map picker and calls the callback that the form passed to the
    // hook.
    await act(async () =>
      options.selectAddress({
        streetName: 'Via del Corso',
        streetNumber: '7',
        locality: 'Roma',
        postalCode: '00186',
        position: { lat: 41.9, lng: 12.48 },
      }),
    );
    // The picked place carries no id, so 11 remains and the form still edits the saved address.
    // The doorbell and instructions come back empty because they belonged to the old place.
    expect(AppStore.getState('AddAddressReducer').addressOnEdition).toEqual({
      id: 11,
      street: 'Via del Corso',
      number: '7',
      level: '',
      postal_code: '00186',
      instructions: '',
      city: 'Roma',
      latitude: 41.9,
      longitude: 12.48,
    });
    // The emptied doorbell makes the form incomplete, so it must be filled in again before the new
    // place can be saved.
    await pressSave();
    await waitFor(() => expect(lastAlert().message).toBe('Please fill in all the fields'));
  });
});
