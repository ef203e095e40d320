/*
 * Exercises the edit screen as a user meets it, with a test server answering the requests. The
 * shared opener signs in, fills the store, loads the profile and presses its toolbar button, so
 * each case begins with the edit screen filled from the record the server gave. Cases then type,
 * pick from the vehicle menu or save, and check four places: the fields, the alerts, the requests
 * the server received and the store. The helpers look things up afresh at each call, so they can
 * be used before and after a change.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { MasterDataRequest } from '../../api/requests/MasterDataRequest';
import { AuthManager } from '../../core/auth/AuthManager';
import { navigationRef, NavigationUtils } from '../../core/navigation/NavigationUtils';
import { AppStore } from '../../core/store/AppStore';
import { createTestStore } from '../../testing/createTestStore';
import { setLocale } from '../../i18n/I18nUtils';
import { lastAlert, pressAlertButton, shownAlerts } from '../../platform/alert/testing';
import { renderScreens } from '../../testing/renderScreens';
import { sharedTestServer } from '../../testing/TestServer';
import ProfileScreen from '../profile/ProfileScreen';
import EditProfileScreen, { SUCCESS_DIALOG_DELAY_MS } from './EditProfileScreen';
import { withAppPorts } from '../../testing/appPorts';

withAppPorts();

const server = sharedTestServer();

/**
 * Used both for the signed-in session and inside the record, and expected again in the header of
 * the save request.
 */
const TOKEN = 'tok-edit-31';
/**
 * The record the server gives for a rider. Its vehicle type 1 is "Bicycle" in the list below, and
 * its rider type 2 is the one that is not offered contract-only vehicles.
 */
const RIDER = {
  id: 31,
  name: 'Lia',
  last_name: 'Ferri',
  email: 'lia@orvessa.it',
  phone: '+39 333 000 1111',
  image: 'http://127.0.0.1/media/images/31.jpg',
  vehicle_type_id: 1,
  orvessa_user_type_id: 2,
  orvessa_rider_type_id: 2,
  addresses: [],
  anonymous: false,
  stripe_id: null,
  auth_token: TOKEN,
};
/**
 * Same texts as the rider, but with user type 1 and no vehicle or rider type. The id has to match
 * the 40 that the opener signs in with.
 */
const CUSTOMER = {
  ...RIDER,
  id: 40,
  orvessa_user_type_id: 1,
  vehicle_type_id: null,
  orvessa_rider_type_id: null,
};
/**
 * Ids run 1, 3, 2 on purpose of no sorting: the expected menus below follow the order of this
 * list, not the ids. "Car" alone is contract-only, so it is the entry that tells rider types 1 and
 * 2 apart.
 */
const VEHICLE_TYPES = [
  { id: 1, name: 'Bicycle', only_contract: false },
  { id: 3, name: 'Car', only_contract: true },
  { id: 2, name: 'Scooter', only_contract: false },
];

const current = () => NavigationUtils.getCurrentScreenKey();
/**
 * Lets promise callbacks that are already queued run, inside act so that their state updates are
 * drawn. It rests on a real setImmediate, which the fake timers further down leave alone.
 */
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
/**
 * Filters the live list at each call, so it can be polled while a request is still on its way.
 */
const saves = () => server.received.filter((r) => r.path === '/users/');

beforeEach(() => {
  setLocale('en');
});

/** Orders list, then the profile with the server's user, then the edit screen through its toolbar. */
async function openEdit(user: object = RIDER, { masterData = true } = {}) {
  // The store, the session and the master data are prepared before the render, so the screens find
  // them the first time they draw.
  const store = createTestStore();
  AuthManager.pushAuthDataIntoStore({ auth_token: TOKEN, user: { id: user === RIDER ? 31 : 40 } });
  // Puts the list in through the request's success action, without a round trip. With masterData
  // false the step is left out and the vehicle list stays unloaded.
  if (masterData) {
    AppStore.dispatch({
      type: MasterDataRequest.STORE_ACTION_ON_SUCCESS,
      payload: { version: 1, data: { vehicle_types: VEHICLE_TYPES, orvessa_rider_types: [] } },
    });
  }
  // Has to be in place before the profile opens, because the wait for the name below depends on
  // this answer.
  server.answer('/identification/', { body: user });
  renderScreens({
    screens: { ProfileScreen, EditProfileScreen },
    initial: 'OrdersMainListScreen',
    menus: true,
    store,
  });
  // The navigation container must be ready before a screen change is asked of it.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => NavigationUtils.goToScreen({ key: 'ProfileScreen' }));
  await waitFor(() =>
    expect(screen.getByTestId('profileName')).toHaveTextContent(`${(user as typeof RIDER).name} `, {
      exact: false,
    }),
  );
  // The name alone is not enough: waiting for the refresh to end as well means no late answer
  // changes the profile during the edit.
  await waitFor(() => expect(AppStore.getState('ProfileReducer').isRefreshing).toBe(false));
  fireEvent.press(screen.getByTestId('profileToolbarRightButton'));
  await waitFor(() => expect(current()).toBe('EditProfileScreen'));
}

const value = (testID: string) => screen.getByTestId(testID).props.value;
const vehicleText = () => screen.getByTestId('editProfileVehicleText');
const menuEntries = () => screen.queryAllByRole('menuitem').map((m) => m.props.accessibilityLabel);

/**
 * The empty act lets the updates caused by the press settle, so the entries can be read straight
 * afterwards.
 */
async function openVehicleMenu() {
  fireEvent.press(screen.getByTestId('editProfileVehicle'));
  await act(async () => {});
}

describe('the edit screen', () => {
  it("starts from the profile's record: texts, and the rider's vehicle by name", async () => {
    await openEdit();
    expect([value('editProfileName'), value('editProfileSurname'), value('editProfilePhone')]).toEqual([
      'Lia',
      'Ferri',
      '+39 333 000 1111',
    ]);
    expect(vehicleText()).toHaveTextContent('Bicycle');
    expect(screen.getByTestId('editProfileSave')).toHaveTextContent('SAVE');
    expect(screen.getByText('Personal information')).toBeTruthy();
  });

  it('has no vehicle row for a customer', async () => {
    await openEdit(CUSTOMER);
    expect(value('editProfileName')).toBe('Lia');
    expect(screen.queryByTestId('editProfileVehicle')).toBeNull();
  });

  // From the three vehicles, type 1 gets all, type 2 loses "Car", and a null rider type leaves the
  // menu empty although the list is loaded.
  it.each([
    ['rider type 1 is offered every vehicle', 1, ['Bicycle', 'Car', 'Scooter']],
    ['rider type 2 only those not reserved to contracts', 2, ['Bicycle', 'Scooter']],
    ['a rider without a rider type none', null, []],
  ])('%s', async (_name, riderType, entries) => {
    await openEdit({ ...RIDER, orvessa_rider_type_id: riderType });
    await openVehicleMenu();
    expect(menuEntries()).toEqual(entries);
  });

  it('without master data shows the placeholder, offers nothing, and keeps the vehicle the record had', async () => {
    server.answer('/users/', { body: RIDER });
    await openEdit(RIDER, { masterData: false });
    expect(vehicleText()).toHaveTextContent('Vehicle type');
    await openVehicleMenu();
    expect(menuEntries()).toEqual([]);
    fireEvent.press(screen.getByTestId('editProfileSave'));
    await waitFor(() => expect(saves()).toHaveLength(1));
    // With no list the id cannot be turned into a name, yet it stays in the edited record: the row
    // shows the placeholder while the request still carries 1.
    expect(JSON.parse(saves()[0].body).vehicle_type_id).toBe(1);
  });

  // Name and surname are required. The phone is not: the save case below sends it empty.
  it.each([
    ['an emptied surname', 'editProfileSurname'],
    ['an emptied name', 'editProfileName'],
  ])('refuses %s and sends nothing', async (_name, field) => {
    await openEdit();
    fireEvent.changeText(screen.getByTestId(field), '');
    fireEvent.press(screen.getByTestId('editProfileSave'));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({
      title: 'Orvessa',
      message: 'Please fill in all the required fields',
    });
    // Gives a request that had been started by mistake a turn to get going before the check that
    // none arrived.
    await flush();
    expect(saves()).toEqual([]);
    expect(current()).toBe('EditProfileScreen');
  });

  it('saves the whole record with the edits; 200 ms after the answer confirms, and "Accept" shows the new name', async () => {
    await openEdit();
    const saved = { ...RIDER, name: 'Giulia', phone: '', vehicle_type_id: 2 };
    // The delay keeps the request open long enough to see the loading layer.
    server.answer('/users/', { body: saved, delayMs: 100 });
    fireEvent.changeText(screen.getByTestId('editProfileName'), 'Giulia');
    fireEvent.changeText(screen.getByTestId('editProfilePhone'), '');
    await openVehicleMenu();
    fireEvent.press(screen.getByText('Scooter'));
    await waitFor(() => expect(vehicleText()).toHaveTextContent('Scooter'));

    // From here the clock moves only when told to. The three calls left real keep promises and the
    // flush helper working while it stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      fireEvent.press(screen.getByTestId('editProfileSave'));
      // Polls by turns of the event loop instead of by time, up to 500 of them; if the request
      // never comes, the checks that follow fail.
      for (let i = 0; i < 500 && saves().length === 0; i++) await flush();
      expect(screen.getByTestId('editProfileLoading')).toBeTruthy();
      act(() => jest.advanceTimersByTime(100));
      for (let i = 0; i < 500 && screen.queryByTestId('editProfileLoading'); i++) await flush();
      expect(screen.queryByTestId('editProfileLoading')).toBeNull();
      // At 199 ms there must be no dialog yet; the one further millisecond reaches 200 and brings
      // it.
      act(() => jest.advanceTimersByTime(SUCCESS_DIALOG_DELAY_MS - 1));
      expect(shownAlerts).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      expect(lastAlert()).toMatchObject({ title: 'Orvessa', message: 'User data successfully updated' });
    } finally {
      // In finally, so that a failed check does not leave the fake clock to the cases after this
      // one.
      jest.useRealTimers();
    }

    const [save] = saves();
    expect(save.method).toBe('PUT');
    expect(save.headers).toContainEqual(['Auth-Token', TOKEN]);
    // The body is the complete record, untouched fields included. The vehicle goes from 1 to 2
    // through the menu, and the cleared phone travels as an empty string.
    expect(JSON.parse(save.body)).toEqual({ ...RIDER, name: 'Giulia', phone: '', vehicle_type_id: 2 });

    act(() => pressAlertButton('Accept'));
    await waitFor(() => expect(current()).toBe('ProfileScreen'));
    expect(screen.getByTestId('profileName')).toHaveTextContent('Giulia Ferri');
  });

  it('shows a refusal under "Orvessa" and keeps the edit on screen', async () => {
    await openEdit();
    server.answer('/users/', { status: 400, body: 'Invalid field "vehicle_type_id"' });
    fireEvent.changeText(screen.getByTestId('editProfileSurname'), 'Neri');
    fireEvent.press(screen.getByTestId('editProfileSave'));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: 'Orvessa', message: 'Invalid field "vehicle_type_id"' });
    expect(current()).toBe('EditProfileScreen');
    expect(value('editProfileSurname')).toBe('Neri');
    expect(AppStore.getState('EditProfileReducer').isRefreshing).toBe(false);
    // A refused save leaves the profile's own record as it was; just the edited copy holds the new
    // surname.
    expect(AppStore.getState('ProfileReducer').user.last_name).toBe('Ferri');
  });

  it("the back arrow discards the edit: the next visit starts from the profile's record again", async () => {
    await openEdit();
    fireEvent.changeText(screen.getByTestId('editProfileName'), 'Temporary');
    fireEvent.press(screen.getByTestId('toolbarLeftButton'));
    await waitFor(() => expect(current()).toBe('ProfileScreen'));
    // An id of -1 marks the empty record that the screen puts back when it goes away.
    expect(AppStore.getState('EditProfileReducer').userOnEdition.id).toBe(-1);
    expect(screen.getByTestId('profileName')).toHaveTextContent('Lia Ferri');
    fireEvent.press(screen.getByTestId('profileToolbarRightButton'));
    await waitFor(() => expect(current()).toBe('EditProfileScreen'));
    expect(value('editProfileName')).toBe('Lia');
    expect(saves()).toEqual([]);
  });
});
