/*
 * Checks who gets a press of the back key while a popup menu, a dialog or both are open. Each test
 * draws the menu provider with the dialog host inside it, puts a mock in the router's place, sends
 * presses through the lifecycle double, and then looks at what is still on screen and how often
 * the mock was called. The dialog queue is shared by the whole module, so it has to be emptied
 * between tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';
import { dialogQueue } from '../../platform/alert/dialogQueue';
import { appLifecycle } from '../../platform/appLifecycle';
import { appLifecycleDouble } from '../../platform/appLifecycle/testing';
import { DialogHost } from '../dialogs/DialogHost';
import { AppMenuProvider } from './AppMenuProvider';

// The case with `cancelable: false` ends with its dialog still open; without this it would still
// be queued when the next test draws its host.
afterEach(() => act(() => dialogQueue.clear()));

type LayoutHandler = (event: { nativeEvent: { layout: object } }) => void;

/** The root as the app draws it, and the router's back-key rule, which listens first. */
function renderRoot() {
  // Returns true, so a press that gets this far also counts as consumed. The result of `pressBack`
  // alone cannot tell who took the press; the mock's call count does.
  const router = jest.fn(() => true);
  // Added before the render, so back-key listeners the tree adds on mounting come later. The tests
  // expect the menu and the dialog to get the press ahead of this one.
  appLifecycle.addBackKeyListener(router);
  let host: { _onLayout: LayoutHandler } | null = null;
  render(
    <AppMenuProvider skipInstanceCheck ref={(r) => void (host = r as never)}>
      <View>
        <Menu>
          <MenuTrigger testID="trigger">
            <Text>Vehicle type</Text>
          </MenuTrigger>
          <MenuOptions>
            <MenuOption value={1}>
              <Text testID="option">Bicycle</Text>
            </MenuOption>
          </MenuOptions>
        </Menu>
      </View>
      <DialogHost />
    </AppMenuProvider>,
  );
  // The host draws a menu only once it knows its own size, which Jest never lays out.
  act(() =>
    (host as { _onLayout: LayoutHandler } | null)?._onLayout({
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    }),
  );
  return router;
}

/** One press of the back key; true when the app consumed it. */
function pressBack(): boolean {
  // Set inside the callback because `act` does not hand back the callback's value. `act` also
  // applies the state updates the press causes, so the dialog tests can query the screen right
  // after it.
  let consumed = false;
  act(() => {
    consumed = appLifecycleDouble.pressBack();
  });
  return consumed;
}

/**
 * Polls, because the option may stay in the tree for a while after the menu is told to close.
 * `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
 */
const menuClosed = () => waitFor(() => expect(screen.queryByTestId('option')).toBeNull());

describe('the back key with a menu or a dialog open', () => {
  it('closes an open menu and does nothing else; the next press is the router’s again', async () => {
    const router = renderRoot();
    fireEvent.press(screen.getByTestId('trigger'));
    expect(await screen.findByTestId('option')).toBeTruthy();

    expect(pressBack()).toBe(true);
    await menuClosed();
    // Checked before the second press, so that the one call counted below can only come from that
    // press.
    expect(router).not.toHaveBeenCalled();

    pressBack();
    expect(router).toHaveBeenCalledTimes(1);
  });

  it('a menu closed by choosing an option leaves the back key to the router', async () => {
    const router = renderRoot();
    fireEvent.press(screen.getByTestId('trigger'));
    fireEvent.press(await screen.findByTestId('option'));
    await menuClosed();
    pressBack();
    expect(router).toHaveBeenCalledTimes(1);
  });

  // The third column says whether the dialog is still on screen after the press.
  it.each([
    ['a dialog that may be dismissed closes', undefined, false],
    ['a dialog that only its buttons close stays', { cancelable: false }, true],
  ])('%s, and the press goes no further', (_case, options, stays) => {
    const router = renderRoot();
    const onPress = jest.fn();
    act(
      () =>
        void dialogQueue.open(
          'Orvessa',
          'Select first the type of rider',
          [{ text: 'Accept', onPress }],
          options,
        ),
    );
    // True in both cases: a dialog that stays open still uses up the press.
    expect(pressBack()).toBe(true);
    expect(!!screen.queryByTestId('dialog')).toBe(stays);
    // Dismissing with the back key must not run a button's handler, even when the dialog has just
    // one button.
    expect(onPress).not.toHaveBeenCalled();
    expect(router).not.toHaveBeenCalled();
  });

  it('with a dialog over an open menu, the dialog goes first, then the menu', async () => {
    const router = renderRoot();
    fireEvent.press(screen.getByTestId('trigger'));
    await screen.findByTestId('option');
    act(() => void dialogQueue.open('Orvessa', 'Saved', [{ text: 'Accept' }]));
    pressBack();
    expect(screen.queryByTestId('dialog')).toBeNull();
    // One press takes away one layer: the option must still be there once the dialog has gone.
    expect(screen.getByTestId('option')).toBeTruthy();
    pressBack();
    await menuClosed();
    expect(router).not.toHaveBeenCalled();
  });
});
