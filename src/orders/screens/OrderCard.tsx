import { Fragment, memo, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
} from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';
import { useSelector } from 'react-redux';
import { tr } from '../../i18n/I18nUtils';
import { TR_ACCETARE, TR_DIRECTIONS, TR_WAITING_FOR_NETWORK } from '../../i18n/keys';
import { LoadingSpinner } from '../../ui/controls/LoadingSpinner';
import { Colors } from '../../ui/theme/Colors';
import { Dimens, MIN_TOUCH_TARGET } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { Images } from '../../ui/theme/Images';
import { menuList } from '../../ui/menus/menuList';
import { useMenuExpanded } from '../../ui/menus/useMenuExpanded';
import { textColorOn } from '../../ui/theme/contrast';
import { Picture } from '../../ui/primitives/Picture';
import { PlainText, PlainView } from '../../ui/primitives/Plain';
import { TextSizes } from '../../ui/theme/TextSizes';
import { getStatusName } from '../format/OrderTextUtils';
import { getStatusColor } from '../format/StatusColors';
import {
  isRecord,
  orderIdOf,
  textOf,
  type HourMargin,
  type Maybe,
  type OrderRecord,
  type StatusType,
} from '../model/OrderRecord';
import {
  acceptProductOrder,
  checkStatusChange,
  getCardControl,
  getStatusOptionColor,
  getStatusTypesOptions,
  isShowingSpinner,
} from '../workflow/RiderWorkflow';
import { waitingStepOf } from '../workflow/WaitingSteps';
import type { WaitingStep } from '../state/WaitingStepsActions';
import { OrderCardSection, type OrderCardSectionProps } from './OrderCardSection';
import { OrderHandoverRow } from './OrderHandoverRow';
import {
  historicSection,
  workingSections,
  type StopIcon,
  type StopSectionContent,
} from './orderCardSections';
import { screenWorkflowContext } from './screenWorkflowContext';
import { callPhone, openDirections } from './stopActions';
import { CardTapGateContext, type TapPoint } from './tapSettle';

export interface OrderCardProps {
  order?: Maybe<OrderRecord>;
  statusTypes?: readonly StatusType[];
  marginHours?: readonly HourMargin[];
  isHistoricOrder?: boolean;
  /** Runs with the card's order when the card is tapped. */
  onClickItem?: (order: OrderRecord) => void;
  /** The owner's reload, run after a step and the list reload. */
  onRefresh?: () => void;
  /** Names and addresses in full (the detail); on a list they take at most two lines. */
  wholeTexts?: boolean;
}

const ICONS: Record<StopIcon, ImageSourcePropType> = {
  IC_HOME: Images.IC_HOME,
  IC_WAREHOUSE: Images.IC_WAREHOUSE,
  IC_LAUNDRY: Images.IC_LAUNDRY,
};

// A status outside the known ones has no colour; the bar stays readable in a neutral grey.
const UNKNOWN_STATUS_COLOR = Colors.COLOR_C0C0C0;
const MENU_MIN_HEIGHT_ONE = 40;
const MENU_MIN_HEIGHT_MANY = 80;
const MENU_WIDTH = 280;
const SPINNER_SIZE = 24;
// The picture carries its own margin: drawn at this size the arrow itself is about 10 points wide.
const DROPDOWN_SIZE = 20;

interface OrderItemSlice {
  isStatusChangeInProgress?: boolean;
  orderIdBeingUpdated?: number;
}

/** Only the card whose order is being updated redraws when the marker of the running step moves. */
function useShowsSpinner(order: Maybe<OrderRecord>): boolean {
  return useSelector((state: Record<string, any>) => {
    const slice: OrderItemSlice | undefined = state.OrderItemReducer;
    return isShowingSpinner(order, slice?.isStatusChangeInProgress, slice?.orderIdBeingUpdated);
  });
}

/** The step this order waits with for the network, if any. */
function useWaitingStep(orderId: number | undefined): WaitingStep | undefined {
  return useSelector((state: Record<string, any>) =>
    waitingStepOf(state.WaitingStepsReducer?.steps ?? [], orderId),
  );
}

function pointOf(event: GestureResponderEvent | undefined): TapPoint | undefined {
  const native = event?.nativeEvent as { pageX?: unknown; pageY?: unknown } | undefined;
  const x = native?.pageX;
  const y = native?.pageY;
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : undefined;
}

/** Wraps a tap action so that it runs only when the list around the card lets the tap through. */
function useGatedTap(
  orderId: number | undefined,
): (action: (() => void) | undefined) => ((event?: GestureResponderEvent) => void) | undefined {
  const gate = useContext(CardTapGateContext);
  return (action) =>
    action &&
    ((event) => {
      if (gate.accepts(`order-${orderId ?? 'none'}`, pointOf(event))) action();
    });
}

function Section({
  content,
  wholeTexts,
  titleControl,
  testID,
}: {
  content: StopSectionContent;
  wholeTexts: boolean;
  titleControl?: OrderCardSectionProps['titleControl'];
  testID: string;
}) {
  return (
    <OrderCardSection
      wholeTexts={wholeTexts}
      icon={content.icon ? ICONS[content.icon] : undefined}
      title={content.title}
      address={content.address}
      secondaryAddress={content.secondaryAddress}
      instructions={content.instructions}
      notes={content.notes}
      clientInfo={content.clientInfo}
      receptionMessage={content.receptionMessage}
      deliveryDate={content.deliveryDate}
      directions={content.directions}
      secondaryAddressPhone={content.secondaryAddressPhone}
      phoneLine={content.phoneLine}
      titleControl={titleControl}
      testID={testID}
    />
  );
}

interface StopAction {
  name: string;
  label: string;
  run: () => void;
}

/**
 * The stops' own buttons, offered again as actions of the card's open control, so that a screen
 * reader on it can act on the stops without moving on.
 */
function stopActionsOf(sections: StopSectionContent[]): StopAction[] {
  return sections.flatMap((section, i) => {
    const actions: StopAction[] = [];
    const { directions, title } = section;
    if (directions)
      actions.push({
        name: `directions-${i}`,
        label: `${tr(TR_DIRECTIONS)}: ${title}`,
        run: () => openDirections(directions),
      });
    const phone = section.secondaryAddressPhone ?? section.phoneLine?.phone;
    if (phone) actions.push({ name: `call-${i}`, label: `${title}: ${phone}`, run: () => callPhone(phone) });
    return actions;
  });
}

/** Visible texts of the sections, read out for the card's tap area. */
function sectionsLabel(sections: StopSectionContent[]): string {
  return sections
    .flatMap((s) => [s.title, s.address])
    .filter((t) => t.trim() !== '')
    .join(', ');
}

function OrderCardView({
  order,
  statusTypes,
  marginHours,
  isHistoricOrder = false,
  onClickItem,
  onRefresh,
  wholeTexts = false,
}: OrderCardProps) {
  const showsSpinner = useShowsSpinner(order);
  const id = orderIdOf(order);
  const waiting = useWaitingStep(id);
  const gated = useGatedTap(id);
  const testID = `orderCard-${id ?? 'none'}`;

  const sections = useMemo(() => {
    if (!isRecord(order)) return [];
    return isHistoricOrder ? [historicSection(order)] : workingSections(order, marginHours);
  }, [order, isHistoricOrder, marginHours]);

  if (!isRecord(order)) return <PlainView style={styles.card} testID={testID} />;

  const control = getCardControl(order, isHistoricOrder);
  const press = gated(onClickItem ? () => onClickItem(order) : undefined);
  const stopActions = stopActionsOf(sections);
  // The card's buttons may not lie inside another one: a tap anywhere on the card still opens the
  // order, but for the keyboard and screen readers the open action is the first title's own control.
  const openControl: OrderCardSectionProps['titleControl'] = press && {
    onPress: press,
    activeOpacity: isHistoricOrder ? 1 : Dimens.ACTIVE_OPACITY_HALF,
    accessibilityRole: 'button',
    accessibilityLabel: sectionsLabel(sections),
    accessibilityActions: stopActions.map(({ name, label }) => ({ name, label })),
    onAccessibilityAction: (event) =>
      stopActions.find((action) => action.name === event.nativeEvent.actionName)?.run(),
    testID: `${testID}Open`,
  };

  return (
    <PlainView style={styles.card} testID={testID}>
      <TouchableOpacity
        onPress={press}
        // A historic card does not dim: it is a summary, not a step of work.
        activeOpacity={isHistoricOrder ? 1 : Dimens.ACTIVE_OPACITY_HALF}
        accessible={false}
        focusable={false}
        testID={`${testID}Body`}
      >
        {sections.map((content, i) => (
          <Fragment key={i}>
            {i > 0 && <PlainView style={styles.separator} />}
            <Section
              content={content}
              wholeTexts={wholeTexts}
              titleControl={i === 0 ? openControl : undefined}
              testID={`${testID}Section${i}`}
            />
          </Fragment>
        ))}
      </TouchableOpacity>
      <OrderHandoverRow
        order={order}
        isHistoricOrder={isHistoricOrder}
        onRefresh={onRefresh}
        testID={testID}
      />
      {waiting && control.kind !== 'none' && (
        <PlainView style={styles.waiting} testID={`${testID}Waiting`}>
          <PlainText style={styles.waitingText} numberOfLines={1}>
            {`${tr(TR_WAITING_FOR_NETWORK)}: ${getStatusName(waiting.target)}`}
          </PlainText>
        </PlainView>
      )}
      {control.kind === 'accept' && (
        <AcceptBar
          order={order}
          onRefresh={onRefresh}
          showsSpinner={showsSpinner}
          gated={gated}
          testID={testID}
        />
      )}
      {control.kind === 'status' && (
        <StatusBar
          order={order}
          statusTypes={statusTypes}
          disabled={control.disabled}
          onRefresh={onRefresh}
          showsSpinner={showsSpinner}
          gated={gated}
          testID={testID}
        />
      )}
    </PlainView>
  );
}

interface BarProps {
  order: OrderRecord;
  onRefresh?: () => void;
  showsSpinner: boolean;
  gated: ReturnType<typeof useGatedTap>;
  testID: string;
}

function AcceptBar({ order, onRefresh, showsSpinner, gated, testID }: BarProps) {
  if (showsSpinner) {
    return (
      <View style={[styles.bar, styles.acceptBar]} testID={`${testID}Spinner`}>
        <LoadingSpinner color={Colors.COLOR_FFFFFF} size={SPINNER_SIZE} />
      </View>
    );
  }
  const label = tr(TR_ACCETARE).toUpperCase();
  // The bar is a full touch target by its own height, so it needs none of the text button's
  // measuring, which would cost every card of a list a layout pass of its own.
  return (
    <TouchableOpacity
      style={[styles.bar, styles.acceptBar]}
      activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
      onPress={gated(() => acceptProductOrder(order, screenWorkflowContext(onRefresh)))}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`${testID}Accept`}
    >
      <PlainText style={[styles.acceptText, { color: textColorOn(Colors.COLOR_F4A516) }]}>{label}</PlainText>
    </TouchableOpacity>
  );
}

function StatusBar({
  order,
  statusTypes,
  disabled,
  onRefresh,
  showsSpinner,
  gated,
  testID,
}: BarProps & { statusTypes: readonly StatusType[] | undefined; disabled: boolean }) {
  const status = order.product_order_status_id;
  const background = { backgroundColor: getStatusColor(status) ?? UNKNOWN_STATUS_COLOR };
  // A list mounts many cards and the rider opens few menus: each menu joins the menu host, which
  // redraws for every card that joins it, so a card's menu is made only when first asked for.
  // 'opening' only for the press that makes the menu: a menu made again after a step's spinner
  // stays shut.
  const [menu, setMenu] = useState<'none' | 'opening' | 'made'>('none');
  const hasOptions = useMemo(
    () => getStatusTypesOptions(order, statusTypes).length > 0,
    [order, statusTypes],
  );

  if (showsSpinner) {
    return (
      <View style={[styles.bar, background]} testID={`${testID}Spinner`}>
        <LoadingSpinner color={Colors.COLOR_FFFFFF} size={SPINNER_SIZE} />
      </View>
    );
  }

  const statusName = getStatusName(status);
  // A status with nothing to choose opens no menu: an empty one would only cover the bar.
  const closed = disabled || !hasOptions;
  const content = (
    <PlainView style={styles.statusContent}>
      <PlainText
        style={[styles.statusText, { color: textColorOn(background.backgroundColor) }]}
        numberOfLines={1}
      >
        {statusName}
      </PlainText>
      {hasOptions ? <Picture source={Images.IC_ARROW_DROPDOWN} style={styles.dropdown} /> : null}
    </PlainView>
  );
  if (menu === 'none') {
    return (
      <TouchableOpacity
        style={[styles.bar, background]}
        disabled={closed}
        onPress={gated(() => setMenu('opening'))}
        activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
        accessibilityRole="button"
        accessibilityLabel={statusName}
        aria-disabled={closed}
        testID={`${testID}Status`}
      >
        {content}
      </TouchableOpacity>
    );
  }
  return (
    <StatusMenu
      order={order}
      statusTypes={statusTypes}
      disabled={closed}
      onRefresh={onRefresh}
      background={background}
      statusName={statusName}
      opening={menu === 'opening'}
      onOpened={() => setMenu('made')}
      testID={testID}
    >
      {content}
    </StatusMenu>
  );
}

interface StatusMenuProps {
  order: OrderRecord;
  statusTypes: readonly StatusType[] | undefined;
  disabled: boolean;
  onRefresh?: () => void;
  background: { backgroundColor: string };
  statusName: string;
  /** Opens the menu as it is made, then reports it with `onOpened`. */
  opening: boolean;
  onOpened: () => void;
  testID: string;
  children: ReactNode;
}

/** The status bar with its menu of the statuses the rider may choose. */
function StatusMenu({
  order,
  statusTypes,
  disabled,
  onRefresh,
  background,
  statusName,
  opening,
  onOpened,
  testID,
  children,
}: StatusMenuProps) {
  const options = useMemo(() => getStatusTypesOptions(order, statusTypes), [order, statusTypes]);
  const menuRef = useRef<Menu>(null);
  const expanded = useMenuExpanded(disabled);
  useEffect(() => {
    if (!opening) return;
    menuRef.current?.open().catch(() => {});
    onOpened();
  }, [opening, onOpened]);

  const choose = (option: StatusType) => checkStatusChange(order, option, screenWorkflowContext(onRefresh));
  return (
    <Menu onSelect={choose} ref={menuRef} {...expanded.menu}>
      <MenuTrigger
        disabled={disabled}
        accessible
        accessibilityRole="button"
        accessibilityLabel={statusName}
        testID={`${testID}Status`}
        customStyles={{
          triggerWrapper: [styles.bar, background],
          triggerTouchable: {
            activeOpacity: Dimens.ACTIVE_OPACITY_DEFAULT,
            disabled,
            ...expanded.trigger,
          },
        }}
      >
        {children}
      </MenuTrigger>
      <MenuOptions
        renderOptionsContainer={menuList(statusName)}
        optionsContainerStyle={{
          minHeight: options.length < 2 ? MENU_MIN_HEIGHT_ONE : MENU_MIN_HEIGHT_MANY,
          width: MENU_WIDTH,
          borderRadius: 6,
        }}
      >
        {options.map((option) => {
          const name = getStatusName(option.id);
          return (
            <MenuOption
              key={textOf(option.id)}
              value={option}
              accessible
              accessibilityRole="menuitem"
              accessibilityLabel={name}
              style={styles.option}
            >
              <Text
                style={[styles.optionText, { color: getStatusOptionColor(order, option) }]}
                testID={`${testID}Option-${textOf(option.id)}`}
              >
                {name}
              </Text>
            </MenuOption>
          );
        })}
      </MenuOptions>
    </Menu>
  );
}

/**
 * One order as the rider needs it on the road: the stops of the current leg and the control that
 * moves the order on. Which control and which options come from the workflow; the card holds none.
 */
export const OrderCard = memo(OrderCardView);

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.COLOR_FFFFFF,
    borderRadius: Dimens.ORDER_ITEM_BORDER_RADIUS,
    elevation: 6,
    shadowColor: Colors.COLOR_000000,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    overflow: 'hidden',
  },
  separator: {
    height: 1,
    backgroundColor: Colors.COLOR_000000_A12,
    marginLeft: Dimens.ORDER_ITEM_SECTION_PADDING * 2 + Dimens.ORDER_ITEM_SECTION_IMAGE,
  },
  bar: {
    minHeight: MIN_TOUCH_TARGET + 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Dimens.ORDER_ITEM_SECTION_PADDING,
  },
  acceptBar: { backgroundColor: Colors.COLOR_F4A516 },
  acceptText: {
    ...Fonts.ROBOTO_BOLD,
    fontSize: TextSizes.TEXT_SIZE_16PX,
    color: Colors.COLOR_FFFFFF,
    textAlign: 'center',
  },
  statusContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  statusText: { ...Fonts.ROBOTO_MEDIUM, fontSize: TextSizes.TEXT_SIZE_16PX, color: Colors.COLOR_FFFFFF },
  dropdown: {
    width: DROPDOWN_SIZE,
    height: DROPDOWN_SIZE,
    marginLeft: 4,
    // The picture is white already; a tint would cost a filter per card on the web.
    resizeMode: 'contain',
  },
  option: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 16 },
  waiting: {
    paddingVertical: 6,
    paddingHorizontal: Dimens.ORDER_ITEM_SECTION_PADDING,
    backgroundColor: Colors.COLOR_F5F5F5,
  },
  waitingText: { ...Fonts.ROBOTO_MEDIUM, fontSize: TextSizes.TEXT_SIZE_14PX, color: Colors.COLOR_2E2E2E },
  optionText: { ...Fonts.ROBOTO_MEDIUM, fontSize: TextSizes.TEXT_SIZE_16PX },
});
