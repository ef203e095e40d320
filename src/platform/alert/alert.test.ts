import { Alert } from 'react-native';
import { dialogQueue } from './dialogQueue';
import nativeAlert from './impl.native';
import webAlert from './impl.web';

afterEach(() => {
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
    expect(buttons).toEqual([
      { text: 'Cancel', onPress: undefined },
      { text: 'Log out', onPress: confirm },
    ]);
  });

  it('leaves the dismissal to the platform when the caller says nothing', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    nativeAlert.show('Orvessa', 'Saved', [{ text: 'Accept' }]);
    expect(alert.mock.calls[0][3]).toBeUndefined();
  });
});

describe('browser alert queue', () => {
  it('closes a dialog before running the pressed button, and runs only that one', () => {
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
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    dialogQueue.clear();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('gives a dialog without buttons one that closes it', () => {
    webAlert.show('Orvessa', 'Text', []);
    const [dialog] = dialogQueue.current();
    expect(dialog.buttons.map((b) => b.text)).toEqual(['OK']);
  });
});
