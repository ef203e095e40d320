/*
 * Draws a padded grey block with an optional heading above an optional justified text.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { TextSizes } from '../theme/TextSizes';

export interface LabelDescriptionBlockProps {
  label?: string;
  description?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * An empty or absent text leaves out its whole `Text`. The `!!` matters: a plain `label &&` would
 * yield the empty string itself as a child of the `View`, where React Native expects no bare
 * strings.
 */
export function LabelDescriptionBlock({ label, description, style, testID }: LabelDescriptionBlockProps) {
  return (
    <View style={[styles.block, style]} testID={testID}>
      {!!label && <Text style={styles.label}>{label}</Text>}
      {!!description && <Text style={styles.description}>{description}</Text>}
    </View>
  );
}

/**
 * The label keeps its bottom margin even without a description, so 20 of margin and 20 of padding
 * then lie beneath it.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: Colors.COLOR_F5F5F5, padding: 20 },
  label: {
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_16PX,
    color: Colors.COLOR_2E2E2E,
    marginBottom: 20,
  },
  description: {
    ...Fonts.ROBOTO_REGULAR,
    fontSize: TextSizes.TEXT_SIZE_16PX,
    // Dark enough for the grey screens it also lies on.
    color: Colors.COLOR_000000_A60,
    textAlign: 'justify',
  },
});
