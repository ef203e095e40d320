/*
 * Tests the legal text screen and the terms dialog by opening them by name and reading what they
 * draw through test ids. Tests that need the legal texts put them into the store before anything
 * is rendered. The dialog is opened above LoginScreen, because its consents belong to the login
 * slice and closing it must lead back there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { MasterDataRequest } from '../../api/requests/MasterDataRequest';
import { AppStore } from '../../core/store/AppStore';
import { createTestStore } from '../../testing/createTestStore';
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { currentScreen, openScreen, renderScreens } from '../../testing/renderScreens';
import LoginScreen from '../login/LoginScreen';
import AcceptLegalStuffModal from './AcceptLegalStuffModal';
import LegalInfoScreen from './LegalInfoScreen';

/**
 * The keys are the names that openScreen, goToScreen and currentScreen use, so they must stay
 * equal to them.
 */
const SCREENS = { LoginScreen, LegalInfoScreen, AcceptLegalStuffModal };

/**
 * Three different texts, so that a check on the content tells which field was shown.
 */
const MASTER_DATA = {
  terms_and_conditions: '<p>The terms</p>',
  service_use_data_policy: '<p>Service policy</p>',
  marketing_data_policy: '<p>Marketing policy</p>',
};

/**
 * Dispatches the request's own success action, so the reducer fills the slice as it would after an
 * answer, with no server involved.
 */
function showWithMasterData() {
  const store = createTestStore();
  store.dispatch({
    type: MasterDataRequest.STORE_ACTION_ON_SUCCESS,
    payload: { version: 1, data: MASTER_DATA },
  });
  renderScreens({ screens: SCREENS, initial: 'SplashScreen', store });
  return store;
}

/**
 * Reads the props and not the rendered text, because the content is compared as raw HTML, tags
 * included.
 */
const shown = () => ({
  title: screen.getByTestId('toolbarTitle').props.children,
  content: screen.getByTestId('legalContent').props.children,
});

describe('legal screen', () => {
  // Each parameter falls back by itself: an empty title beside '<p>Other</p>' becomes 'Legal
  // notes' while the content is kept.
  it.each([
    ['no parameters', undefined, { title: 'Legal notes', content: '<p>The terms</p>' }],
    [
      'an empty title and a content',
      { title: '', content: '<p>Other</p>' },
      { title: 'Legal notes', content: '<p>Other</p>' },
    ],
    [
      'an empty content and a title',
      { title: 'Data use', content: '' },
      { title: 'Data use', content: '<p>The terms</p>' },
    ],
    ['both', { title: 'Marketing', content: '<p>M</p>' }, { title: 'Marketing', content: '<p>M</p>' }],
  ])('with %s shows %j', async (_name, params, expected) => {
    showWithMasterData();
    await openScreen('LegalInfoScreen', params);
    expect(shown()).toEqual(expected);
  });

  it('is empty until the master data has come', async () => {
    // No master data is dispatched here, so the content ends at its last fallback; the title does
    // not depend on that data.
    renderScreens({ screens: SCREENS, initial: 'SplashScreen' });
    await openScreen('LegalInfoScreen');
    expect(shown()).toEqual({ title: 'Legal notes', content: '' });
  });
});

describe('terms dialog', () => {
  async function openTermsDialog(onResult = jest.fn()) {
    showWithMasterData();
    await openScreen('LoginScreen');
    // The third argument is the callback that the dialog runs when it closes with "Continue".
    await act(async () => NavigationUtils.goToScreen({ key: 'AcceptLegalStuffModal' }, {}, onResult));
    await waitFor(() => expect(currentScreen()).toBe('AcceptLegalStuffModal'));
    return onResult;
  }

  it('toggles the two consents of the login slice', async () => {
    await openTermsDialog();
    // A function, so that each call reads the box as it is after the latest press.
    const checked = (id: string) => screen.getByTestId(id).props.accessibilityState.checked;
    expect([checked('acceptServiceTerms'), checked('acceptMarketingTerms')]).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('acceptMarketingTerms'));
    expect([checked('acceptServiceTerms'), checked('acceptMarketingTerms')]).toEqual([false, true]);
    // The second press takes marketing from true back to false, while service is pressed once and
    // ends true.
    fireEvent.press(screen.getByTestId('acceptMarketingTerms'));
    fireEvent.press(screen.getByTestId('acceptServiceTerms'));
    expect(AppStore.getState('LoginReducer')).toMatchObject({
      termsServiceAccepted: true,
      termsMarketingAccepted: false,
    });
  });

  it.each([
    ['acceptServiceTermsLink', { title: 'Data use', content: '<p>Service policy</p>' }],
    ['acceptMarketingTermsLink', { title: 'Marketing', content: '<p>Marketing policy</p>' }],
  ])('the label %s opens its policy above the dialog', async (label, expected) => {
    await openTermsDialog();
    fireEvent.press(screen.getByTestId(label));
    await waitFor(() => expect(currentScreen()).toBe('LegalInfoScreen'));
    expect(shown()).toEqual(expected);
    // Going back must reveal the dialog, which shows that the policy was opened on top of it and
    // did not replace it.
    fireEvent.press(screen.getByTestId('toolbarLeftButton'));
    await waitFor(() => expect(currentScreen()).toBe('AcceptLegalStuffModal'));
  });

  it('a tap beside the box does nothing; "Continue" closes it and hands control back', async () => {
    const onResult = await openTermsDialog();
    fireEvent.press(screen.getByTestId('acceptLegalBackdrop'));
    expect(currentScreen()).toBe('AcceptLegalStuffModal');
    fireEvent.press(screen.getByTestId('acceptLegalContinue'));
    await waitFor(() => expect(currentScreen()).toBe('LoginScreen'));
    // With no arguments given, this passes only if the callback was called without any.
    expect(onResult).toHaveBeenCalledWith();
  });
});
