/*
 * Renders the host against the web alert and the dialog queue, opening dialogs through
 * webAlert.show as app code would and then pressing what appears on screen. An alert goes into the
 * queue, the mounted host draws it, and a press or a tap beside the box goes back to the queue,
 * which the next query sees as a dialog gone or still there.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { dialogQueue } from '../../platform/alert/dialogQueue';
import webAlert from '../../platform/alert/impl.web';
import { DialogHost } from './DialogHost';

// The queue outlives each test, and some tests end with a dialog still open, so it has to be
// emptied or the next host would draw the leftover.
afterEach(() => act(() => dialogQueue.clear()));

/**
 * act flushes the host's redraw, so the queries right after a call already find the dialog.
 */
const show = (...args: Parameters<typeof webAlert.show>) => act(() => webAlert.show(...args));

describe('DialogHost', () => {
  it('draws nothing while no dialog is open', () => {
    render(<DialogHost />);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('shows title, message and the buttons in order; a press closes it and runs that button', () => {
    const confirm = jest.fn();
    render(<DialogHost />);
    show('Orvessa', 'Log out?', [{ text: 'Cancel' }, { text: 'Log out', onPress: confirm }], {
      cancelable: false,
    });

    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Orvessa');
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Log out?');
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['Cancel', 'Log out']);

    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it.each([
    ['a one-button dialog closes', undefined, false],
    ['a confirmation stays', { cancelable: false }, true],
  ])('tapping beside the box: %s', (_case, options, stays) => {
    // Dismissing is not pressing: in both cases the button's own handler must stay untouched, even
    // where the only button is Accept.
    const onPress = jest.fn();
    render(<DialogHost />);
    show('Orvessa', 'Saved', [{ text: 'Accept', onPress }], options);
    // The box is modal for screen readers, so the backdrop is out of their reach but not of a finger.
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(!!screen.queryByTestId('dialog')).toBe(stays);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows every open dialog, the newest last (on top)', () => {
    render(<DialogHost />);
    show('First', 'one', [{ text: 'OK' }]);
    show('Second', 'two', [{ text: 'OK' }]);
    const dialogs = screen.getAllByTestId('dialog');
    // Both windows carry the same test ids, so each title is looked up within its own dialog.
    expect(dialogs.map((d) => within(d).getByTestId('dialog-title').props.children)).toEqual([
      'First',
      'Second',
    ]);
    fireEvent.press(within(dialogs[1]).getByRole('button', { name: 'OK' }));
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('First');
  });

  it('gives every button a touch target of at least 44 points', () => {
    render(<DialogHost />);
    show('Orvessa', 'Saved', [{ text: 'OK' }]);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'OK' }).props.style);
    // The pressable's style is a list with an optional pressed entry, hence the flattening before
    // the sizes are read.
    expect(style).toMatchObject({ minHeight: 44, minWidth: expect.any(Number) });
    expect(style.minWidth).toBeGreaterThanOrEqual(44);
  });
});
