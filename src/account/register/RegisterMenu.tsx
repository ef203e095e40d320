/*
 * Shows one choice out of a list of records as a form row that opens a popup menu. The parent owns
 * the choice: it passes the selected record in, and a pressed option goes back through onSelect,
 * so the label changes only when the parent passes a new selection. With no options the same row
 * becomes a plain button that reports the press instead of opening anything.
 */
import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';
import { Colors } from '../../ui/theme/Colors';
import { readableOn } from '../../ui/theme/contrast';
import { Dimens } from '../../ui/theme/Dimens';
import { Fonts } from '../../ui/theme/Fonts';
import { Images } from '../../ui/theme/Images';
import { menuList } from '../../ui/menus/menuList';
import { useMenuExpanded } from '../../ui/menus/useMenuExpanded';
import { TextSizes } from '../../ui/theme/TextSizes';

interface Named {
  /**
   * Serves as React key and as the end of each option's test ID, so it has to be unique within one
   * list.
   */
  id: number;
  name: string;
}

interface RegisterMenuProps<T extends Named> {
  placeholder: string;
  /**
   * Undefined means nothing is chosen yet, which shows the placeholder in its paler colour.
   */
  selected: T | undefined;
  options: readonly T[];
  onSelect: (option: T) => void;
  /** Pressed with no options to show; the menu stays closed. */
  onPressEmpty?: () => void;
  testID: string;
}

/** A trigger row with the chosen record's name (or the placeholder) over a list of records. */
export function RegisterMenu<T extends Named>({
  placeholder,
  selected,
  options,
  onSelect,
  onPressEmpty,
  testID,
}: RegisterMenuProps<T>) {
  // The test is on the record, not on its name: a chosen record with an empty name gives an empty
  // label, not the placeholder.
  const label = selected ? selected.name : placeholder;
  // Has to stay above the early return for empty options. The list can go from empty to filled
  // between renders, and React needs the same hooks in the same order each time.
  const expanded = useMenuExpanded();
  // Shared by both branches, so the row looks the same whether or not there is something to open.
  const row = (
    <>
      <Text style={[styles.text, selected ? styles.chosen : styles.placeholder]} numberOfLines={1}>
        {label}
      </Text>
      <Image source={Images.IC_ARROW_DROPDOWN} style={styles.arrow} />
    </>
  );
  // An empty menu would open as a blank box: the press is handed to the screen instead.
  if (options.length === 0) {
    return (
      <TouchableOpacity
        onPress={onPressEmpty}
        activeOpacity={Dimens.ACTIVE_OPACITY_DEFAULT}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        style={styles.trigger}
      >
        {row}
      </TouchableOpacity>
    );
  }
  // The menu library passes on the value of the pressed MenuOption, here the whole record, so
  // onSelect gets the record and not its id.
  return (
    <Menu onSelect={(option: T) => onSelect(option)} {...expanded.menu}>
      <MenuTrigger
        accessible
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        customStyles={{
          triggerWrapper: styles.trigger,
          triggerTouchable: { activeOpacity: Dimens.ACTIVE_OPACITY_DEFAULT, ...expanded.trigger },
        }}
      >
        {row}
      </MenuTrigger>
      <MenuOptions optionsContainerStyle={styles.options} renderOptionsContainer={menuList(label)}>
        {options.map((option) => (
          <MenuOption
            key={option.id}
            value={option}
            accessible
            accessibilityRole="menuitem"
            accessibilityLabel={option.name}
            style={styles.option}
          >
            <Text style={styles.optionText} testID={`${testID}Option-${option.id}`}>
              {option.name}
            </Text>
          </MenuOption>
        ))}
      </MenuOptions>
    </Menu>
  );
}

const styles = StyleSheet.create({
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.COLOR_C0C0C0,
    marginBottom: Dimens.FORM_INTER_MARGIN,
  },
  text: { ...Fonts.ROBOTO_REGULAR, flex: 1, fontSize: TextSizes.TEXT_SIZE_16PX },
  chosen: { color: Colors.COLOR_2E2E2E },
  placeholder: { color: readableOn(Colors.COLOR_C0C0C0, Colors.COLOR_FFFFFF) },
  // The picture is drawn for coloured bars; here it sits on white.
  arrow: { width: 24, height: 24, resizeMode: 'contain', tintColor: Colors.COLOR_000000_A38 },
  options: { borderRadius: 6, paddingVertical: 4 },
  option: { paddingVertical: 10, paddingHorizontal: 14 },
  optionText: { ...Fonts.ROBOTO_REGULAR, fontSize: TextSizes.TEXT_SIZE_16PX, color: Colors.COLOR_2E2E2E },
});
