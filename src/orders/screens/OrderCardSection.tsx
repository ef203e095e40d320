import { memo } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import type { UserRecord } from '../../core/auth/AuthData';
import { tr } from '../../i18n/I18nUtils';
import { TR_COMMENTS_FOR_LAUNDRY, TR_USER } from '../../i18n/keys';
import { Colors } from '../../ui/theme/Colors';
import { Dimens } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { TextSizes } from '../../ui/theme/TextSizes';
import { clientLine } from './orderCardSections';

export interface OrderCardSectionProps {
  icon?: ImageSourcePropType;
  title?: string;
  address?: string;
  secondaryAddress?: string;
  instructions?: string;
  notes?: string;
  clientInfo?: UserRecord;
  receptionMessage?: string;
  deliveryDate?: string;
  testID?: string;
}

/** One stop of an order: icon, title, address lines, what the rider must know there, and when. */
export const OrderCardSection = memo(function OrderCardSection({
  icon,
  title = '',
  address = '',
  secondaryAddress = '',
  instructions = '',
  notes = '',
  clientInfo,
  receptionMessage = '',
  deliveryDate = '',
  testID,
}: OrderCardSectionProps) {
  return (
    <View style={styles.row} testID={testID}>
      {icon ? <Image source={icon} style={styles.icon} /> : <View style={styles.icon} />}
      <View style={styles.column}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.grey}>{address}</Text>
        <Text style={styles.grey}>{secondaryAddress}</Text>
        {instructions !== '' && <Text style={styles.grey}>{instructions}</Text>}
        {notes !== '' && <Text style={styles.grey}>{`${tr(TR_COMMENTS_FOR_LAUNDRY)}: ${notes}`}</Text>}
        {clientInfo && <Text style={styles.dark}>{clientLine(tr(TR_USER), clientInfo)}</Text>}
        {receptionMessage !== '' && <Text style={styles.dark}>{receptionMessage}</Text>}
        <Text style={styles.date}>{deliveryDate}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: Dimens.ORDER_ITEM_SECTION_PADDING },
  icon: {
    width: Dimens.ORDER_ITEM_SECTION_IMAGE,
    height: Dimens.ORDER_ITEM_SECTION_IMAGE,
    resizeMode: 'contain',
    marginTop: 2,
  },
  column: { flex: 1, marginLeft: 12 },
  title: {
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_16PX,
    color: Colors.COLOR_2E2E2E,
    marginBottom: 4,
  },
  grey: { ...Fonts.ROBOTO_REGULAR, fontSize: TextSizes.TEXT_SIZE_14PX, color: Colors.COLOR_000000_A54 },
  dark: {
    ...Fonts.ROBOTO_REGULAR,
    fontSize: TextSizes.TEXT_SIZE_14PX,
    color: Colors.COLOR_2E2E2E,
    marginTop: 4,
  },
  date: {
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_14PX,
    color: Colors.COLOR_STATUS_LAUNDRY,
    marginTop: 4,
  },
});
