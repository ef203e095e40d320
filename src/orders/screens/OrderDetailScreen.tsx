import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  RefreshControl,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { AppStore } from '../../core/store/AppStore';
import { connect } from '../../core/store/connect';
import { tr } from '../../i18n/I18nUtils';
import {
  TR_CONFERMARE_GLI_INDUMENTI,
  TR_MESSAGE_UNABLE_TO_CONFIRM_ORDER_RECEPTION,
  TR_ORDER_NO_LONGER_YOURS,
  TR_ORDINE,
  TR_TITLE_UNABLE_TO_CONFIRM_ORDER_RECEPTION,
} from '../../i18n/keys';
import { accessibilityLabel as a11y } from '../../ui/controls/accessibilityLabels';
import { DialogUtils } from '../../ui/dialogs/DialogUtils';
import { Colors } from '../../ui/theme/Colors';
import { TouchArea } from '../../ui/controls/TouchArea';
import { Dimens, MIN_TOUCH_TARGET } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { Images } from '../../ui/theme/Images';
import { TextSizes } from '../../ui/theme/TextSizes';
import { StatusBarSpacer } from '../../ui/toolbar/StatusBarSpacer';
import { Toolbar } from '../../ui/toolbar/Toolbar';
import { ToolbarLeftButton, ToolbarLeftButtonAction } from '../../ui/toolbar/ToolbarLeftButton';
import { getProductName, getProductLineServices } from '../format/OrderTextUtils';
import {
  isRecord,
  orderIdOf,
  orderLinesOf,
  orderStatusOf,
  textOf,
  type OrderRecord,
} from '../model/OrderRecord';
import { ProductOrderStatus } from '../model/ProductOrderStatus';
import { GetRiderOrderDetailRequest } from '../requests/GetRiderOrderDetailRequest';
import { OrderDetailActions } from '../state/OrderDetailActions';
import { OrderDetailReducer, type OrderDetailState } from '../state/OrderDetailReducer';
import { confirmDelivery, hasLeftRider } from '../workflow/RiderWorkflow';
import { OrderCard } from './OrderCard';
import { HandoverProofs } from './HandoverProofs';
import { OrderLineRow } from './OrderLineRow';
import { screenWorkflowContext } from './screenWorkflowContext';
import { UserContactBlock } from './UserContactBlock';

/** A reloaded order is put in place this long after its answer. */
export const ORDER_HANDOVER_DELAY_MS = 100;
/**
 * Drawn size of the round back button. It is smaller than a comfortable target, so hitSlop widens
 * it on each side by half the difference to MIN_TOUCH_TARGET.
 */
const CIRCLE_BACK_SIZE = 32;
const noop = () => {};

export interface OrderDetailParams {
  currentOrder?: OrderRecord;
  /** The order's id alone, from an address: the screen loads the order. */
  id?: number;
  /**
   * Opened from the history: the card becomes a summary and the confirmation row is left out.
   */
  fromHistory?: boolean;
}

/**
 * stateProps and actionProps are supplied by connect, while route is handed through by the
 * exported wrapper.
 */
interface ScreenProps {
  stateProps: OrderDetailState;
  actionProps: {
    toggleClothesConfirmation: () => void;
    updateCurrentOrder: (order: OrderRecord) => void;
  };
  route?: { params?: OrderDetailParams };
}

function ConfirmationRow({ confirmed, onPress }: { confirmed: boolean; onPress: () => void }) {
  const label = tr(TR_CONFERMARE_GLI_INDUMENTI);
  return (
    <TouchableOpacity
      style={styles.confirmRow}
      onPress={onPress}
      activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: confirmed }}
      aria-checked={confirmed}
      testID="confirmItemsRow"
    >
      <View style={[styles.ring, confirmed ? styles.ringOn : styles.ringOff]} testID="confirmItemsMark">
        {confirmed && <View style={styles.dot} testID="confirmItemsDot" />}
      </View>
      <Text style={styles.confirmText}>{label}</Text>
    </TouchableOpacity>
  );
}

function OrderDetailScreenView({ stateProps, actionProps, route }: ScreenProps) {
  const fromHistory = route?.params?.fromHistory === true;
  const { isClothesConfirmed, statusTypes, hourMargins, products, services, preparations, isRefreshing } =
    stateProps;
  const { toggleClothesConfirmation, updateCurrentOrder } = actionProps;

  const { order } = stateProps;
  const id = orderIdOf(order);

  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // Once the order is no longer the rider's (cancelled, or held by another rider), the screen says
  // so once and goes back to the list; the history shows past orders and stays.
  const leaving = useRef(false);
  const leaveLostOrder = useCallback(() => {
    if (fromHistory || leaving.current) return;
    leaving.current = true;
    DialogUtils.showDialog(tr(TR_ORDER_NO_LONGER_YOURS));
    if (NavigationUtils.getCurrentScreenKey() === 'OrderDetailScreen') NavigationUtils.back();
  }, [fromHistory]);
  const shownBefore = useRef(order);
  useEffect(() => {
    const previous = shownBefore.current;
    shownBefore.current = order;
    if (hasLeftRider(previous, order)) leaveLostOrder();
  }, [order, leaveLostOrder]);

  const refreshOrder = useCallback(() => {
    if (id === undefined) return;
    const request = new GetRiderOrderDetailRequest(id);
    request
      .onSuccess((answer) => {
        if (!answer) return;
        const t = setTimeout(() => {
          timers.current.delete(t);
          updateCurrentOrder(answer);
        }, ORDER_HANDOVER_DELAY_MS);
        timers.current.add(t);
      })
      .onFail((message) => {
        // The server no longer shows this order to the rider at all.
        if (request.failure?.kind === 'status' && request.failure.status === 404) leaveLostOrder();
        else DialogUtils.showDialog(message);
      })
      .execute();
  }, [id, updateCurrentOrder, leaveLostOrder]);

  // An order known only by its id (opened by its address) is asked for at once.
  const linked = route?.params?.currentOrder === undefined && route?.params?.id !== undefined;
  const askedForLinked = useRef(false);
  useEffect(() => {
    if (!linked || askedForLinked.current) return;
    askedForLinked.current = true;
    refreshOrder();
  }, [linked, refreshOrder]);

  // The record the handover was confirmed for: a second tap before the order is read again sends
  // nothing more.
  const confirmedFor = useRef<OrderRecord | undefined>(undefined);
  const confirmOrderReception = () => {
    if (orderStatusOf(order) !== ProductOrderStatus.ORDER_STATUS_DELIVERING_TO_CLIENT) {
      DialogUtils.showDialog(
        tr(TR_MESSAGE_UNABLE_TO_CONFIRM_ORDER_RECEPTION),
        tr(TR_TITLE_UNABLE_TO_CONFIRM_ORDER_RECEPTION),
      );
      return;
    }
    if (confirmedFor.current === order) return;
    confirmedFor.current = order;
    toggleClothesConfirmation();
    confirmDelivery(order, {
      ...screenWorkflowContext(refreshOrder),
      showDialog: (message) => {
        // Refused or lost: the rider may try again.
        confirmedFor.current = undefined;
        DialogUtils.showDialog(message);
      },
    });
  };

  const { height } = useWindowDimensions();
  const quarter = Math.max(1, height / 4);
  const [scrollY] = useState(() => new Animated.Value(0));
  const [circleShown, setCircleShown] = useState(false);
  useEffect(() => {
    const id = scrollY.addListener(({ value }) => setCircleShown(value > quarter / 2));
    return () => scrollY.removeListener(id);
  }, [scrollY, quarter]);
  const toolbarOpacity = scrollY.interpolate({
    inputRange: [0, quarter],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const circleOpacity = scrollY.interpolate({
    inputRange: [0, quarter],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  const title = `${tr(TR_ORDINE)} ${id === undefined ? '-' : id}`;
  const toolbar = (
    <Toolbar
      bigStyle
      leftButton={ToolbarLeftButton.ARROW_BACK}
      leftButtonAction={ToolbarLeftButtonAction.GO_BACK}
      title={title}
      onReload={refreshOrder}
      reloading={isRefreshing}
    />
  );

  // An order without a status is nothing the rider can work on; only the way back is shown.
  if (order.product_order_status_id === undefined) {
    return (
      <View style={styles.screen} testID="orderDetailScreen">
        {toolbar}
      </View>
    );
  }

  const isHistoricOrder = order.can_deliver === false || fromHistory;
  const showsConfirmation =
    !fromHistory && orderStatusOf(order) === ProductOrderStatus.ORDER_STATUS_DELIVERING_TO_CLIENT;

  return (
    <View style={styles.screen} testID="orderDetailScreen">
      <Animated.ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        scrollEventThrottle={16}
        snapToInterval={quarter}
        refreshControl={
          <RefreshControl refreshing={isRefreshing} onRefresh={refreshOrder} colors={[Colors.COLOR_0467D0]} />
        }
        testID="orderDetailScroll"
      >
        <Animated.View style={{ opacity: toolbarOpacity }}>{toolbar}</Animated.View>
        <View style={styles.content}>
          <OrderCard
            order={order}
            statusTypes={statusTypes}
            marginHours={hourMargins}
            isHistoricOrder={isHistoricOrder}
            onClickItem={noop}
            onRefresh={refreshOrder}
            wholeTexts
          />
          <View style={styles.linesCard} testID="orderLinesCard">
            <UserContactBlock user={order.user} order={order} allowToShowOnWay={false} />
            {orderLinesOf(order).map((line, i) => (
              <OrderLineRow
                key={textOf(line.id) || `line-${i}`}
                numberOfItems={line.quantity}
                itemName={getProductName(line.product_id, products)}
                itemServices={getProductLineServices(line, services, preparations)}
                price={line.price}
                testID={`orderLine-${i}`}
              />
            ))}
            <HandoverProofs order={order} />
            {showsConfirmation && (
              <>
                <View style={styles.separator} />
                <ConfirmationRow confirmed={isClothesConfirmed} onPress={confirmOrderReception} />
              </>
            )}
            <View style={styles.cardBottom} />
          </View>
        </View>
      </Animated.ScrollView>
      <Animated.View
        style={[styles.circleBox, { opacity: circleOpacity }]}
        pointerEvents={circleShown ? 'box-none' : 'none'}
        accessibilityElementsHidden={!circleShown}
        importantForAccessibility={circleShown ? 'auto' : 'no-hide-descendants'}
      >
        <StatusBarSpacer />
        <TouchArea
          style={styles.circle}
          onPress={() => NavigationUtils.back()}
          accessibilityRole="button"
          accessibilityLabel={a11y('BACK')}
          testID="orderDetailCircleBack"
        >
          <Image source={Images.IC_ARROW_WHITE_BACK} style={styles.circleIcon} />
        </TouchArea>
      </Animated.View>
    </View>
  );
}

/**
 * Joins the view to OrderDetailReducer: its state arrives as stateProps, and the two actions
 * arrive as actionProps.
 */
const ConnectedOrderDetailScreen = connect(OrderDetailReducer, {
  toggleClothesConfirmation: OrderDetailActions.toggleConfirmClothes,
  updateCurrentOrder: OrderDetailActions.updateCurrentOrder,
})(() => OrderDetailScreenView);

/** One order in full: its card with the workflow control, its garments, and the handover mark. */
export function OrderDetailScreen(props: { route?: { params?: OrderDetailParams } }) {
  // Before the first drawing, so that the screen never shows the order it showed last time.
  useState(() => {
    const { currentOrder, id } = props.route?.params ?? {};
    if (isRecord(currentOrder)) AppStore.dispatch(OrderDetailActions.updateCurrentOrder(currentOrder));
    // Opened by its address: the order is only known by its id until the server answers.
    else if (id !== undefined) AppStore.dispatch(OrderDetailActions.updateCurrentOrder({ id }));
    return true;
  });
  return <ConnectedOrderDetailScreen {...props} />;
}

export default OrderDetailScreen;

/**
 * The negative top margin of content pulls the card up over the extra height of the big toolbar,
 * less 8. The ring, dot and circle are round because each radius is half the size, such as 11 for
 * 22, so the two have to change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.COLOR_F5F5F5 },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 40 },
  content: {
    marginTop: -(Dimens.ACTION_BIG_BAR_SIZE - Dimens.ACTION_BAR_SIZE) + 8,
    paddingHorizontal: 16,
  },
  linesCard: {
    marginTop: 20,
    backgroundColor: Colors.COLOR_FFFFFF,
    borderRadius: 10,
    elevation: 4,
    shadowColor: Colors.COLOR_000000,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  separator: { height: 1, backgroundColor: Colors.COLOR_000000_A12, marginTop: 20, marginHorizontal: 20 },
  confirmRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 12,
    minHeight: MIN_TOUCH_TARGET,
  },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: Colors.COLOR_0467D0 },
  ringOff: { borderColor: Colors.COLOR_C0C0C0 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.COLOR_0467D0 },
  confirmText: {
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_16PX,
    color: Colors.COLOR_2E2E2E,
    marginLeft: 12,
  },
  cardBottom: { height: 20 },
  circleBox: { position: 'absolute', top: 0, left: 0 },
  circle: {
    margin: 12,
    width: CIRCLE_BACK_SIZE,
    height: CIRCLE_BACK_SIZE,
    borderRadius: CIRCLE_BACK_SIZE / 2,
    backgroundColor: Colors.COLOR_0D5AB3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleIcon: { width: 16, height: 16, resizeMode: 'contain' },
});
