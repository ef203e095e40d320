/*
 * Draws a check box with a label and an optional description, the whole row being one touch
 * target. A boolean `checked` makes the screen the owner of the value: a press only asks for the
 * opposite through `onChange`, and the picture changes when the prop does. Without it, the box
 * keeps its own mark and reports each new value. The resulting state chooses the picture and is
 * also what accessibility services are told.
 */
import { useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { Images } from '../theme/Images';
import { TextSizes } from '../theme/TextSizes';
import { TouchArea } from './TouchArea';

export interface LabeledCheckBoxProps {
  /**
   * Undefined shows the default "Label"; an empty string shows neither label nor description.
   */
  label?: string;
  labelLines?: number;
  description?: string;
  descriptionLines?: number;
  /** true: the label at the left and the box at the right. */
  labelBefore?: boolean;
  /** A yes/no value hands the box to the screen. */
  checked?: boolean;
  /**
   * Receives the value asked for, not the present one: a press on a checked box passes true's
   * opposite, false.
   */
  onChange?: (checked: boolean) => void;
  /**
   * The two pictures can be replaced separately; each has its own default.
   */
  checkedImage?: ImageSourcePropType;
  uncheckedImage?: ImageSourcePropType;
  /** Colour of the row while pressed. */
  pressedColor?: string;
  accessibilityLabel?: string;
  testID?: string;
  accessible?: boolean;
  hitSlop?: Insets | number;
  style?: StyleProp<ViewStyle>;
  checkBoxStyle?: StyleProp<ImageStyle>;
  labelStyle?: StyleProp<TextStyle>;
  descriptionStyle?: StyleProp<TextStyle>;
}

// Until measured: the box's height, no width.
const ASSUMED_SIZE = { width: 0, height: 26 };

/**
 * Keeps undefined as it is, since plain concatenation would give the parts names such as
 * "undefinedLabel".
 */
const suffixed = (value: string | undefined, suffix: string) =>
  value === undefined ? undefined : value + suffix;

export function LabeledCheckBox({
  label = 'Label',
  labelLines = 1,
  description,
  descriptionLines = 3,
  labelBefore = false,
  checked,
  onChange,
  checkedImage = Images.IC_CHECK_BOX_SELECTED,
  uncheckedImage = Images.IC_CHECK_BOX_UNSELECT,
  pressedColor = 'transparent',
  accessibilityLabel,
  testID,
  accessible,
  hitSlop,
  style,
  checkBoxStyle,
  labelStyle,
  descriptionStyle,
}: LabeledCheckBoxProps) {
  // Starts unchecked each time the box is first shown.
  const [mark, setMark] = useState(false);
  // Tests the type rather than the truth, so that `checked={false}` still counts as the screen's
  // value.
  const controlled = typeof checked === 'boolean';
  const shown = controlled ? checked : mark;

  // A controlled box with `onChange` returns before touching its own mark. One without `onChange`
  // falls through and flips the mark, which `shown` ignores as long as `checked` is a boolean.
  const press = () => {
    if (onChange && controlled) {
      onChange(!checked);
      return;
    }
    // The same value goes to the state and to the caller, because `mark` itself keeps its old
    // value until the next drawing.
    const next = !mark;
    setMark(next);
    onChange?.(next);
  };

  // The caller's label wins, even an empty one. Otherwise the non-empty texts are joined, so
  // "Accept terms" and "Needed" are read as "Accept terms, Needed"; with no text at all the result
  // is undefined rather than an empty name.
  const spoken = accessibilityLabel ?? ([label, description].filter((t) => t).join(', ') || undefined);

  return (
    <TouchArea
      onPress={press}
      underlayColor={pressedColor}
      testID={testID}
      accessible={accessible}
      accessibilityLabel={spoken}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: shown }}
      // The browser reads the state from this one.
      aria-checked={shown}
      slop={hitSlop}
      drawnSize={ASSUMED_SIZE}
      style={style}
    >
      <View style={[styles.row, labelBefore && styles.rowReversed]}>
        <Image
          source={shown ? checkedImage : uncheckedImage}
          style={[styles.box, labelBefore ? styles.boxAfterLabel : styles.boxBeforeLabel, checkBoxStyle]}
          testID={suffixed(testID, 'Checkbox')}
          accessibilityLabel={suffixed(accessibilityLabel, 'Checkbox')}
        />
        {label !== '' ? (
          <View style={styles.texts}>
            <Text
              style={[styles.label, labelStyle]}
              numberOfLines={labelLines}
              testID={suffixed(testID, 'Label')}
              accessibilityLabel={suffixed(accessibilityLabel, 'Label')}
            >
              {label}
            </Text>
            {!!description && (
              <Text style={[styles.description, descriptionStyle]} numberOfLines={descriptionLines}>
                {description}
              </Text>
            )}
          </View>
        ) : (
          <View testID={suffixed(testID, 'Label')} />
        )}
      </View>
    </TouchArea>
  );
}

/**
 * The margin of 10 lies on the side of the box that faces the label, so it changes sides when the
 * row is reversed.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowReversed: { flexDirection: 'row-reverse' },
  box: { width: 26, height: 26, resizeMode: 'contain' },
  boxBeforeLabel: { marginRight: 10 },
  boxAfterLabel: { marginLeft: 10 },
  texts: { flex: 1 },
  label: {
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_15PX,
    lineHeight: 25,
    color: Colors.COLOR_000000,
  },
  description: {
    ...Fonts.ROBOTO_REGULAR,
    fontSize: TextSizes.TEXT_SIZE_12PX,
    color: Colors.COLOR_000000_A87,
  },
});
