/*
 * Lays out one garment line as count, name over services, and an optional price at the end. The
 * row neither looks up names nor judges amounts itself: names come in ready as text, and the
 * AmountFormat helpers decide whether a price is shown and how it is written.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../ui/theme/Colors';
import { Fonts } from '../../ui/theme/Fonts';
import { TextSizes } from '../../ui/theme/TextSizes';
import { formatAmount, isShownAmount } from '../format/AmountFormat';

export interface OrderLineRowProps {
  /**
   * Followed by an "x", so 2 gives "2x"; without a value only the "x" is drawn.
   */
  numberOfItems?: number | string;
  itemName?: string;
  itemServices?: string;
  /** A number or the server's text; nothing is shown for 0, for a text that is no amount, or without one. */
  price?: number | string | null;
  /**
   * Removes the side padding and the space above together, so isFirstItemOnList has no effect when
   * this is set.
   */
  withoutPadding?: boolean;
  isFirstItemOnList?: boolean;
  testID?: string;
}

const SPACE = 20;

/** A garment of the order: how many, what, which services, and its price. */
export const OrderLineRow = memo(function OrderLineRow({
  numberOfItems,
  itemName = '',
  itemServices = '',
  price,
  withoutPadding = false,
  isFirstItemOnList = false,
  testID,
}: OrderLineRowProps) {
  return (
    <View
      style={[
        styles.row,
        !withoutPadding && styles.padded,
        !withoutPadding && !isFirstItemOnList && styles.spaceAbove,
      ]}
      testID={testID}
    >
      <Text style={styles.count}>{`${numberOfItems ?? ''}x`}</Text>
      <View style={styles.column}>
        <Text style={styles.name}>{itemName}</Text>
        <Text style={styles.services}>{itemServices}</Text>
      </View>
      {isShownAmount(price) && <Text style={styles.price}>{formatAmount(price)}</Text>}
    </View>
  );
});

/**
 * The minimum width of count keeps names aligned for short counts, and the flexible column pushes
 * the price to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  padded: { paddingHorizontal: SPACE },
  spaceAbove: { paddingTop: SPACE },
  count: {
    ...Fonts.ROBOTO_BOLD,
    fontSize: TextSizes.TEXT_SIZE_16PX,
    color: Colors.COLOR_0467D0,
    minWidth: 32,
  },
  column: { flex: 1, marginHorizontal: 8 },
  name: { ...Fonts.ROBOTO_MEDIUM, fontSize: TextSizes.TEXT_SIZE_16PX, color: Colors.COLOR_2E2E2E },
  services: { ...Fonts.ROBOTO_REGULAR, fontSize: TextSizes.TEXT_SIZE_14PX, color: Colors.COLOR_000000_A54 },
  price: { ...Fonts.ROBOTO_MEDIUM, fontSize: TextSizes.TEXT_SIZE_16PX, color: Colors.COLOR_2E2E2E },
});
