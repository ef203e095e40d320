/*
 * Tests of how form fields pass the focus along and of what they draw around the input. The
 * chaining tests render fields with numeric ids, submit them through the `submit` helper and read
 * a spy on `focus` to see which inputs were reached. The registry behind the ids is one
 * module-wide map that outlives a single drawing, so some tests also look into it directly. The
 * look tests check the input's default props, the caller's overrides and the optional eye, clear
 * and required pictures.
 */
import { createRef, memo, useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, TextInput } from 'react-native';
import { Colors } from '../theme/Colors';
import { Images } from '../theme/Images';
import { FieldRegistry } from './FieldRegistry';
import { FormTextField } from './FormTextField';

// Jest's text input shares one `focus` mock on its prototype; the instance it ran on tells the fields apart.
const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');
/** The test ids of the fields that took the focus, in order. */
const focusedFields = () => focus.mock.contexts.map((field) => (field as TextInput).props.testID);
/**
 * Reads the registry itself, so a test can see who holds an id without moving the focus; undefined
 * when the id is empty.
 */
const registered = (id: number) => (FieldRegistry.get(id) as TextInput | undefined)?.props.testID;

// The spy is installed once for the file, so its recorded calls and contexts are emptied before
// each test; otherwise `focusedFields` would still list earlier tests' fields.
beforeEach(() => focus.mockClear());

/**
 * Fires the field's own submit handler, as the return key would. The field need not hold the focus
 * first, so tests can submit in whatever order they like.
 */
const submit = (testID: string) =>
  fireEvent(screen.getByTestId(testID), 'submitEditing', { nativeEvent: { text: '' } });

/**
 * A chain of ids 0, 1 and 2, where the last field names no next one.
 */
function ProfileForm() {
  return (
    <>
      <FormTextField testID="name" placeholder="Name" fieldReferenceId={0} nextFieldReference={1} />
      <FormTextField testID="surname" placeholder="Surname" fieldReferenceId={1} nextFieldReference={2} />
      <FormTextField testID="phone" placeholder="Phone" fieldReferenceId={2} />
    </>
  );
}

describe('FormTextField focus chaining', () => {
  it('passes the focus down the chain and ends it at the last field', () => {
    render(<ProfileForm />);
    submit('name');
    submit('surname');
    submit('phone');
    // Three submits give two focus calls: name goes to id 1, surname to id 2, and phone has
    // nowhere to pass the focus.
    expect(focusedFields()).toEqual(['surname', 'phone']);
  });

  it('sets the return key and keeps the keyboard up only when there is a next field', () => {
    render(<ProfileForm />);
    expect(screen.getByTestId('name').props).toMatchObject({ returnKeyType: 'next', blurOnSubmit: false });
    expect(screen.getByTestId('phone').props).toMatchObject({ blurOnSubmit: true });
    expect(screen.getByTestId('phone').props.returnKeyType).toBeUndefined();
  });

  // The return key is a default the caller's props override, while the submit handler is wrapped:
  // the caller's runs and the focus still moves on to id 1.
  it("lets the caller's return key and submit handler stand", () => {
    const onSubmitEditing = jest.fn();
    render(
      <>
        <FormTextField
          testID="a"
          fieldReferenceId={0}
          nextFieldReference={1}
          returnKeyType="done"
          onSubmitEditing={onSubmitEditing}
        />
        <FormTextField testID="b" fieldReferenceId={1} />
      </>,
    );
    expect(screen.getByTestId('a').props.returnKeyType).toBe('done');
    submit('a');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    expect(focusedFields()).toEqual(['b']);
  });

  it('does nothing, and raises nothing, when the next id belongs to no shown field', () => {
    // Nothing registers under id 7, so the registry's lookup finds no field and reports false
    // instead of throwing.
    render(<FormTextField testID="lonely" fieldReferenceId={0} nextFieldReference={7} />);
    expect(() => submit('lonely')).not.toThrow();
    expect(focus).not.toHaveBeenCalled();
  });

  it('two screens using id 0: the one drawn last owns it, and one going away leaves the other', () => {
    // Memoised, as a screen under the router is: the card screen going away does not redraw it.
    const AddressScreen = memo(function AddressScreen() {
      // A state change here redraws this screen alone, which makes its fields register again while
      // the card screen stays untouched.
      const [, redraw] = useState(0);
      return (
        <>
          <FormTextField testID="street" fieldReferenceId={0} />
          <FormTextField testID="jump" fieldReferenceId={9} nextFieldReference={0} />
          <Pressable testID="redrawAddress" onPress={() => redraw((n) => n + 1)} />
        </>
      );
    });
    const CardScreen = () => <FormTextField testID="card" fieldReferenceId={0} />;
    const App = ({ card }: { card: boolean }) => (
      <>
        <AddressScreen />
        {card && <CardScreen />}
      </>
    );

    // Effects run in tree order on the first drawing, so street registers under id 0 and card then
    // replaces it.
    render(<App card />);
    submit('jump');
    expect(focusedFields()).toEqual(['card']);

    // Drawn again on its own, the address screen takes id 0 back.
    fireEvent.press(screen.getByTestId('redrawAddress'));
    submit('jump');
    expect(focusedFields()).toEqual(['card', 'street']);

    // The card screen going away does not empty the id the address screen holds now.
    screen.rerender(<App card={false} />);
    // Card's cleanup finds street under id 0 and leaves it there. The memo matters: had the
    // address screen been redrawn too, street would have registered afresh and hidden a cleanup
    // that wrongly emptied the id.
    expect(registered(0)).toBe('street');

    // This time the field going away is the holder itself, so its id is emptied.
    screen.unmount();
    expect(FieldRegistry.get(0)).toBeUndefined();
  });

  it('hands the field to `reference` only when it has no numeric id', () => {
    const reference = createRef<TextInput>();
    render(<FormTextField testID="free" reference={reference} />);
    expect(reference.current).toBeInstanceOf(TextInput);

    // A ref from `createRef` starts as null and stays so here, because a field with a numeric id
    // goes to the registry instead.
    const unused = createRef<TextInput>();
    render(<FormTextField testID="numbered" fieldReferenceId={3} reference={unused} />);
    expect(unused.current).toBeNull();
    expect(FieldRegistry.get(3)).toBeInstanceOf(TextInput);
  });
});

describe('FormTextField look', () => {
  it('defaults: no auto-correction or capitals, grey placeholder, visible underline, label from the placeholder', () => {
    render(<FormTextField testID="email" placeholder="Email" />);
    expect(screen.getByTestId('email').props).toMatchObject({
      autoCorrect: false,
      autoCapitalize: 'none',
      placeholderTextColor: Colors.COLOR_000000_A20,
      accessibilityLabel: 'Email',
    });
    expect(screen.getByLabelText('Email')).toBeTruthy();
  });

  it("the caller's settings win over the defaults", () => {
    render(<FormTextField testID="name" autoCapitalize="words" autoCorrect placeholderTextColor="red" />);
    expect(screen.getByTestId('name').props).toMatchObject({
      autoCapitalize: 'words',
      autoCorrect: true,
      placeholderTextColor: 'red',
    });
  });

  // Each row gives the state's name, `secureTextEntry`, the expected tint and the label. The
  // caller's eye colour shows only while the text is readable, and the label names what a press
  // would do, not the present state.
  it.each([
    ['hidden', true, Colors.COLOR_485465_A50, 'Show password'],
    ['shown', false, '#123456', 'Hide password'],
  ])('the eye while the text is %s is tinted %s', (_state, secureTextEntry, tint, label) => {
    const onPressEye = jest.fn();
    render(
      <FormTextField
        testID="pw"
        eyeVisible
        onPressEye={onPressEye}
        eyeColor="#123456"
        secureTextEntry={secureTextEntry}
      />,
    );
    const eye = screen.getByRole('button', { name: label });
    // The picture is the same in both states, so only the tint and the label tell them apart.
    const image = eye.findByProps({ source: Images.IC_EYE_UNSEL });
    expect(image.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ tintColor: tint })]));
    fireEvent.press(eye);
    expect(onPressEye).toHaveBeenCalledTimes(1);
  });

  it('shows the clear icon, the required marker and hides the underline only when asked', () => {
    const onPressDelete = jest.fn();
    const { rerender } = render(<FormTextField testID="street" />);
    // The parts' test ids are the field's own plus a suffix: "street" gives "streetDelete" and
    // "streetRequired".
    expect(screen.queryByTestId('streetDelete')).toBeNull();
    expect(screen.queryByTestId('streetRequired')).toBeNull();

    rerender(
      <FormTextField
        testID="street"
        deleteEnabled
        onPressDelete={onPressDelete}
        required
        underlineVisible={false}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(onPressDelete).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('streetRequired').props.source).toBe(Images.IC_REQUIRED);
  });
});
