/*
 * Renders the toolbar and checks when its reload button appears, how it is named, and what a press
 * does when idle, while reloading and beside the right button. Two pieces of shared state steer
 * the cases: the mocked pull flag and the current locale. Both must be set before rendering, and
 * both are reset before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { I18nState } from '../../i18n/I18nState';
import { Images } from '../theme/Images';
import { Toolbar } from './Toolbar';

// Whether this platform's lists can be pulled down, as each case needs.
const mockPlatform = { canPull: false };
jest.mock('./pullToRefresh', () => ({
  // A getter, so the flag is looked up at each access; a plain value would be fixed when the mock
  // is created, before a case sets it.
  get CAN_PULL_TO_REFRESH() {
    return mockPlatform.canPull;
  },
}));

beforeEach(() => {
  mockPlatform.canPull = false;
  I18nState.setCurrentLocale('en');
});

/**
 * Queries afresh on each call and gives null when absent, where a getBy query would throw.
 */
const reloadButton = () => screen.queryByTestId('toolbarReloadButton');

describe('Toolbar reload button', () => {
  it.each([
    ['lists cannot be pulled (the browser): shown', false, true],
    ['lists can be pulled (phones): absent, the pull does it', true, false],
  ])('%s', (_case, canPull, shown) => {
    mockPlatform.canPull = canPull;
    render(<Toolbar title="Orders" onReload={() => {}} rightButton={Images.IC_ACTION_PROFILE} />);
    expect(!!reloadButton()).toBe(shown);
  });

  // The flag is false here, so only the missing onReload can keep the button away.
  it('is absent where the screen offers no reload', () => {
    render(<Toolbar title="Orders" />);
    expect(reloadButton()).toBeNull();
  });

  it.each([
    ['en', 'Reload'],
    ['it', 'Aggiorna'],
  ])('is named from the text tables (%s: %s) and reloads once per press', (locale, name) => {
    I18nState.setCurrentLocale(locale);
    const reload = jest.fn();
    render(<Toolbar title="Orders" onReload={reload} />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('while reloading shows the spinner instead of its picture and waits', () => {
    const reload = jest.fn();
    const { rerender } = render(<Toolbar title="Orders" onReload={reload} reloading />);
    expect(screen.getByTestId('toolbarReloadButtonSpinner')).toBeTruthy();
    expect(screen.queryByTestId('toolbarReloadButtonIcon')).toBeNull();
    expect(reloadButton()).toBeDisabled();
    fireEvent.press(reloadButton()!);
    expect(reload).not.toHaveBeenCalled();

    rerender(<Toolbar title="Orders" onReload={reload} reloading={false} />);
    expect(screen.queryByTestId('toolbarReloadButtonSpinner')).toBeNull();
    fireEvent.press(reloadButton()!);
    // Same mock as before the rerender: a total of 1 also shows the earlier press was not saved
    // up.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('sits before the right button, whose press stays its own', () => {
    const reload = jest.fn();
    const profile = jest.fn();
    render(<Toolbar onReload={reload} rightButton={Images.IC_ACTION_PROFILE} rightButtonAction={profile} />);
    const buttons = screen.getAllByRole('button').map((b) => b.props.testID);
    expect(buttons.indexOf('toolbarReloadButton')).toBe(buttons.indexOf('toolbarRightButton') - 1);
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect([reload.mock.calls.length, profile.mock.calls.length]).toEqual([0, 1]);
  });
});
