import { useEffect, useRef, type Ref } from 'react';
import {
  Image,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputProps,
  type TextInputSubmitEditingEventData,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Colors } from '../theme/Colors';
import { MIN_TOUCH_TARGET } from '../theme/Dimens';
import { Fonts } from '../theme/Fonts';
import { Images } from '../theme/Images';
import { TextSizes } from '../theme/TextSizes';
import { accessibilityLabel as a11y } from './accessibilityLabels';
import { FieldRegistry } from './FieldRegistry';
import { ImageButton } from './ImageButton';

export interface FormTextFieldProps extends Omit<TextInputProps, 'style'> {
  /** When a number, the field registers under it so that another field can pass the focus to it. */
  fieldReferenceId?: number;
  /** Receives the field, when `fieldReferenceId` is not a number. */
  reference?: Ref<TextInput>;
  /** Id of the field that takes the focus when this one is submitted. */
  nextFieldReference?: number;
  underlineVisible?: boolean;
  underlineColor?: string;
  eyeVisible?: boolean;
  onPressEye?: () => void;
  /** Tint of the eye while the text is shown. */
  eyeColor?: string;
  deleteEnabled?: boolean;
  onPressDelete?: () => void;
  required?: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

export function FormTextField({
  fieldReferenceId,
  reference,
  nextFieldReference,
  underlineVisible = true,
  underlineColor = Colors.COLOR_000000_A15,
  eyeVisible = false,
  onPressEye,
  eyeColor = Colors.COLOR_0F79EA,
  deleteEnabled = false,
  onPressDelete,
  required = false,
  style,
  inputStyle,
  onSubmitEditing,
  ...inputProps
}: FormTextFieldProps) {
  const input = useRef<TextInput | null>(null);
  const registered = typeof fieldReferenceId === 'number';
  const chained = typeof nextFieldReference === 'number';

  // Registers again after every drawing: the field drawn last owns its id.
  useEffect(() => {
    const field = input.current;
    if (!registered || !field) return;
    FieldRegistry.register(fieldReferenceId, field);
    return () => FieldRegistry.unregister(fieldReferenceId, field);
  });

  const setInput = (field: TextInput | null) => {
    input.current = field;
    if (!registered) assignRef(reference, field);
  };

  const submit = (event: NativeSyntheticEvent<TextInputSubmitEditingEventData>) => {
    onSubmitEditing?.(event);
    if (chained) FieldRegistry.focus(nextFieldReference);
  };

  const hidden = !!inputProps.secureTextEntry;

  return (
    <View
      style={[
        styles.block,
        { borderBottomColor: underlineVisible ? underlineColor : Colors.COLOR_TRANSPARENT },
        style,
      ]}
    >
      <TextInput
        autoCorrect={false}
        autoCapitalize="none"
        placeholderTextColor={Colors.COLOR_000000_A20}
        accessibilityLabel={inputProps.placeholder}
        returnKeyType={chained ? 'next' : undefined}
        // Keeps the keyboard up while the focus moves on to the next field.
        blurOnSubmit={!chained}
        {...inputProps}
        ref={setInput}
        onSubmitEditing={submit}
        style={[styles.input, inputStyle]}
      />
      {eyeVisible && (
        <ImageButton
          imageSource={Images.IC_EYE_UNSEL}
          imageStyle={[styles.icon, { tintColor: hidden ? Colors.COLOR_485465_A50 : eyeColor }]}
          touchableStyle={styles.iconButton}
          onPress={onPressEye}
          accessibilityLabel={a11y(hidden ? 'SHOW_PASSWORD' : 'HIDE_PASSWORD')}
          testID={inputProps.testID ? `${inputProps.testID}Eye` : undefined}
        />
      )}
      {deleteEnabled && (
        <ImageButton
          imageSource={Images.IC_CROSS_CIRCLE}
          imageStyle={styles.icon}
          touchableStyle={styles.iconButton}
          onPress={onPressDelete}
          accessibilityLabel={a11y('CLEAR')}
          testID={inputProps.testID ? `${inputProps.testID}Delete` : undefined}
        />
      )}
      {required && (
        <Image
          source={Images.IC_REQUIRED}
          style={styles.required}
          accessibilityLabel={a11y('REQUIRED')}
          testID={inputProps.testID ? `${inputProps.testID}Required` : undefined}
        />
      )}
    </View>
  );
}

const UNDERLINE = 1;

const styles = StyleSheet.create({
  block: {
    // The input takes the finger over the whole line, its underline beneath.
    height: MIN_TOUCH_TARGET + UNDERLINE,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: UNDERLINE,
  },
  input: {
    flex: 1,
    // A field narrower than the input's natural width (a browser's input is about 20 characters
    // wide) shrinks the input rather than overflowing.
    minWidth: 0,
    height: '100%',
    paddingVertical: 0,
    paddingHorizontal: 0,
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_14PX,
    color: Colors.COLOR_000000,
  },
  iconButton: { width: 20, height: 20, marginLeft: 8 },
  icon: { width: 20, height: 20, resizeMode: 'contain' },
  required: { width: 8, height: 8, marginLeft: 8, alignSelf: 'center', resizeMode: 'contain' },
});
