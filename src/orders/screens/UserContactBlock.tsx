/*
 * Draws a contact row and, while an order is on its way, a panel with the rider's minutes. New
 * inputs start an effect that checks permission, status, id and the time since the last call
 * before it sends a request; the answer goes into state, and the redraw that follows shows the
 * panel. No timer repeats the request, so a fresh time is asked for only when an input changes.
 * The last call's time and the mounted flag are refs, so changing them does not redraw the block.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppType } from '../../core/auth/AppType';
import type { UserRecord } from '../../core/auth/AuthData';
import { AuthManager } from '../../core/auth/AuthManager';
import { AppConfig } from '../../core/navigation/AppConfig';
import { tr } from '../../i18n/I18nUtils';
import { TR_MINUTES_ACRONYM, TR_ON_WAY, TR_USER } from '../../i18n/keys';
import { RoundImage } from '../../ui/controls/RoundImage';
import { Colors } from '../../ui/theme/Colors';
import { MIN_TOUCH_TARGET } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { Images } from '../../ui/theme/Images';
import { TextSizes } from '../../ui/theme/TextSizes';
import {
  isRecord,
  orderIdOf,
  orderStatusOf,
  textOf,
  type Maybe,
  type OrderRecord,
} from '../model/OrderRecord';
import { ProductOrderStatus } from '../model/ProductOrderStatus';
import { CalculateRiderTimeRequest, type RiderTimeAnswer } from '../requests/CalculateRiderTimeRequest';
import { callPhone } from './stopActions';

/**
 * Without a user the name and phone show as dashes. The rider's time stays off unless
 * `allowToShowOnWay` is set, and `visualOnly` keeps the panel but takes away its tap and its link
 * text.
 */
export interface UserContactBlockProps {
  user?: UserRecord | null;
  order?: Maybe<OrderRecord>;
  userLabel?: string;
  allowToShowOnWay?: boolean;
  visualOnly?: boolean;
  functionWhenClickOnGoToMap?: () => void;
}

/** The rider's time is asked for at most this often. */
export const RIDER_TIME_MIN_INTERVAL_MS = 20_000;
const PHOTO_SIZE = 64;
const FLASH_MS = 600;

// Before any call: 1 January 2018, local time, so the first check always sends.
const NEVER_CALLED = new Date(2018, 0, 1).getTime();

const ON_WAY_STATUSES: ReadonlySet<number> = new Set([
  ProductOrderStatus.ORDER_STATUS_RIDER_COLLECT_ON_WAY,
  ProductOrderStatus.ORDER_STATUS_DELIVERING_TO_CLIENT,
]);

/**
 * An order without a status counts as not on its way.
 */
function isOnWay(order: Maybe<OrderRecord>): boolean {
  const status = orderStatusOf(order);
  return status !== undefined && ON_WAY_STATUSES.has(status);
}

/**
 * Gives an opacity that swings between 1 and 0.2 while `active` holds, 600 ms each way, so a full
 * flash takes 1,200 ms. The value is created once and kept in state, so the running loop and the
 * drawn text share it across renders.
 */
function useFlashing(active: boolean): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!active) return;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.2, duration: FLASH_MS, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: FLASH_MS, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Stops the loop when `active` changes or the block goes away; otherwise it would go on with
    // nothing to show.
    return () => loop.stop();
  }, [active, opacity]);
  return opacity;
}

/**
 * A person's photo, name and phone (a tap calls), and, for an order on its way, the rider's
 * estimated time. Draws nothing without an order.
 */
export function UserContactBlock({
  user,
  order,
  userLabel,
  allowToShowOnWay = false,
  visualOnly = false,
  functionWhenClickOnGoToMap,
}: UserContactBlockProps) {
  // Undefined until the first successful answer, which keeps the panel away; an empty object means
  // that an answer came without a time.
  const [riderTime, setRiderTime] = useState<RiderTimeAnswer | undefined>(undefined);
  const lastCall = useRef(NEVER_CALLED);
  const mounted = useRef(true);
  const showsPanel = allowToShowOnWay && isOnWay(order) && riderTime !== undefined;
  const flashing = useFlashing(showsPanel && !visualOnly);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; the flag would otherwise stay false and answers would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Checked when the block is created and whenever it is given new inputs.
  useEffect(() => {
    if (!allowToShowOnWay || !isOnWay(order)) return;
    const id = orderIdOf(order);
    // Returns before the call time is stamped, so an order without an id does not use up the
    // interval.
    if (id === undefined) return;
    const now = Date.now();
    if (now - lastCall.current < RIDER_TIME_MIN_INTERVAL_MS) return;
    // Stamped before sending, so a failed call uses up the interval too: after a failure at 0 s,
    // new inputs at 5 s send nothing, and those at 20 s send again.
    lastCall.current = now;
    new CalculateRiderTimeRequest(String(id))
      .onSuccess((answer) => {
        // An answer that arrives after unmounting is dropped. One that is not a record becomes an
        // empty object, so the panel still appears, with dashes.
        if (mounted.current) setRiderTime(isRecord(answer) ? answer : {});
      })
      .onFail(() => {
        // No time to show; the panel simply stays away.
      })
      .execute();
  }, [user, order, userLabel, allowToShowOnWay, visualOnly, functionWhenClickOnGoToMap]);

  // Placed after the hooks, because React needs the same hooks to run on every render, with or
  // without an order.
  if (!isRecord(order)) return null;

  const photo = textOf(user?.image);
  const name = user ? `${textOf(user.name)} ${textOf(user.last_name)}` : '-';
  const phone = textOf(user?.phone);

  const duration = riderTime?.duration;
  // Only a number counts: 0 is shown as 0, while a missing value or a string gives '--'.
  const minutes = `${typeof duration === 'number' ? duration : '--'} ${tr(TR_MINUTES_ACRONYM)}`;
  const panelTappable = !visualOnly && AuthManager.getAppType() !== AppType.RIDER;
  // A handler from the parent replaces the app's own rider map.
  const goToMap = () =>
    functionWhenClickOnGoToMap ? functionWhenClickOnGoToMap() : AppConfig.goToRiderMapScreen(user, order);

  return (
    <View style={styles.block} testID="userContactBlock">
      {photo !== '' ? (
        <RoundImage source={{ uri: photo }} style={styles.photo} testID="userContactPhoto" />
      ) : (
        <View style={[styles.photo, styles.noPhoto]}>
          <Image source={Images.IC_USER_NO_PIC} style={styles.noPhotoImage} testID="userContactNoPhoto" />
        </View>
      )}
      <View style={styles.column}>
        <Text style={styles.label}>{userLabel ?? tr(TR_USER)}</Text>
        <Text style={styles.name}>{name}</Text>
        <TouchableOpacity
          style={styles.phoneRow}
          disabled={phone === ''}
          onPress={() => callPhone(phone)}
          accessibilityRole="button"
          accessibilityLabel={phone === '' ? '-' : phone}
          aria-disabled={phone === ''}
          testID="userContactPhone"
        >
          <Image source={Images.IC_PHONE} style={styles.phoneIcon} />
          <Text style={styles.phone} numberOfLines={1} adjustsFontSizeToFit>
            {phone === '' ? '-' : phone}
          </Text>
        </TouchableOpacity>
      </View>
      {showsPanel && (
        <TouchableOpacity
          style={[
            styles.panel,
            { backgroundColor: visualOnly ? Colors.COLOR_0467D0_A20 : Colors.COLOR_01C978_A10 },
          ]}
          disabled={!panelTappable}
          onPress={goToMap}
          accessibilityRole={panelTappable ? 'button' : 'text'}
          accessibilityLabel={visualOnly ? minutes : `${minutes}, ${tr(TR_ON_WAY)}`}
          testID="userContactOnWay"
        >
          <Image source={Images.IC_BIKE_RIDER} style={styles.bike} />
          <Text style={styles.minutes}>{minutes}</Text>
          {!visualOnly && (
            <Animated.Text style={[styles.onWay, { opacity: flashing }]}>
              {tr(TR_ON_WAY).toUpperCase()}
            </Animated.Text>
          )}
        </TouchableOpacity>
      )}
    </View>
  );
}

/**
 * Half of 64 as the radius makes the photo a circle; the no-photo picture takes 0.6 of the size,
 * 38.4, inside the same circle.
 */
const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
  noPhoto: {
    backgroundColor: Colors.COLOR_C0C0C0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  noPhotoImage: { width: PHOTO_SIZE * 0.6, height: PHOTO_SIZE * 0.6, resizeMode: 'contain' },
  column: { flex: 1, marginLeft: 16 },
  label: { ...Fonts.ROBOTO_REGULAR, fontSize: TextSizes.TEXT_SIZE_13PX, color: Colors.COLOR_000000_A54 },
  name: { ...Fonts.ROBOTO_MEDIUM, fontSize: TextSizes.TEXT_SIZE_17PX, color: Colors.COLOR_2E2E2E },
  phoneRow: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_TARGET },
  phoneIcon: { width: 16, height: 16, resizeMode: 'contain', marginRight: 8 },
  phone: {
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_15PX,
    color: Colors.COLOR_0467D0,
    flexShrink: 1,
  },
  panel: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
  },
  bike: { width: 28, height: 28, resizeMode: 'contain' },
  minutes: { ...Fonts.ROBOTO_BOLD, fontSize: TextSizes.TEXT_SIZE_14PX, color: Colors.COLOR_2E2E2E },
  onWay: { ...Fonts.ROBOTO_BOLD, fontSize: TextSizes.TEXT_SIZE_12PX, color: Colors.COLOR_01C978 },
});
