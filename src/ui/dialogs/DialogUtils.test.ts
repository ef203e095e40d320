/*
 * Drives the dialog helpers with fake timers and reads what reached the recorded alerts instead of
 * drawing anything. The reporting dialogs appear only once the delay has run out, so their tests
 * advance the clock first; the going-back and confirmation dialogs are checked straight after the
 * call. Button presses are then simulated on a recorded alert to see which action runs.
 */
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { setLocale } from '../../i18n/I18nUtils';
import { lastAlert, pressAlertButton, shownAlerts } from '../../platform/alert/testing';
import { DIALOG_DELAY_MS, DialogUtils } from './DialogUtils';

beforeEach(() => {
  jest.useFakeTimers();
  // The language is shared state that the Italian test changes, so each test starts again from
  // English.
  setLocale('en');
});

afterEach(() => {
  jest.useRealTimers();
  // Puts the real NavigationUtils.back in place again after the test that spies on it.
  jest.restoreAllMocks();
});

/** Checks that nothing shows before the delay and returns the one dialog shown at it. */
function afterDelay() {
  // With a delay of 100 the clock stops at 99, where nothing may show, and the last millisecond
  // brings the dialog. Since the list must still be empty at 99, this suits only a test's first
  // and only dialog.
  jest.advanceTimersByTime(DIALOG_DELAY_MS - 1);
  expect(shownAlerts).toHaveLength(0);
  jest.advanceTimersByTime(1);
  expect(shownAlerts).toHaveLength(1);
  return lastAlert();
}

/**
 * The default is evaluated on each call, so a bare shape() describes the alert that is last at
 * that moment.
 */
const shape = (a = lastAlert()) => ({
  title: a.title,
  message: a.message,
  buttons: a.buttons.map((b) => b.text),
});

describe('DialogUtils delayed dialogs', () => {
  // An empty title stays empty because only a missing one falls back to the app's name, and an
  // empty error text is likewise shown as it is.
  it.each([
    ['showDialog without a title', 'Orvessa', 'Saved', () => DialogUtils.showDialog('Saved')],
    ['showDialog with a title', 'Profile', 'Saved', () => DialogUtils.showDialog('Saved', 'Profile')],
    ['showDialog with an empty title', '', 'Saved', () => DialogUtils.showDialog('Saved', '')],
    [
      'showDialogWithCustomAction',
      'Orvessa',
      'Sent',
      () => DialogUtils.showDialogWithCustomAction('Sent', undefined, () => {}),
    ],
    ['showErrorDialog with a text', 'Ops!', 'No network', () => DialogUtils.showErrorDialog('No network')],
    [
      'showErrorDialog with a record',
      'Ops!',
      'Server down',
      () => DialogUtils.showErrorDialog({ message: 'Server down' }),
    ],
    ['showErrorDialog with an Error', 'Ops!', 'Boom', () => DialogUtils.showErrorDialog(new Error('Boom'))],
    ['showErrorDialog with an empty text', 'Ops!', '', () => DialogUtils.showErrorDialog('')],
  ])('%s: "%s" / "%s" with one Accept button, after 100 ms', (_case, title, message, open) => {
    open();
    afterDelay();
    expect(shape()).toEqual({ title, message, buttons: ['Accept'] });
    expect(lastAlert().options?.cancelable).toBeUndefined();
  });

  it('still opens when the screen that asked was left within the delay', () => {
    DialogUtils.showDialog('Saved');
    // The pending timer is tied to no screen, so going back must not cancel it.
    NavigationUtils.back();
    afterDelay();
  });

  it('opens each dialog asked for, none held back behind another', () => {
    DialogUtils.showDialog('one');
    DialogUtils.showErrorDialog('two');
    // Both timers fall due together and fire in the order they were set. afterDelay cannot be used
    // here, as it insists on a single dialog.
    jest.advanceTimersByTime(DIALOG_DELAY_MS);
    expect(shownAlerts.map((a) => a.message)).toEqual(['one', 'two']);
  });

  it('runs the custom action only when Accept is pressed', () => {
    const action = jest.fn();
    DialogUtils.showDialogWithCustomAction('Sent', 'Feedback', action);
    afterDelay();
    expect(action).not.toHaveBeenCalled();
    pressAlertButton('Accept');
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('showErrorDialog runs its action on Accept when given, and only closes without one', () => {
    const action = jest.fn();
    DialogUtils.showErrorDialog('Oops', action);
    DialogUtils.showErrorDialog('Oops again');
    jest.advanceTimersByTime(DIALOG_DELAY_MS);
    // Two alerts are recorded, so each press names the one it means.
    pressAlertButton('Accept', shownAlerts[0]);
    expect(action).toHaveBeenCalledTimes(1);
    expect(() => pressAlertButton('Accept', shownAlerts[1])).not.toThrow();
    // Still one call: the second dialog has no action and must not run the first one's.
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('follows the current language, Italian included', () => {
    setLocale('it');
    DialogUtils.showErrorDialog('Errore');
    DialogUtils.showDialog('Fatto');
    jest.advanceTimersByTime(DIALOG_DELAY_MS);
    // The error heading reads the same in both languages here, so the button text is what shows
    // the switch to Italian.
    expect(shownAlerts.map((a) => shape(a))).toEqual([
      { title: 'Ops!', message: 'Errore', buttons: ['Accettare'] },
      { title: 'Orvessa', message: 'Fatto', buttons: ['Accettare'] },
    ]);
  });

  it('works as a detached failure handler taking one text', () => {
    // The annotation makes the compiler check that everything after the message is optional, and
    // calling through a variable checks that the helpers need no object around them.
    const onFailure: (message: string) => void = DialogUtils.showErrorDialog;
    const onOther: (message: string) => void = DialogUtils.showDialog;
    onFailure('Timed out');
    onOther('Try later');
    jest.advanceTimersByTime(DIALOG_DELAY_MS);
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([
      ['Ops!', 'Timed out'],
      ['Orvessa', 'Try later'],
    ]);
  });
});

describe('DialogUtils immediate dialogs', () => {
  it('showDialogAndGoBack opens at once and Accept leaves the screen on top at that moment', () => {
    // The spy still calls the real back; it only counts the calls.
    const back = jest.spyOn(NavigationUtils, 'back');
    DialogUtils.showDialogAndGoBack('Password changed');
    // No timer is advanced before this, which is what proves the dialog opened at once.
    expect(shape()).toEqual({ title: 'Orvessa', message: 'Password changed', buttons: ['Accept'] });
    expect(back).not.toHaveBeenCalled();
    pressAlertButton('Accept');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('showDialogAndGoBack takes a given title', () => {
    DialogUtils.showDialogAndGoBack('Done', 'Feedback');
    expect(lastAlert().title).toBe('Feedback');
  });

  describe('showConfirmationDialogWithCustomAction', () => {
    // Opens the dialog with a fresh confirm mock and returns it, so each test can tell its own
    // dialog's confirm from another's.
    const open = (cancelAction?: () => void) => {
      const confirm = jest.fn();
      DialogUtils.showConfirmationDialogWithCustomAction(
        'Log out?',
        'Logged out',
        'Cancel',
        confirm,
        cancelAction,
      );
      return confirm;
    };

    it('opens at once under "Orvessa", cancel first and confirm second, and cannot be dismissed', () => {
      open();
      expect(shape()).toEqual({ title: 'Orvessa', message: 'Log out?', buttons: ['Cancel', 'Logged out'] });
      expect(lastAlert().options).toEqual({ cancelable: false });
    });

    it('confirm runs only the confirm action', () => {
      const cancel = jest.fn();
      const confirm = open(cancel);
      // Index 1 is the confirm button, as cancel comes first at 0.
      pressAlertButton(1);
      expect(confirm).toHaveBeenCalledTimes(1);
      expect(cancel).not.toHaveBeenCalled();
    });

    it('cancel runs the cancel action when given, and only closes the dialog when not', () => {
      const cancel = jest.fn();
      const confirm = open(cancel);
      pressAlertButton('Cancel');
      expect(cancel).toHaveBeenCalledTimes(1);

      // This second dialog gets no cancel action, so its Cancel button has an undefined onPress
      // that the press has to tolerate.
      const confirmOther = open();
      expect(() => pressAlertButton('Cancel')).not.toThrow();
      expect(confirm).not.toHaveBeenCalled();
      expect(confirmOther).not.toHaveBeenCalled();
    });
  });
});
