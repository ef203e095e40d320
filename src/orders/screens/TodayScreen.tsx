/*
 * Lists the day's stops as rows that open their order, with a reload from the toolbar or by
 * pulling the list down. The orders, hour margins and refresh flag come from the store, and the
 * rider's position is asked for once on opening. `todayLines` turns these into the lines to show,
 * so the list appears without a position first and is worked out again when one arrives. With no
 * lines, a short message takes the list's place.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { AppConfig } from '../../core/navigation/AppConfig';
import { connect } from '../../core/store/connect';
import { tr } from '../../i18n/I18nUtils';
import { TR_TELEFONO, TR_TODAY, TR_TODAY_NO_STOPS } from '../../i18n/keys';
import { LabelDescriptionBlock } from '../../ui/controls/LabelDescriptionBlock';
import { Colors } from '../../ui/theme/Colors';
import { Dimens } from '../../ui/theme/Dimens';
import { Images } from '../../ui/theme/Images';
import { Toolbar } from '../../ui/toolbar/Toolbar';
import { ToolbarLeftButton, ToolbarLeftButtonAction } from '../../ui/toolbar/ToolbarLeftButton';
import { requestRiderLists } from '../workflow/listsAhead';
import type { Position } from '../workflow/dayRoute';
import { OrdersListReducer, type OrdersListState } from '../state/OrdersListReducer';
import { OrderCardSection } from './OrderCardSection';
import { lastRiderPosition } from './riderPosition';
import { formatDistance, todayLines, type TodayLine } from './todayStops';

/**
 * Keyed by the icon names that a section carries, so a new icon name there needs an entry here.
 */
const ICONS = { IC_HOME: Images.IC_HOME, IC_WAREHOUSE: Images.IC_WAREHOUSE, IC_LAUNDRY: Images.IC_LAUNDRY };

/** The rider's last position, asked once when the screen opens; undefined while none is known. */
function useRiderPosition(): Position | undefined {
  const [position, setPosition] = useState<Position | undefined>(undefined);
  useEffect(() => {
    // Cleared when the screen goes away, so that a position found after that is dropped and not
    // set on a component that is gone.
    let open = true;
    void lastRiderPosition().then((found) => open && setPosition(found));
    return () => {
      open = false;
    };
  }, []);
  return position;
}

/**
 * Drawn again only when its line or index changes, so rows whose line object stays the same are
 * skipped when the screen renders for another reason, such as the refresh flag.
 */
const TodayRow = memo(function TodayRow({ line, index }: { line: TodayLine; index: number }) {
  const { section, phone } = line;
  const testID = `todayLine-${index}`;
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => AppConfig.goToOrderDetail(line.order)}
      activeOpacity={Dimens.ACTIVE_OPACITY_HALF}
      accessibilityRole="button"
      accessibilityLabel={`${section.title}, ${section.address}`}
      testID={testID}
    >
      <OrderCardSection
        icon={section.icon ? ICONS[section.icon] : undefined}
        title={section.title}
        address={section.address}
        secondaryAddress={formatDistance(line.distanceMetres)}
        deliveryDate={section.deliveryDate}
        directions={section.directions}
        phoneLine={phone ? { text: `${tr(TR_TELEFONO)}: ${phone}`, phone } : undefined}
        testID={`${testID}Section`}
      />
    </TouchableOpacity>
  );
});

/**
 * Takes no arguments, so whatever the toolbar or the list passes to its handler does not reach the
 * request.
 */
const reload = () => requestRiderLists();

function Separator() {
  return <View style={styles.separator} />;
}

interface ScreenProps {
  stateProps: OrdersListState;
}

function TodayScreenView({ stateProps }: ScreenProps) {
  const { ordersInProgress, hourMargins, isRefreshing } = stateProps;
  const position = useRiderPosition();
  // Keeps the same line objects until one of the three inputs changes. A change of the refresh
  // flag alone neither works out the stops again nor gives the memoised rows new props.
  const lines = useMemo(
    () => todayLines(ordersInProgress, hourMargins, position),
    [ordersInProgress, hourMargins, position],
  );
  // Needs no dependencies, as it uses nothing but its arguments. A stable function keeps the list
  // from drawing its cells again at every render of the screen.
  const renderItem: ListRenderItem<TodayLine> = useCallback(
    ({ item, index }) => <TodayRow line={item} index={index} />,
    [],
  );

  return (
    <View style={styles.screen} testID="todayScreen">
      <Toolbar
        leftButton={ToolbarLeftButton.ARROW_BACK}
        leftButtonAction={ToolbarLeftButtonAction.GO_BACK}
        title={tr(TR_TODAY)}
        onReload={reload}
        reloading={isRefreshing}
      />
      {lines.length > 0 ? (
        <FlatList
          style={styles.list}
          data={lines}
          keyExtractor={(line) => line.key}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          refreshing={isRefreshing}
          onRefresh={reload}
          testID="todayList"
        />
      ) : (
        <LabelDescriptionBlock label="" description={tr(TR_TODAY_NO_STOPS)} testID="todayEmpty" />
      )}
    </View>
  );
}

/** The day's stops of the orders the rider holds, in the order to ride them from where the rider is. */
export const TodayScreen = connect(OrdersListReducer)(() => TodayScreenView);

export default TodayScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.COLOR_F5F5F5 },
  list: { flex: 1, marginTop: 20 },
  row: { backgroundColor: Colors.COLOR_FFFFFF },
  separator: { height: 1, backgroundColor: Colors.COLOR_000000_A12 },
});
