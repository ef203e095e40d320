/*
 * Shows the rider's completed orders, newest answer from the server included, as rows that open
 * the detail screen. Mounting the screen, the toolbar's reload button and pulling the list down
 * all start the same request, and its failure text goes to a dialog. The lists and the refreshing
 * flag come back through OrdersHistoryReducer, to which the view is connected. The view sorts out
 * entries that are no orders before it chooses between the list and the empty text.
 */
import { memo, useCallback, useEffect, useMemo } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { connect } from '../../core/store/connect';
import { tr } from '../../i18n/I18nUtils';
import { TR_NON_HAI_ORDINI_PRECEDENTI, TR_ORDINI_CONSEGNATI } from '../../i18n/keys';
import { LabelDescriptionBlock } from '../../ui/controls/LabelDescriptionBlock';
import { DialogUtils } from '../../ui/dialogs/DialogUtils';
import { Colors } from '../../ui/theme/Colors';
import { Dimens, MIN_TOUCH_TARGET } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { Images } from '../../ui/theme/Images';
import { TextSizes } from '../../ui/theme/TextSizes';
import { Toolbar } from '../../ui/toolbar/Toolbar';
import { ToolbarLeftButton, ToolbarLeftButtonAction } from '../../ui/toolbar/ToolbarLeftButton';
import { DAY_PATTERN, parseWithPattern } from '../format/DateUtils';
import { getOrderLinesSummary } from '../format/OrderTextUtils';
import { listedOrders, orderIdOf, type OrderRecord } from '../model/OrderRecord';
import { failedAttemptsOf } from '../model/handover';
import { GetRiderOrdersHistoryRequest } from '../requests/GetRiderOrdersHistoryRequest';
import { OrdersHistoryReducer, type OrdersHistoryState } from '../state/OrdersHistoryReducer';
import { attemptsLine } from './OrderHandoverRow';

/** The pickup day as "DD/MM/YYYY"; "-" when the server sent none that can be read. */
export function historyDate(collectDay: unknown): string {
  // The parser gives nothing for a day it cannot read, and the optional call passes that on to the
  // "-". So "2018-03-09" becomes "09/03/2018", and "soon" becomes "-".
  return parseWithPattern(collectDay, DAY_PATTERN)?.format('DD/MM/YYYY') ?? '-';
}

/**
 * Needs nothing from the component, so it lives outside it and stays the same function on every
 * drawing. The new lists are not returned here; the view gets them from the store.
 */
function onRefresh(): void {
  new GetRiderOrdersHistoryRequest().onFail((message) => DialogUtils.showDialog(message)).execute();
}

/**
 * fromHistory tells the detail screen that the order was opened from this list and not from the
 * working one.
 */
function openOrder(order: OrderRecord): void {
  NavigationUtils.goToScreen({ key: 'OrderDetailScreen' }, { currentOrder: order, fromHistory: true });
}

/**
 * memo skips a row while its order and products are the same objects as before. An order changed
 * in place would therefore not redraw; it has to be replaced.
 */
const HistoryRow = memo(function HistoryRow({ order, products }: { order: OrderRecord; products: unknown }) {
  const summary = getOrderLinesSummary(order, products, true);
  const date = historyDate(order.collect_day);
  // Without failed attempts this is the empty string, and the extra line is left out below.
  const attempts = attemptsLine(failedAttemptsOf(order));
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => openOrder(order)}
      activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
      accessibilityRole="button"
      testID={`historyRow-${orderIdOf(order) ?? 'none'}`}
    >
      <View style={styles.topLine}>
        <Image source={Images.IC_BIKE_LOGO} style={styles.bike} />
        <Text style={styles.summary} numberOfLines={1} ellipsizeMode="tail">
          {summary}
        </Text>
        <Image source={Images.IC_ARROW_RIGHT} style={styles.disclosure} />
      </View>
      <Text style={styles.date}>{date}</Text>
      {attempts !== '' && (
        <Text style={styles.date} testID={`historyRow-${orderIdOf(order) ?? 'none'}Attempts`}>
          {attempts}
        </Text>
      )}
    </TouchableOpacity>
  );
});

/**
 * Defined at module level because a component created inside the view would be a new type on each
 * drawing, and the separators would be mounted anew.
 */
function Separator() {
  return <View style={styles.separator} />;
}

interface ScreenProps {
  stateProps: OrdersHistoryState;
}

function OrdersHistoryScreenView({ stateProps }: ScreenProps) {
  const { ordersList, isRefreshing, products } = stateProps;
  // Keeps the same array while ordersList is unchanged, so a flip of isRefreshing does not give
  // the list new data.
  const orders = useMemo(() => listedOrders(ordersList), [ordersList]);

  // The last list shows at once; a fresh one is asked for every time the screen opens.
  useEffect(() => {
    onRefresh();
  }, []);

  // Depends on products so that the rows are drawn again once the product names arrive. The
  // function stays the same otherwise.
  const renderItem: ListRenderItem<OrderRecord> = useCallback(
    ({ item }) => <HistoryRow order={item} products={products} />,
    [products],
  );

  // The choice between list and empty text uses the filtered orders, so an answer of nothing but
  // unusable entries reads as empty. The empty text has no pull to refresh; there the toolbar is
  // the way to reload. An order without an id gets its position as key.
  return (
    <View style={styles.screen} testID="ordersHistoryScreen">
      <Toolbar
        leftButton={ToolbarLeftButton.ARROW_BACK}
        leftButtonAction={ToolbarLeftButtonAction.GO_BACK}
        title={tr(TR_ORDINI_CONSEGNATI)}
        onReload={onRefresh}
        reloading={isRefreshing}
      />
      {orders.length > 0 ? (
        <FlatList
          style={styles.list}
          data={orders}
          keyExtractor={(order, index) => String(orderIdOf(order) ?? `row-${index}`)}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          refreshing={isRefreshing}
          onRefresh={onRefresh}
          testID="historyList"
        />
      ) : (
        <LabelDescriptionBlock
          label=""
          description={tr(TR_NON_HAI_ORDINI_PRECEDENTI)}
          testID="historyEmpty"
        />
      )}
    </View>
  );
}

/** The rider's completed orders; each opens in the detail screen, read-only. */
export const OrdersHistoryScreen = connect(OrdersHistoryReducer)(() => OrdersHistoryScreenView);

/**
 * The same connected screen under both a named and a default export.
 */
export default OrdersHistoryScreen;

/**
 * The date's left margin is the bike's width plus the summary's margin, 18 + 12 = 30, which lines
 * it up under the summary. Changing either number means changing it there too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.COLOR_F5F5F5 },
  list: { flex: 1, marginTop: 30 },
  row: { backgroundColor: Colors.COLOR_FFFFFF, padding: 20, minHeight: MIN_TOUCH_TARGET },
  topLine: { flexDirection: 'row', alignItems: 'center' },
  bike: { width: 18, height: 18, resizeMode: 'contain' },
  summary: {
    flex: 1,
    marginHorizontal: 12,
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_16PX,
    color: Colors.COLOR_2E2E2E,
  },
  disclosure: {
    width: Dimens.IC_DISCLOSURE_SIZE_WIDTH,
    height: Dimens.IC_DISCLOSURE_SIZE_HEIGHT,
    resizeMode: 'contain',
    tintColor: Colors.COLOR_C0C0C0,
  },
  date: {
    marginLeft: 18 + 12,
    marginTop: 6,
    ...Fonts.ROBOTO_REGULAR,
    fontSize: TextSizes.TEXT_SIZE_14PX,
    color: Colors.COLOR_000000_A54,
  },
  separator: { height: 1, backgroundColor: Colors.COLOR_000000_A12 },
});
