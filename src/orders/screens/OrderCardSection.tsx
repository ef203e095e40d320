import { memo } from 'react';
import { StyleSheet, TouchableOpacity, type ImageSourcePropType } from 'react-native';
import type { UserRecord } from '../../core/auth/AuthData';
import { tr } from '../../i18n/I18nUtils';
import { TR_COMMENTS_FOR_LAUNDRY, TR_DIRECTIONS, TR_USER } from '../../i18n/keys';
import type { DirectionsStop } from '../../platform/maps';
import { Colors } from '../../ui/theme/Colors';
import { readableOn } from '../../ui/theme/contrast';
import { Dimens, MIN_TOUCH_TARGET } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { Picture } from '../../ui/primitives/Picture';
import { PlainText, PlainView } from '../../ui/primitives/Plain';
import { TextSizes } from '../../ui/theme/TextSizes';
import { TouchArea, type TouchAreaProps } from '../../ui/controls/TouchArea';
import { clientLine } from './orderCardSections';
import { callPhone, openDirections } from './stopActions';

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
  /** Shows the Directions button, which opens directions to this stop. */
  directions?: DirectionsStop;
  /** Makes the second line a button that dials this number. */
  secondaryAddressPhone?: string;
  /** A phone line under the address lines that dials its number. */
  phoneLine?: { text: string; phone: string };
  /** Makes the title a control of its own with these settings (the card's open action). */
  titleControl?: Omit<TouchAreaProps, 'children'>;
  /** Names and addresses in full, however long; otherwise at most two lines each. */
  wholeTexts?: boolean;
  testID?: string;
}

// A 14-point square turned on its corner spans 20 points, the size of a small icon.
const GLYPH_SIDE = 14;
// Text lines are shorter than a finger: on phones their touch area reaches this far above and below.

// A name or address of any length keeps the card, and the control under it, within reach.
const CLAMPED_LINES = 2;

function PhoneLine({
  text,
  phone,
  lines,
  testID,
}: {
  text: string;
  phone: string;
  lines: typeof CLAMPED_LINES | undefined;
  testID?: string;
}) {
  return (
    <TouchArea
      onPress={() => callPhone(phone)}
      activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={styles.phoneLine}
      testID={testID}
    >
      <PlainText style={[styles.grey, styles.phone]} numberOfLines={lines}>
        {text}
      </PlainText>
    </TouchArea>
  );
}

/**
 * The sign of a way to follow: a white arrow on a blue diamond. Drawn, not a picture: a card shows
 * two, and on the web each picture costs a load and a measurement whenever a card mounts.
 */
function DirectionsGlyph() {
  return (
    <PlainView style={styles.glyph}>
      <PlainView style={styles.glyphArrow} />
    </PlainView>
  );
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
  directions,
  secondaryAddressPhone,
  phoneLine,
  wholeTexts = false,
  titleControl,
  testID,
}: OrderCardSectionProps) {
  const lines = wholeTexts ? undefined : CLAMPED_LINES;
  const titleText = (
    <PlainText style={styles.title} numberOfLines={lines} testID={testID && `${testID}Title`}>
      {title}
    </PlainText>
  );
  return (
    <PlainView style={styles.row} testID={testID}>
      <PlainView style={styles.gutter}>
        {icon ? <Picture source={icon} style={styles.icon} /> : <PlainView style={styles.icon} />}
        {directions && (
          // Laid over the empty part of the icon column, so that the texts keep their place.
          <TouchableOpacity
            style={styles.directions}
            onPress={() => openDirections(directions)}
            activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
            accessibilityRole="button"
            accessibilityLabel={tr(TR_DIRECTIONS)}
            accessibilityHint={directions.address}
            testID={testID && `${testID}Directions`}
          >
            <DirectionsGlyph />
          </TouchableOpacity>
        )}
      </PlainView>
      <PlainView style={styles.column}>
        {titleControl ? (
          <TouchArea {...titleControl} style={styles.titleControl}>
            {titleText}
          </TouchArea>
        ) : (
          titleText
        )}
        <PlainText style={styles.grey} numberOfLines={lines} testID={testID && `${testID}Address`}>
          {address}
        </PlainText>
        {secondaryAddressPhone ? (
          <PhoneLine
            text={secondaryAddress}
            phone={secondaryAddressPhone}
            lines={lines}
            testID={testID && `${testID}Phone`}
          />
        ) : (
          <PlainText style={styles.grey} numberOfLines={lines}>
            {secondaryAddress}
          </PlainText>
        )}
        {phoneLine && (
          <PhoneLine
            text={phoneLine.text}
            phone={phoneLine.phone}
            lines={lines}
            testID={testID && `${testID}Phone`}
          />
        )}
        {instructions !== '' && <PlainText style={styles.grey}>{instructions}</PlainText>}
        {notes !== '' && (
          <PlainText style={styles.grey}>{`${tr(TR_COMMENTS_FOR_LAUNDRY)}: ${notes}`}</PlainText>
        )}
        {clientInfo && (
          <PlainText style={styles.dark} numberOfLines={lines} testID={testID && `${testID}Client`}>
            {clientLine(tr(TR_USER), clientInfo)}
          </PlainText>
        )}
        {receptionMessage !== '' && <PlainText style={styles.dark}>{receptionMessage}</PlainText>}
        <PlainText style={styles.date}>{deliveryDate}</PlainText>
      </PlainView>
    </PlainView>
  );
});

const ICON_TOP = 2;
const COLUMN_GAP = 12;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: Dimens.ORDER_ITEM_SECTION_PADDING },
  gutter: { width: Dimens.ORDER_ITEM_SECTION_IMAGE },
  icon: {
    width: Dimens.ORDER_ITEM_SECTION_IMAGE,
    height: Dimens.ORDER_ITEM_SECTION_IMAGE,
    resizeMode: 'contain',
    marginTop: ICON_TOP,
  },
  // A full touch target whose right edge meets the texts; it overhangs into the card's padding.
  directions: {
    position: 'absolute',
    top: ICON_TOP + Dimens.ORDER_ITEM_SECTION_IMAGE + 4,
    left: Dimens.ORDER_ITEM_SECTION_IMAGE + COLUMN_GAP - MIN_TOUCH_TARGET,
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: {
    width: GLYPH_SIDE,
    height: GLYPH_SIDE,
    borderRadius: 3,
    backgroundColor: Colors.COLOR_0467D0,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '45deg' }],
  },
  // A triangle pointing right once the diamond is turned back: up and to the right on the diamond.
  glyphArrow: {
    width: 0,
    height: 0,
    marginLeft: 2,
    borderTopWidth: 4,
    borderBottomWidth: 4,
    borderLeftWidth: 6,
    borderTopColor: Colors.COLOR_TRANSPARENT,
    borderBottomColor: Colors.COLOR_TRANSPARENT,
    borderLeftColor: Colors.COLOR_FFFFFF,
    transform: [{ rotate: '-45deg' }],
  },
  column: { flex: 1, marginLeft: COLUMN_GAP },
  titleControl: { alignSelf: 'flex-start' },
  title: {
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_16PX,
    color: Colors.COLOR_2E2E2E,
    marginBottom: 4,
  },
  grey: { ...Fonts.ROBOTO_REGULAR, fontSize: TextSizes.TEXT_SIZE_14PX, color: Colors.COLOR_000000_A54 },
  phone: { color: Colors.COLOR_0467D0 },
  phoneLine: { alignSelf: 'flex-start' },
  dark: {
    ...Fonts.ROBOTO_REGULAR,
    fontSize: TextSizes.TEXT_SIZE_14PX,
    color: Colors.COLOR_2E2E2E,
    marginTop: 4,
  },
  date: {
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_14PX,
    color: readableOn(Colors.COLOR_STATUS_LAUNDRY, Colors.COLOR_FFFFFF),
    marginTop: 4,
  },
});
