/*
 * Tests of a check box that either keeps its own mark or shows the value its screen passes in. The
 * helpers press the row by its role and judge the state by which picture is drawn, so the tests
 * follow what a user sees rather than internal state. The rest covers the names and test ids given
 * to the parts, the label's defaults and the order of label and box.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LabeledCheckBox } from './LabeledCheckBox';

// Pictures of our own, so that the box's state shows in what it draws.
const ON = { uri: 'test://on' };
const OFF = { uri: 'test://off' };
const pictures = { checkedImage: ON, uncheckedImage: OFF };

const box = () => screen.getByTestId('termsCheckbox');
/**
 * Compares by identity, so it works only where `pictures` was passed in; with the default images
 * it would report unchecked.
 */
const drawn = () => (box().props.source === ON ? 'checked' : 'unchecked');
const press = () => fireEvent.press(screen.getByRole('checkbox'));

describe('LabeledCheckBox', () => {
  it('uncontrolled: starts unchecked, flips on each press and reports the new value', () => {
    const onChange = jest.fn();
    render(<LabeledCheckBox testID="terms" label="Accept terms" onChange={onChange} {...pictures} />);
    expect(drawn()).toBe('unchecked');
    press();
    expect(drawn()).toBe('checked');
    expect(screen.getByRole('checkbox')).toBeChecked();
    press();
    expect(drawn()).toBe('unchecked');
    // The whole call list is compared, which also proves that each press reports exactly once.
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it('controlled: a press asks for the opposite and the box waits for the screen', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <LabeledCheckBox
        testID="terms"
        label="Accept terms"
        checked={false}
        onChange={onChange}
        {...pictures}
      />,
    );
    press();
    expect(onChange).toHaveBeenLastCalledWith(true);
    // The screen was asked for true but has not passed it yet, so the picture must not run ahead
    // of the `checked` prop.
    expect(drawn()).toBe('unchecked');
    rerender(
      <LabeledCheckBox testID="terms" label="Accept terms" checked onChange={onChange} {...pictures} />,
    );
    expect(drawn()).toBe('checked');
    press();
    expect(onChange).toHaveBeenLastCalledWith(false);
    expect(drawn()).toBe('checked');
  });

  it('a screen that keeps the value in its state sees the box follow it', () => {
    function Screen() {
      const [accepted, setAccepted] = useState(true);
      return (
        <LabeledCheckBox
          testID="terms"
          label="Marketing"
          checked={accepted}
          onChange={setAccepted}
          {...pictures}
        />
      );
    }
    render(<Screen />);
    expect(drawn()).toBe('checked');
    press();
    expect(drawn()).toBe('unchecked');
  });

  // With no `onChange` to ask, a press flips the inner state instead, but a boolean `checked`
  // still decides the picture.
  it('checked without onChange: the press flips only the inner mark, the box keeps showing checked', () => {
    render(<LabeledCheckBox testID="terms" checked {...pictures} />);
    press();
    expect(drawn()).toBe('checked');
    press();
    expect(drawn()).toBe('checked');
  });

  it('starts unchecked again each time it is first shown', () => {
    const { unmount } = render(<LabeledCheckBox testID="terms" {...pictures} />);
    press();
    expect(drawn()).toBe('checked');
    unmount();
    // A new mount gets new state, so the mark set before the unmount is gone.
    render(<LabeledCheckBox testID="terms" {...pictures} />);
    expect(drawn()).toBe('unchecked');
  });

  it('carries the test id and accessibility label on the row, with "Label" and "Checkbox" on its parts', () => {
    render(<LabeledCheckBox testID="terms" accessibilityLabel="Terms" label="Accept terms" {...pictures} />);
    expect(screen.getByTestId('terms').props.accessibilityLabel).toBe('Terms');
    expect(screen.getByTestId('termsLabel')).toHaveTextContent('Accept terms');
    // Suffixes are added to each name separately: test id "terms" becomes "termsLabel", and spoken
    // label "Terms" becomes "TermsLabel".
    expect(screen.getByTestId('termsLabel').props.accessibilityLabel).toBe('TermsLabel');
    expect(box().props.accessibilityLabel).toBe('TermsCheckbox');
  });

  it('is named by its visible texts when the screen gives no label', () => {
    render(<LabeledCheckBox testID="terms" label="Accept terms" description="Needed to use the service" />);
    expect(screen.getByRole('checkbox', { name: 'Accept terms, Needed to use the service' })).toBeTruthy();
  });

  // Only undefined takes the default text "Label". An empty string counts as given, so an empty
  // view carries the test id; the null in the table selects that check.
  it.each([
    ['no label given', undefined, 'Label'],
    ['an empty label', '', null],
  ])('%s: shows %s', (_case, label, text) => {
    render(<LabeledCheckBox testID="terms" label={label} />);
    if (text) expect(screen.getByTestId('termsLabel')).toHaveTextContent(text);
    else expect(screen.getByTestId('termsLabel').props.children).toBeUndefined();
  });

  it('puts the label before the box when asked', () => {
    const { rerender } = render(<LabeledCheckBox testID="terms" />);
    // The row is the touch area's first child. Its style list holds `labelBefore && …`, so a plain
    // false stands there when the order is normal.
    const row = () => screen.getByTestId('terms').children[0] as { props: { style: unknown } };
    expect(row().props.style).toEqual(expect.arrayContaining([false]));
    rerender(<LabeledCheckBox testID="terms" labelBefore />);
    expect(row().props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ flexDirection: 'row-reverse' })]),
    );
  });
});
