/*
 * Checks the contact screen against master data placed in a test store: which rows appear, what
 * the mail and phone doubles receive on a press, and what the user sees when the mail composer
 * refuses. Mail and phone are replaced by doubles that record calls, so no real app opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { MasterDataRequest } from '../../api/requests/MasterDataRequest';
import { createTestStore } from '../../testing/createTestStore';
import { lastAlert, shownAlerts } from '../../platform/alert/testing';
import { mailDouble } from '../../platform/mail/testing';
import { phoneDouble } from '../../platform/phone/testing';
import { openScreen, renderScreens } from '../../testing/renderScreens';
import ContactOrvessaScreen from './ContactOrvessaScreen';

/**
 * The master data is dispatched as a successful request before anything is rendered, so the screen
 * finds it on its first draw.
 */
async function openContact(data: Record<string, unknown>) {
  const store = createTestStore();
  store.dispatch({ type: MasterDataRequest.STORE_ACTION_ON_SUCCESS, payload: { version: 1, data } });
  renderScreens({ screens: { ContactOrvessaScreen }, initial: 'SplashScreen', store });
  await openScreen('ContactOrvessaScreen');
}

describe('contact screen', () => {
  // Each row gives the data and the expected presence of the two contact rows. Three spaces count
  // as blank just like an empty string or a missing key, and one hidden row leaves the other
  // alone.
  it.each([
    [{ orvessa_email: 'help@orvessa.it', orvessa_phone: '+39 02 1234' }, true, true],
    [{ orvessa_email: '   ', orvessa_phone: '+39 02 1234' }, false, true],
    [{ orvessa_email: 'help@orvessa.it', orvessa_phone: '' }, true, false],
    [{}, false, false],
  ])('with %j shows the e-mail row: %p, the phone row: %p', async (data, emailRow, phoneRow) => {
    await openContact(data);
    expect(screen.getByTestId('toolbarTitle')).toHaveTextContent('Contact Orvessa');
    expect(screen.getByTestId('contactLogo')).toBeTruthy();
    expect(!!screen.queryByTestId('contactEmail')).toBe(emailRow);
    expect(!!screen.queryByTestId('contactPhone')).toBe(phoneRow);
  });

  it('shows the values as they are and hands them to the mail composer and the dialer', async () => {
    await openContact({ orvessa_email: ' help@orvessa.it', orvessa_phone: '+39 02 1234 (desk)' });
    // Of the two spaces after the colon, one belongs to the label and one to the stored address,
    // which proves that the value is not trimmed.
    expect(screen.getByTestId('contactEmail')).toHaveTextContent('Email:  help@orvessa.it');
    expect(screen.getByTestId('contactPhone')).toHaveTextContent('Phone Number: +39 02 1234 (desk)');

    fireEvent.press(screen.getByTestId('contactEmail'));
    fireEvent.press(screen.getByTestId('contactPhone'));
    await waitFor(() => expect(phoneDouble.opened).toHaveLength(1));
    // The address reaches the composer with its leading space, while the phone number below loses
    // its spaces and "(desk)" on the way to the tel: address.
    expect(mailDouble.drafts).toEqual([
      { recipients: [' help@orvessa.it'], ccRecipients: [], bccRecipients: [], subject: 'Orvessa', body: '' },
    ]);
    // Only what a dialer understands goes into the address.
    expect(phoneDouble.opened).toEqual(['tel:+39021234']);
    expect(shownAlerts).toEqual([]);
  });

  it('tells the user when the device cannot open the mail composer', async () => {
    // Set before the press, so that the compose call it triggers is the one that fails.
    mailDouble.failNext = new Error('No mail app is set up');
    await openContact({ orvessa_email: 'help@orvessa.it' });
    // The asynchronous act lets the rejected promise reach its handler before the alert is
    // awaited.
    await act(async () => fireEvent.press(screen.getByTestId('contactEmail')));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: 'Ops!', message: 'No mail app is set up' });
  });
});
