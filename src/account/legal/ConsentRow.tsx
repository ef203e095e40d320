/*
 * Pairs a check box with a separately pressable label, so reading the terms does not tick the
 * consent. The row holds no state: the caller owns checked and changes it in onToggle.
 */
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { LabeledCheckBox } from '../../ui/controls/LabeledCheckBox';
import { TextButton } from '../../ui/controls/TextButton';
import { Dimens } from '../../ui/theme/Dimens';
import { Images } from '../../ui/theme/Images';

/**
 * onToggle gets no argument, so the caller must flip its own value instead of expecting the new
 * one.
 */
export interface ConsentRowProps {
  checked: boolean;
  onToggle: () => void;
  label: string;
  onPressLabel: () => void;
  /** The box's id; the label's is the same followed by "Link". */
  testID: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** One consent: the box ticks it, the text beside it opens what is being consented to. */
export function ConsentRow({
  checked,
  onToggle,
  label,
  onPressLabel,
  testID,
  style,
  labelStyle,
  textStyle,
}: ConsentRowProps) {
  // The caller's styles come after the row's own and win where both set a property. With the
  // testID "acceptServiceTerms", the label becomes "acceptServiceTermsLink". The accessibility
  // label names the box for screen readers, as its text is a separate control.
  return (
    <View style={[styles.row, style]}>
      <LabeledCheckBox
        label=""
        checked={checked}
        onChange={() => onToggle()}
        checkedImage={Images.IC_CHECK_CHECKED}
        uncheckedImage={Images.IC_CHECK_UNCHECKED}
        accessibilityLabel={label}
        testID={testID}
      />
      <TextButton
        onPress={onPressLabel}
        style={[styles.label, labelStyle]}
        textStyle={textStyle}
        activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
        accessibilityRole="link"
        testID={`${testID}Link`}
      >
        {label}
      </TextButton>
    </View>
  );
}

/**
 * The label takes the width left beside the box, so a long text wraps within the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
});
