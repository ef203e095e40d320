/*
 * Shows the customer's delivery addresses as a list, or a short notice when there are none. The
 * list comes in through `stateProps`, and nothing here edits it directly. A tap on a row or on the
 * add button opens the form, whose result goes to `applyFormResult`; the cross goes to
 * `askToDeleteAddress`; a pull asks for the user again. The screen shows the outcome of these once
 * the connected state changes. While `isRefreshing` is set, a modal spinner lies over whatever is
 * shown.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  FlatList,
  Image,
  RefreshControl,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { GetUserRequest } from '../../api/requests/GetUserRequest';
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { connect } from '../../core/store/connect';
import { tr } from '../../i18n/I18nUtils';
import {
  TR_CITOFONO,
  TR_DELETE,
  TR_INDIRIZZI_DI_CONSEGNA,
  TR_ISTRUZIONI_PER_IL_RIDER,
  TR_NUMERO_CIVICO,
  TR_SENZA_INDIRIZZI,
} from '../../i18n/keys';
import { ImageButton } from '../../ui/controls/ImageButton';
import { LoadingSpinner } from '../../ui/controls/LoadingSpinner';
import { ModalContainer } from '../../ui/controls/ModalContainer';
import { DialogUtils } from '../../ui/dialogs/DialogUtils';
import { Colors } from '../../ui/theme/Colors';
import { textColorOn } from '../../ui/theme/contrast';
import { Dimens } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { Images } from '../../ui/theme/Images';
import { TextSizes } from '../../ui/theme/TextSizes';
import { Toolbar } from '../../ui/toolbar/Toolbar';
import { ToolbarLeftButton, ToolbarLeftButtonAction } from '../../ui/toolbar/ToolbarLeftButton';
import { applyFormResult, askToDeleteAddress, type AddressFormResult } from './AddressFlows';
import { AddressesActions } from './AddressesActions';
import AddressesReducer, { type AddressesState } from './AddressesReducer';
import type { AddressRecord } from './AddressRecord';

interface AddressesScreenProps {
  stateProps: AddressesState;
  actionProps: typeof AddressesActions;
}

/** Opens the form; its result comes back to the list once, when the form closes. */
function openForm(address?: AddressRecord): void {
  // For a new address the params are an empty object, without an `address` key set to undefined; a
  // row passes `{ address }`.
  NavigationUtils.goToScreen(
    { key: 'AddAddressScreen' },
    address ? { address } : {},
    (result?: AddressFormResult) => applyFormResult(result),
  );
}

/**
 * Only failure is handled here, with a dialog. There is no success callback, so a newer list can
 * reach this screen only through `stateProps`.
 */
function refresh(): void {
  new GetUserRequest().onFail((message) => DialogUtils.showDialog(message)).execute();
}

/**
 * Empty text counts as missing too, so '' and null both give '-', while the text '0' is kept
 * because only empty strings are falsy.
 */
const orDash = (text: string | null | undefined) => (text ? text : '-');

/**
 * Missing parts become empty text, so "null" or "undefined" is never printed; the comma and spaces
 * are fixed. 'Via Roma', '20121' and 'Milano' give "Via Roma, 20121 Milano".
 */
function addressLine(address: AddressRecord): string {
  return `${address.street ?? ''}, ${address.postal_code ?? ''} ${address.city ?? ''}`;
}

/**
 * Grows its content from 90% to full size once per mount. A FlatList may unmount rows that are far
 * off screen, and such a row plays the spring again when it returns.
 */
function BounceIn({ children }: { children: ReactNode }) {
  // The state initialiser makes one Animated.Value and keeps it across renders. A value made anew
  // on each render would change the effect's dependency and restart the spring every time.
  const [scale] = useState(() => new Animated.Value(0.9));
  useEffect(() => {
    // The native driver can run this because a transform does not affect layout; animating width
    // or height this way would fail. Friction 4 is below React Native's default of 7, so the row
    // overshoots a little before it settles.
    const animation = Animated.spring(scale, { toValue: 1, friction: 4, useNativeDriver: true });
    animation.start();
    // Stops a spring still running when the row unmounts, so it does not go on driving a value
    // whose view is gone.
    return () => animation.stop();
  }, [scale]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

/**
 * The street and the row around it both call `openForm`, yet one tap opens the form once, because
 * React Native gives the touch to the innermost element that handles it. `index` serves only the
 * test ids. The `!!` before the instructions turns an empty string into false, so no bare string
 * lands outside a Text.
 */
function AddressRow({ address, index }: { address: AddressRecord; index: number }) {
  return (
    <BounceIn>
      {/* A tap anywhere on the row opens the address; for the keyboard and screen readers the
          street is the open control, beside the delete button rather than around it. */}
      <TouchableOpacity
        onPress={() => openForm(address)}
        activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
        accessible={false}
        focusable={false}
        style={styles.row}
        testID={`addressRow-${index}`}
      >
        <View style={styles.firstLine}>
          <Image source={Images.IC_LOCATION_PIN} style={styles.pin} />
          <Text
            style={styles.street}
            numberOfLines={2}
            onPress={() => openForm(address)}
            accessibilityRole="button"
            testID={`addressOpen-${index}`}
          >
            {addressLine(address)}
          </Text>
          <ImageButton
            imageSource={Images.IC_CROSS_CIRCLE}
            imageStyle={styles.clearIcon}
            touchableStyle={styles.clear}
            onPress={() => askToDeleteAddress(address)}
            hitSlopTop={20}
            hitSlopBottom={20}
            hitSlopLeft={20}
            hitSlopRight={20}
            accessibilityLabel={tr(TR_DELETE)}
            testID={`addressDelete-${index}`}
          />
        </View>
        <Text style={styles.detail}>
          {`${tr(TR_NUMERO_CIVICO)}: ${orDash(address.number)} · ${tr(TR_CITOFONO)}: ${orDash(address.level)}`}
        </Text>
        {!!address.instructions && (
          <Text style={styles.detail}>{`${tr(TR_ISTRUZIONI_PER_IL_RIDER)}: ${address.instructions}`}</Text>
        )}
      </TouchableOpacity>
    </BounceIn>
  );
}

function AddressesScreenView({ stateProps }: AddressesScreenProps) {
  // A list that is still null or undefined is treated as empty, so the notice appears in that case
  // too.
  const addresses = stateProps.addresses ?? [];
  // The index in the list key keeps keys distinct when ids are missing: two such rows get 'new-0'
  // and 'new-1'. It also means that removing a row changes the keys after it, '7-1' becoming
  // '7-0', so those rows mount afresh. `refreshing` stays false because progress is shown by the
  // modal spinner, whose close request does nothing: it leaves only when `isRefreshing` is
  // cleared.
  return (
    <View style={styles.screen}>
      <Toolbar
        title={tr(TR_INDIRIZZI_DI_CONSEGNA)}
        leftButton={ToolbarLeftButton.ARROW_BACK}
        leftButtonAction={ToolbarLeftButtonAction.GO_BACK}
        rightButton={ToolbarLeftButton.NONE}
      />
      {addresses.length > 0 ? (
        <FlatList
          data={addresses}
          keyExtractor={(item, index) => `${item.id ?? 'new'}-${index}`}
          renderItem={({ item, index }) => <AddressRow address={item} index={index} />}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
          ListFooterComponent={<View style={styles.footer} />}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={refresh}
              colors={[Colors.COLOR_0467D0]}
              tintColor={Colors.COLOR_0467D0}
            />
          }
          testID="addressesList"
        />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText} testID="addressesEmpty">
            {tr(TR_SENZA_INDIRIZZI)}
          </Text>
        </View>
      )}
      <TouchableOpacity
        onPress={() => openForm()}
        activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
        style={styles.add}
        accessibilityRole="button"
        accessibilityLabel="+"
        testID="addressesAdd"
      >
        <Text style={styles.addText}>+</Text>
      </TouchableOpacity>
      {stateProps.isRefreshing && (
        <ModalContainer onRequestClose={() => {}} style={styles.loading} testID="addressesLoading">
          <LoadingSpinner />
        </ModalContainer>
      )}
    </View>
  );
}

export const AddressesScreen = connect(AddressesReducer, AddressesActions)(() => AddressesScreenView);

export default AddressesScreen;

/**
 * Some sizes depend on each other. The details' left margin of 30 is the pin's width of 20 plus
 * its margin of 10, which lines them up with the street. The add button reaches 30 + 60 = 90 above
 * the bottom edge, so the 120 footer lets the last row scroll clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.COLOR_FFFFFF },
  row: { paddingHorizontal: 20, paddingVertical: 14, backgroundColor: Colors.COLOR_FFFFFF },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  pin: { width: 20, height: 20, resizeMode: 'contain', marginRight: 10 },
  street: { flex: 1, ...Fonts.ROBOTO_BOLD, fontSize: TextSizes.TEXT_SIZE_16PX, color: Colors.COLOR_2E2E2E },
  clear: { width: 20, height: 20, marginLeft: 10 },
  clearIcon: { width: 20, height: 20, resizeMode: 'contain' },
  detail: {
    marginTop: 4,
    marginLeft: 30,
    ...Fonts.ROBOTO_REGULAR,
    fontSize: TextSizes.TEXT_SIZE_14PX,
    color: Colors.COLOR_000000_A60,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.COLOR_000000_A38 },
  footer: { height: 120 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  emptyText: {
    textAlign: 'center',
    ...Fonts.ROBOTO_REGULAR,
    fontSize: TextSizes.TEXT_SIZE_16PX,
    color: Colors.COLOR_2E2E2E,
  },
  add: {
    position: 'absolute',
    bottom: 30,
    right: 30,
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.COLOR_01C978,
  },
  addText: { ...Fonts.ROBOTO_REGULAR, fontSize: 32, color: textColorOn(Colors.COLOR_01C978), lineHeight: 36 },
  loading: { alignItems: 'center', justifyContent: 'center' },
});
