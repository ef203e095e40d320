/*
 * Checks dialogs at three levels: the phone implementation against a spied Alert.alert, the
 * browser one against the real dialogQueue, and platformAlert through the alerts its test double
 * records. Identical dialogs are merged by withoutRepeats, which is also wrapped around the phone
 * and browser implementations directly, to show that each reports its closing so that the merging
 * ends. The queue is shared module state and is emptied after each test.
 */
import { Alert } from 'react-native';
import { dialogQueue } from './dialogQueue';
import nativeAlert from './impl.native';
import webAlert from './impl.web';
import { platformAlert, type PlatformAlert } from './index';
import { dismissAlert, lastAlert, pressAlertButton, shownAlerts } from './testing';
import { withoutRepeats } from './withoutRepeats';

afterEach(() => {
  // Clearing leaves subscribers in place, so a test that subscribes has to unsubscribe itself.
  dialogQueue.clear();
  jest.restoreAllMocks();
});

describe('phone alert', () => {
  it('hands title, message and buttons over in order, with no cancel style that would move one', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const confirm = jest.fn();
    nativeAlert.show('Orvessa', 'Log out?', [{ text: 'Cancel' }, { text: 'Log out', onPress: confirm }], {
      cancelable: false,
    });
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual(['Orvessa', 'Log out?', { cancelable: false }]);
    // An added style key would fail this comparison, while an undefined onPress equals a missing
    // one.
    expect(buttons).toEqual([
      { text: 'Cancel', onPress: undefined },
      { text: 'Log out', onPress: confirm },
    ]);
  });

  it('leaves the dismissal to the platform when the caller says nothing', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    nativeAlert.show('Orvessa', 'Saved', [{ text: 'Accept' }]);
    // With neither cancelable nor onDismiss set, the options object would be empty, and undefined
    // is passed in its place.
    expect(alert.mock.calls[0][3]).toBeUndefined();
  });
});

describe('browser alert queue', () => {
  it('closes a dialog before running the pressed button, and runs only that one', () => {
    // Holds the queue length seen from inside the action; 0 means the dialog was already gone when
    // it ran.
    const seen: number[] = [];
    const first = jest.fn(() => seen.push(dialogQueue.current().length));
    const second = jest.fn();
    webAlert.show('Orvessa', 'Sure?', [
      { text: 'No', onPress: first },
      { text: 'Yes', onPress: second },
    ]);
    const [dialog] = dialogQueue.current();
    dialogQueue.press(dialog.id, 0);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(seen).toEqual([0]);
    // A second press on a closed dialog does nothing.
    dialogQueue.press(dialog.id, 0);
    expect(first).toHaveBeenCalledTimes(1);
  });

  // Only an explicit false blocks dismissal; absent options count as cancelable.
  it.each([
    [undefined, true],
    [{ cancelable: true }, true],
    [{ cancelable: false }, false],
  ])('options %j: dismissed without a button: %s', (options, dismissed) => {
    const onPress = jest.fn();
    webAlert.show('Orvessa', 'Text', [{ text: 'Accept', onPress }], options);
    const [dialog] = dialogQueue.current();
    expect(dialogQueue.dismiss(dialog.id)).toBe(dismissed);
    expect(dialogQueue.hasOpenDialogs()).toBe(!dismissed);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('keeps several open dialogs in the order they were asked for and tells listeners', () => {
    const listener = jest.fn();
    const unsubscribe = dialogQueue.subscribe(listener);
    webAlert.show('A', 'one', [{ text: 'OK' }]);
    webAlert.show('B', 'two', [{ text: 'OK' }]);
    expect(dialogQueue.current().map((d) => d.title)).toEqual(['A', 'B']);
    // One call for each opening. The clear below publishes too, but the removed listener stays at
    // 2.
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    dialogQueue.clear();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('gives a dialog without buttons one that closes it', () => {
    // The queue supplies the button itself, as a dialog that draws none would offer nothing to
    // press.
    webAlert.show('Orvessa', 'Text', []);
    const [dialog] = dialogQueue.current();
    expect(dialog.buttons.map((b) => b.text)).toEqual(['OK']);
  });
});

describe('a dialog like one still open', () => {
  // Builds a new array each time: dialogs are matched by their button texts, so callers with
  // different actions still merge.
  const accept = (onPress?: () => void) => [{ text: 'Accept', onPress }];

  it('shows once for three identical requests; its press runs every caller’s action in order', () => {
    const seen: string[] = [];
    for (const caller of ['first', 'second', 'third'])
      platformAlert.show(
        'Ops!',
        'Incorrect password',
        accept(() => seen.push(caller)),
      );
    expect(shownAlerts).toHaveLength(1);
    pressAlertButton('Accept');
    expect(seen).toEqual(['first', 'second', 'third']);
    // The press ended the merging, so this opens a second dialog. The record keeps closed alerts,
    // hence a length of 2.
    platformAlert.show('Ops!', 'Incorrect password', accept());
    expect(shownAlerts).toHaveLength(2);
  });

  // Each row is compared with 'Ops!', 'Saved' and one Accept button without options. An absent
  // cancelable and an explicit false give different keys, while repeat skips the matching
  // altogether.
  it.each<[string, Parameters<PlatformAlert['show']>]>([
    ['another title', ['Orvessa', 'Saved', [{ text: 'Accept' }]]],
    ['another message', ['Ops!', 'Not saved', [{ text: 'Accept' }]]],
    ['another button text', ['Ops!', 'Saved', [{ text: 'OK' }]]],
    ['another button', ['Ops!', 'Saved', [{ text: 'Cancel' }, { text: 'Accept' }]]],
    ['another way to close it', ['Ops!', 'Saved', [{ text: 'Accept' }], { cancelable: false }]],
    ['asked to repeat (a push notification)', ['Ops!', 'Saved', [{ text: 'Accept' }], { repeat: true }]],
  ])('shows both when the second has %s', (_case, second) => {
    platformAlert.show('Ops!', 'Saved', [{ text: 'Accept' }]);
    platformAlert.show(...second);
    expect(shownAlerts).toHaveLength(2);
  });

  it('runs the pressed button of each caller, and nothing for one closed without a button', () => {
    const cancels = [jest.fn(), jest.fn()];
    const confirms = [jest.fn(), jest.fn()];
    for (const i of [0, 1])
      platformAlert.show('Orvessa', 'Release order?', [
        { text: 'Cancel', onPress: cancels[i] },
        { text: 'Release', onPress: confirms[i] },
      ]);
    // Release has index 1, and that index is looked up in each caller's own buttons, so both
    // confirms run and no cancel does.
    pressAlertButton('Release');
    expect(confirms.map((c) => c.mock.calls.length)).toEqual([1, 1]);
    expect(cancels.map((c) => c.mock.calls.length)).toEqual([0, 0]);

    const action = jest.fn();
    platformAlert.show('Ops!', 'Offline', accept(action));
    platformAlert.show('Ops!', 'Offline', accept(action));
    dismissAlert();
    expect(action).not.toHaveBeenCalled();
    platformAlert.show('Ops!', 'Offline', accept(action));
    // Five requests give three alerts: two merged for the release, two merged while offline, and
    // one more after the dismissal.
    expect(shownAlerts.map((a) => a.message)).toEqual(['Release order?', 'Offline', 'Offline']);
  });

  it('runs the other callers’ actions when one throws, then reports the failure', () => {
    const after = jest.fn();
    platformAlert.show(
      'Ops!',
      'Offline',
      accept(() => {
        throw new Error('screen gone');
      }),
    );
    platformAlert.show('Ops!', 'Offline', accept(after));
    // The first error is held until the remaining actions have run, then thrown out of the press.
    expect(() => pressAlertButton('Accept')).toThrow('screen gone');
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('lets an action ask for the same dialog again', () => {
    // Works because the dialog is forgotten before its actions run; otherwise this request would
    // join the one being closed and never appear.
    const again = () => platformAlert.show('Ops!', 'Retry?', accept());
    platformAlert.show('Ops!', 'Retry?', accept(again));
    pressAlertButton('Accept');
    expect(shownAlerts).toHaveLength(2);
    expect(lastAlert().closed).toBe(false);
  });

  it('in the browser queue: one entry, closed by a press, Escape or clearing', () => {
    // This wrapper has its own record of open dialogs, separate from the one behind platformAlert.
    const browser = withoutRepeats(webAlert);
    const action = jest.fn();
    const showThrice = () => [1, 2, 3].forEach(() => browser.show('Ops!', 'Offline', accept(action)));

    showThrice();
    expect(dialogQueue.current()).toHaveLength(1);
    dialogQueue.press(dialogQueue.current()[0].id, 0);
    expect(action).toHaveBeenCalledTimes(3);

    showThrice();
    expect(dialogQueue.dismiss(dialogQueue.current()[0].id)).toBe(true);
    // Still 3 from the press before: a dismissal runs no caller's action.
    expect(action).toHaveBeenCalledTimes(3);

    showThrice();
    // Clearing has to call each dialog's onDismiss. Without that the wrapper would think it still
    // open, swallow the next three requests and leave the queue empty.
    dialogQueue.clear();
    showThrice();
    expect(dialogQueue.current()).toHaveLength(1);
  });

  it('on the phone: one platform alert, and Android’s dismissal lets it show again', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const phone = withoutRepeats(nativeAlert);
    const action = jest.fn();
    phone.show('Ops!', 'Offline', accept(action), { cancelable: true });
    phone.show('Ops!', 'Offline', accept(action), { cancelable: true });
    expect(alert).toHaveBeenCalledTimes(1);
    const [, , buttons, options] = alert.mock.calls[0];
    // The onDismiss here comes from the wrapper, not from the caller, and is how a close without a
    // button reaches it.
    expect(options).toEqual({ cancelable: true, onDismiss: expect.any(Function) });
    // Stands in for the platform's press: one call on the shown button runs both callers' actions.
    buttons?.[0].onPress?.();
    expect(action).toHaveBeenCalledTimes(2);

    phone.show('Ops!', 'Offline', accept(action), { cancelable: true });
    phone.show('Ops!', 'Offline', accept(action), { cancelable: true });
    expect(alert).toHaveBeenCalledTimes(2);
    // Reports the second dialog as closed without a button, which frees its key: the next request
    // reaches the platform, and the action count stays at 2.
    alert.mock.calls[1][3]?.onDismiss?.();
    phone.show('Ops!', 'Offline', accept(action), { cancelable: true });
    expect(alert).toHaveBeenCalledTimes(3);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
