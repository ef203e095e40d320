import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  Keyboard,
  SectionList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type SectionListData,
  type SectionListRenderItem,
} from 'react-native';
import { GpsSettings } from '../../shared/GpsSettings';
import { Log } from '../../core/Log';
import { AppConfig } from '../../core/navigation/AppConfig';
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { Keys } from '../../core/storage/Keys';
import { LocalStorage } from '../../core/storage/LocalStorage';
import { connect } from '../../core/store/connect';
import { tr } from '../../i18n/I18nUtils';
import {
  TR_ABILITARE,
  TR_ACCETARE,
  TR_DISABILITARE,
  TR_LA_POSIZIONE_E_DISABILITATA_E_NECESSARIO_ABILITARLO_PER_RICEVERE_RICHIESTE_DI_NUOVI_RDINI as TR_LOCATION_DISABLED,
  TR_NON_HAI_ORDINI_DISPONIBILI,
  TR_NON_HAI_ORDINI_IN_CORSO,
  TR_ORDINI_CONSEGNATI,
  TR_ORDINI_DISPONIBILI,
  TR_ORDINI_IN_CORSO,
  TR_POSIZIONE_ABILITATA_LA_RICEZIONE_DEGLI_ORDINI_E_ATTIVA_E_I_TUOI_CLIENTI_POSSONO_CONOSCERE_LA_TUA_POSIZIONE as TR_LOCATION_ENABLED,
} from '../../i18n/keys';
import { appState, type AppStateStatus } from '../../platform/appState';
import { LabelDescriptionBlock } from '../../ui/controls/LabelDescriptionBlock';
import { DialogUtils } from '../../ui/dialogs/DialogUtils';
import { Colors } from '../../ui/theme/Colors';
import { Dimens, MIN_TOUCH_TARGET } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { afterFrame } from '../../ui/frames';
import { Picture } from '../../ui/primitives/Picture';
import { PlainText, PlainView } from '../../ui/primitives/Plain';
import { Images } from '../../ui/theme/Images';
import { TextSizes } from '../../ui/theme/TextSizes';
import { cellReportingTo, ListFrames, ListTail } from '../../ui/lists/listFrames';
import { Toolbar } from '../../ui/toolbar/Toolbar';
import { ToolbarLeftButton, ToolbarLeftButtonAction } from '../../ui/toolbar/ToolbarLeftButton';
import {
  isRecord,
  listedOrders,
  orderIdOf,
  type HourMargin,
  type Maybe,
  type OrderRecord,
  type StatusType,
} from '../model/OrderRecord';
import { requestRiderLists, takeRiderListsAhead } from '../workflow/listsAhead';
import { OrdersListActions } from '../state/OrdersListActions';
import { ListVisibilityMode, OrdersListReducer, type OrdersListState } from '../state/OrdersListReducer';
import { BounceIn } from './BounceIn';
import { OrderCard } from './OrderCard';
import { RowEntrances } from './RowEntrances';
import { CardTapGateContext, TapSettle, type CardTapGate, type SettleRow } from './tapSettle';
import { WaitingProofsSender } from './OrderHandoverRow';
import { TodayBar } from './TodayBar';

/** The lists are reloaded this often while the screen is on top. */
export const RELOAD_INTERVAL_MS = 60_000;

export const SECTION_IN_PROGRESS = 'ORDERS_IN_PROGRESS';
export const SECTION_AVAILABLE = 'ORDERS_AVAILABLE';
/** Stands for a section without orders. */
export const EMPTY_ITEM = 'EMPTY_ITEM';

type SectionKey = typeof SECTION_IN_PROGRESS | typeof SECTION_AVAILABLE;
type Row = OrderRecord | typeof EMPTY_ITEM;
interface Section {
  key: SectionKey;
  data: Row[];
}

const SECTION_TITLES: Record<SectionKey, string> = {
  [SECTION_IN_PROGRESS]: TR_ORDINI_IN_CORSO,
  [SECTION_AVAILABLE]: TR_ORDINI_DISPONIBILI,
};
const EMPTY_TEXTS: Record<SectionKey, string> = {
  [SECTION_IN_PROGRESS]: TR_NON_HAI_ORDINI_IN_CORSO,
  [SECTION_AVAILABLE]: TR_NON_HAI_ORDINI_DISPONIBILI,
};

const ROW_SPACING = 20;
/** About the height of a card with two stops, on a phone. */
const TYPICAL_CARD_HEIGHT = 330;
const LOGO = { width: 150, height: 55 };

/** The sections for the selected tab, in order; a section without orders holds one placeholder. */
export function buildSections(
  inProgress: Maybe<readonly OrderRecord[]>,
  available: Maybe<readonly OrderRecord[]>,
  mode: ListVisibilityMode,
): Section[] {
  const rows = (orders: Maybe<readonly OrderRecord[]>): Row[] => {
    const list = listedOrders(orders);
    return list.length > 0 ? list : [EMPTY_ITEM];
  };
  const map = new Map<SectionKey, Row[]>();
  if (mode !== ListVisibilityMode.ORDERS_AVAILABLE) map.set(SECTION_IN_PROGRESS, rows(inProgress));
  map.set(SECTION_AVAILABLE, rows(available));
  return [...map].map(([key, data]) => ({ key, data }));
}

const onRefresh = requestRiderLists;

/** The rows as the tap settle sees them: what of an order decides where the cards below it lie. */
export function settleRows(sections: readonly Section[]): SettleRow[] {
  return sections.flatMap((section) =>
    section.data.map((row, index) => ({
      key: row === EMPTY_ITEM ? `${section.key}-${EMPTY_ITEM}` : keyOf(row, index),
      fingerprint:
        row === EMPTY_ITEM
          ? ''
          : [
              row.product_order_status_id,
              row.origin_address_rider_type,
              row.next_address_rider_type,
              isRecord(row.rider_delivery),
            ].join('|'),
    })),
  );
}

/** The list's tap settle, fed with its rows whenever they change. */
function useTapSettle(sections: readonly Section[], mode: ListVisibilityMode): CardTapGate {
  const [settle] = useState(() => new TapSettle());
  useEffect(() => settle.update(mode, settleRows(sections), Date.now()), [settle, sections, mode]);
  return useMemo(() => ({ accepts: (key, point) => settle.accepts(key, point, Date.now()) }), [settle]);
}

/** About the height of a card with the fewest lines, in points. */
const SMALLEST_CARD_HEIGHT = 200;
const SECTION_COUNT = 2;
/** About where the first card starts: under the toolbar, the history bar, the tabs and a header. */
const FIRST_CARD_TOP = 240;

/** The cards a window of this height shows on the list's first drawing, at least one. */
export function cardsInSight(windowHeight: number): number {
  return Math.max(1, Math.ceil((windowHeight - FIRST_CARD_TOP) / (TYPICAL_CARD_HEIGHT + ROW_SPACING)));
}

function goToProfile(): void {
  NavigationUtils.goToScreen({ key: 'ProfileScreen' });
  Keyboard.dismiss();
}

function goToHistory(): void {
  NavigationUtils.goToScreen({ key: 'OrdersHistoryScreen' });
}

function goToDetail(order: OrderRecord): void {
  Log.debug('goToDetail');
  AppConfig.goToOrderDetail(order);
}

const isOnTop = () => NavigationUtils.getCurrentScreenKey() === 'OrdersMainListScreen';

/**
 * First visit after a login, location on: the tracking notice, once. Location off: the request to
 * turn it on, at every first showing.
 */
export async function showLocationTrackingInformationDialog(): Promise<void> {
  if (GpsSettings.isGPSEnabled()) {
    const seen = await LocalStorage.get(Keys.ORDERS_MAIN_SCREEN_ALREADY_SEEN_AFTER_LOGIN);
    if (seen === null || seen === undefined) {
      DialogUtils.showConfirmationDialogWithCustomAction(
        tr(TR_LOCATION_ENABLED),
        tr(TR_DISABILITARE),
        tr(TR_ACCETARE),
        goToProfile,
      );
      await LocalStorage.set(Keys.ORDERS_MAIN_SCREEN_ALREADY_SEEN_AFTER_LOGIN, {});
    }
  } else {
    DialogUtils.showConfirmationDialogWithCustomAction(
      tr(TR_LOCATION_DISABLED),
      tr(TR_ABILITARE),
      tr(TR_ACCETARE),
      goToProfile,
    );
  }
}

/** Reloads now and then every minute while on top; stops when the app is hidden or the screen closes. */
function usePeriodicReload(): void {
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const lastAppState = useRef<AppStateStatus>(appState.currentState());

  useEffect(() => {
    const removeInterval = () => {
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    };
    const addInterval = (first = false) => {
      removeInterval();
      // Right after a login the lists are already on their way.
      if (!(first && takeRiderListsAhead())) onRefresh();
      // Covered by another screen the timer keeps ticking but reloads nothing.
      timer.current = setInterval(() => {
        if (isOnTop()) onRefresh();
      }, RELOAD_INTERVAL_MS);
    };

    addInterval(true);
    const subscription = appState.addChangeListener((next) => {
      const previous = lastAppState.current;
      lastAppState.current = next;
      if ((previous === 'inactive' || previous === 'background') && next === 'active') {
        Log.debug('App has come to the foreground!');
        addInterval();
      } else if (next === 'background') {
        Log.debug('Going to background');
        removeInterval();
      }
    });
    // The notice comes over the list once the list is on the screen: drawn with the list, it
    // would hold up the first sight of it.
    const cancelNotice = afterFrame(() => {
      showLocationTrackingInformationDialog()
        .then(() => LocalStorage.set(Keys.ORDERS_MAIN_SCREEN_ALREADY_SEEN_AFTER_LOGIN, {}))
        .catch((error: unknown) => Log.warn('Location information step failed:', String(error)));
    });
    Keyboard.dismiss();

    return () => {
      cancelNotice();
      removeInterval();
      subscription.remove();
    };
  }, []);
}

interface TabProps {
  title: string;
  count: number;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

function Tab({ title, count, selected, onPress, testID }: TabProps) {
  const text = title.toUpperCase();
  return (
    <TouchableOpacity
      style={styles.tab}
      onPress={onPress}
      activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
      accessibilityRole="tab"
      aria-selected={selected}
      testID={testID}
    >
      <PlainView style={styles.tabContent}>
        <PlainText style={[styles.tabText, selected && styles.tabTextSelected]} numberOfLines={1}>
          {text}
        </PlainText>
        {count > 0 && (
          <PlainView style={styles.badge} testID={`${testID}Badge`}>
            <PlainText style={styles.badgeText}>{count}</PlainText>
          </PlainView>
        )}
      </PlainView>
      <PlainView
        style={[styles.underline, selected && styles.underlineSelected]}
        testID={`${testID}Underline`}
      />
    </TouchableOpacity>
  );
}

interface ScreenProps {
  stateProps: OrdersListState;
  actionProps: { updateListVisibilityMode: (mode: ListVisibilityMode) => void };
}

interface OrderRowProps {
  order: OrderRecord;
  rowKey: string;
  /** Decides whether the row bounces in, and whether its card is drawn at once. */
  entrances: RowEntrances;
  /** Where the list has laid the row out: rows in sight are drawn first. */
  frames: ListFrames;
  statusTypes: readonly StatusType[];
  hourMargins: readonly HourMargin[];
}

const OrderRow = memo(function OrderRow({
  order,
  rowKey,
  entrances,
  frames,
  statusTypes,
  hourMargins,
}: OrderRowProps) {
  const [firstShowing] = useState(() => entrances.bounces(rowKey));
  useEffect(() => {
    entrances.markShown(rowKey);
  }, [entrances, rowKey]);
  // While the list scrolls it mounts rows ahead of the screen, and a card drawn at once would hold
  // up a frame; the first drawing holds a few more rows than the screen shows, and drawing those
  // would hold up the first sight of the list. Their cards are then drawn a moment later, one card
  // per task, and until then the row keeps about a card's room.
  const [drawn, setDrawn] = useState(() => entrances.drawsAtOnce());
  useEffect(
    () =>
      drawn
        ? undefined
        : entrances.drawLater(
            () => setDrawn(true),
            () => frames.frameOf(order),
          ),
    [drawn, entrances, frames, order],
  );
  if (!drawn) return <PlainView style={styles.rowPlaceholder} />;
  return (
    <BounceIn firstShowing={firstShowing}>
      <OrderCard order={order} statusTypes={statusTypes} marginHours={hourMargins} onClickItem={goToDetail} />
    </BounceIn>
  );
});

const keyOf = (row: Row, index: number): string => {
  if (row === EMPTY_ITEM) return `${EMPTY_ITEM}-${index}`;
  const id = orderIdOf(row);
  return id === undefined ? `row-${index}` : `order-${id}`;
};

function OrdersMainListScreenView({ stateProps, actionProps }: ScreenProps) {
  const { ordersInProgress, ordersAvailable, isRefreshing, listVisibilityMode, statusTypes, hourMargins } =
    stateProps;
  usePeriodicReload();

  const sections = useMemo(
    () => buildSections(ordersInProgress, ordersAvailable, listVisibilityMode),
    [ordersInProgress, ordersAvailable, listVisibilityMode],
  );
  const tapGate = useTapSettle(sections, listVisibilityMode);
  // The badges count the rows the list draws for each kind, whichever tab shows.
  const inProgressCount = useMemo(() => listedOrders(ordersInProgress).length, [ordersInProgress]);
  const availableCount = useMemo(() => listedOrders(ordersAvailable).length, [ordersAvailable]);
  const showHeaders = listVisibilityMode !== ListVisibilityMode.ORDERS_AVAILABLE;
  const { updateListVisibilityMode } = actionProps;

  // The first drawing holds what the screen can show (each section's header and end, and the cards
  // that fit), not more: the rest comes in later batches, when the rider already sees the list. Of
  // its rows, only the cards in sight are drawn at once; those below come in the next frames.
  // The list's length counts the rows it has not laid out yet, from its first drawing on.
  const [{ entrances, firstDrawing, frames, Cell, tail }] = useState(() => {
    const windowHeight = Dimensions.get('window').height;
    const frames = new ListFrames(TYPICAL_CARD_HEIGHT + ROW_SPACING);
    return {
      entrances: new RowEntrances(cardsInSight(windowHeight)),
      firstDrawing: 2 * SECTION_COUNT + Math.ceil(windowHeight / SMALLEST_CARD_HEIGHT),
      frames,
      Cell: cellReportingTo(frames),
      tail: <ListTail frames={frames} />,
    };
  });
  useLayoutEffect(() => {
    // Each section is its rows, its header and its footer to the list.
    frames.setCellCount(sections.reduce((cells, section) => cells + section.data.length + 2, 0));
  }, [frames, sections]);
  const renderItem: SectionListRenderItem<Row, Section> = useCallback(
    ({ item, index, section }) =>
      item === EMPTY_ITEM ? (
        <LabelDescriptionBlock
          label=""
          description={tr(EMPTY_TEXTS[section.key])}
          style={styles.placeholder}
          testID={`emptyItem-${section.key}`}
        />
      ) : (
        <OrderRow
          order={item}
          rowKey={keyOf(item, index)}
          entrances={entrances}
          frames={frames}
          statusTypes={statusTypes}
          hourMargins={hourMargins}
        />
      ),
    [statusTypes, hourMargins, entrances, frames],
  );

  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<Row, Section> }) =>
      showHeaders ? (
        <Text style={styles.sectionHeader} accessibilityRole="header" testID={`sectionHeader-${section.key}`}>
          {tr(SECTION_TITLES[section.key])}
        </Text>
      ) : null,
    [showHeaders],
  );

  return (
    <View style={styles.screen} testID="ordersMainListScreen">
      <Toolbar
        alignToTop
        leftButton={ToolbarLeftButton.NONE}
        leftButtonAction={ToolbarLeftButtonAction.DO_NOTHING}
        middleContent={
          <PlainView style={styles.logoBox}>
            <Picture source={Images.IC_LOGO_RIDERS} style={styles.logo} accessibilityIgnoresInvertColors />
          </PlainView>
        }
        onReload={onRefresh}
        reloading={isRefreshing}
        rightButton={Images.IC_ACTION_PROFILE}
        rightButtonAction={goToProfile}
      />
      <TouchableOpacity
        style={styles.historyBar}
        onPress={goToHistory}
        activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
        accessibilityRole="button"
        accessibilityLabel={tr(TR_ORDINI_CONSEGNATI)}
        testID="historyBar"
      >
        <PlainText style={styles.historyText}>{tr(TR_ORDINI_CONSEGNATI)}</PlainText>
        <Picture source={Images.IC_DISCLOSURE_RIGHT_WHITE_ALPHA} style={styles.disclosure} />
      </TouchableOpacity>
      <TodayBar />
      <WaitingProofsSender />
      <View style={styles.tabs} accessibilityRole="tablist">
        <Tab
          title={tr(TR_ORDINI_IN_CORSO)}
          count={inProgressCount}
          selected={listVisibilityMode === ListVisibilityMode.ORDERS_IN_PROGRESS}
          onPress={() => updateListVisibilityMode(ListVisibilityMode.ORDERS_IN_PROGRESS)}
          testID="tabInProgress"
        />
        <Tab
          title={tr(TR_ORDINI_DISPONIBILI)}
          count={availableCount}
          selected={listVisibilityMode === ListVisibilityMode.ORDERS_AVAILABLE}
          onPress={() => updateListVisibilityMode(ListVisibilityMode.ORDERS_AVAILABLE)}
          testID="tabAvailable"
        />
      </View>
      <CardTapGateContext.Provider value={tapGate}>
        <SectionList<Row, Section>
          style={styles.list}
          contentContainerStyle={styles.listContent}
          sections={sections}
          keyExtractor={keyOf}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          stickySectionHeadersEnabled={false}
          ItemSeparatorComponent={RowSpacer}
          CellRendererComponent={Cell}
          ListFooterComponent={tail}
          // Cards differ in height (instructions, notes, reception lines), so the list has no
          // item layout and measures each card; it mounts one card at a time and keeps ten
          // screens above and below (the default): every card kept mounted weighs on each
          // frame of the scrolling.
          initialNumToRender={firstDrawing}
          maxToRenderPerBatch={1}
          updateCellsBatchingPeriod={32}
          windowSize={21}
          onScroll={entrances.scrolled}
          onLayout={entrances.laidOut}
          refreshing={isRefreshing}
          onRefresh={onRefresh}
          testID="ordersList"
        />
      </CardTapGateContext.Provider>
    </View>
  );
}

function RowSpacer() {
  return <PlainView style={styles.rowSpacer} />;
}

/** The rider's home: the orders held and the orders available, kept fresh while on top. */
export const OrdersMainListScreen = connect(OrdersListReducer, {
  updateListVisibilityMode: OrdersListActions.setListVisibilityMode,
})(() => OrdersMainListScreenView);

export default OrdersMainListScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.COLOR_F5F5F5 },
  logoBox: { alignItems: 'center', marginRight: 16 },
  logo: { width: LOGO.width, height: LOGO.height, resizeMode: 'contain' },
  historyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.COLOR_0E60BE,
    paddingHorizontal: 20,
    minHeight: MIN_TOUCH_TARGET + 4,
  },
  historyText: { ...Fonts.ROBOTO_MEDIUM, fontSize: TextSizes.TEXT_SIZE_16PX, color: Colors.COLOR_FFFFFF },
  disclosure: {
    width: Dimens.IC_DISCLOSURE_SIZE_WIDTH,
    height: Dimens.IC_DISCLOSURE_SIZE_HEIGHT,
    resizeMode: 'contain',
  },
  tabs: { flexDirection: 'row', backgroundColor: Colors.COLOR_FFFFFF },
  tab: { flex: 1, minHeight: MIN_TOUCH_TARGET + 4, justifyContent: 'flex-end' },
  tabContent: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  tabText: { ...Fonts.ROBOTO_MEDIUM, fontSize: TextSizes.TEXT_SIZE_14PX, color: Colors.COLOR_000000_A54 },
  tabTextSelected: { color: Colors.COLOR_2E2E2E },
  badge: {
    marginLeft: 6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: Colors.COLOR_0467D0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...Fonts.ROBOTO_BOLD, fontSize: TextSizes.TEXT_SIZE_12PX, color: Colors.COLOR_FFFFFF },
  underline: { height: 2, backgroundColor: Colors.COLOR_TRANSPARENT },
  underlineSelected: { backgroundColor: Colors.COLOR_01C978 },
  list: { flex: 1 },
  listContent: { padding: ROW_SPACING },
  rowSpacer: { height: ROW_SPACING },
  rowPlaceholder: { height: TYPICAL_CARD_HEIGHT },
  sectionHeader: {
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_16PX,
    color: Colors.COLOR_2E2E2E,
    marginTop: ROW_SPACING,
    marginBottom: ROW_SPACING,
  },
  placeholder: { borderRadius: Dimens.ORDER_ITEM_BORDER_RADIUS },
});
