import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableHighlight, View, type ImageSourcePropType } from 'react-native';
import { Colors } from '../../ui/theme/Colors';
import { Dimens } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { Images } from '../../ui/theme/Images';
import { TextSizes } from '../../ui/theme/TextSizes';

const ARROW_BOX = 24;

export interface ProfileOptionRowProps {
  text: string;
  icon?: ImageSourcePropType;
  /** A row that opens a screen ends with a disclosure arrow. */
  disclosure?: boolean;
  /** Drawn at the row's end instead of the arrow (the location switch). */
  accessory?: ReactNode;
  onPress?: () => void;
  testID: string;
}

/** One white row of the profile's options. */
export function ProfileOptionRow({
  text,
  icon,
  disclosure = false,
  accessory,
  onPress,
  testID,
}: ProfileOptionRowProps) {
  const content = (
    <View style={styles.row}>
      {icon !== undefined && <Image source={icon} style={styles.icon} />}
      <Text style={styles.text}>{text}</Text>
      {accessory}
      {disclosure && <Image source={Images.IC_ARROW_RIGHT} style={styles.arrow} />}
    </View>
  );
  if (!onPress) {
    return (
      <View style={styles.touch} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <TouchableHighlight
      style={styles.touch}
      underlayColor={Colors.COLOR_000000_A12}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      {content}
    </TouchableHighlight>
  );
}

export function ProfileRowSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  touch: { backgroundColor: Colors.COLOR_FFFFFF },
  row: { minHeight: 56, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  icon: {
    width: Dimens.IC_PROFILE_OPTION_ICON_SIZE,
    height: Dimens.IC_PROFILE_OPTION_ICON_SIZE,
    marginRight: 16,
    resizeMode: 'contain',
  },
  text: {
    flex: 1,
    ...Fonts.ROBOTO_REGULAR,
    fontSize: TextSizes.TEXT_SIZE_16PX,
    color: Colors.COLOR_000000_A87,
  },
  // The picture pads its arrow to a 24-point square; the arrow itself is about 8 by 12.
  arrow: { width: ARROW_BOX, height: ARROW_BOX, marginRight: -8, tintColor: Colors.COLOR_000000 },
  separator: { height: 1, backgroundColor: Colors.COLOR_000000_A12 },
});
