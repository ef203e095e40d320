import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../ui/theme/Colors';
import { Fonts } from '../../ui/theme/Fonts';
import { TextSizes } from '../../ui/theme/TextSizes';

export interface OrderLineRowProps {
  numberOfItems?: number | string;
  itemName?: string;
  itemServices?: string;
  /** A number or the server's text; nothing is shown for 0 or without one. */
  price?: number | string | null;
  withoutPadding?: boolean;
  isFirstItemOnList?: boolean;
  testID?: string;
}

const SPACE = 20;

function hasPrice(price: OrderLineRowProps['price']): price is number | string {
  if (price === undefined || price === null) return false;
  if (typeof price === 'string' && price.trim() === '') return false;
  return Number(price) !== 0;
}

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
      {hasPrice(price) && <Text style={styles.price}>{`${price}€`}</Text>}
    </View>
  );
});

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
