/*
 * Draws one entry of dialogQueue and reports the user's choice back to it. A close request or a
 * press on the backdrop becomes a dismiss, a button press becomes a press with that button's
 * index. The Modal stays visible for as long as it is mounted, so nothing here closes it: the
 * window goes when DialogHost, which draws one per queue entry, no longer finds its dialog in the
 * queue.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { dialogQueue, type QueuedDialog } from '../../platform/alert/dialogQueue';
import { Colors } from '../theme/Colors';
import { Dimens, MIN_TOUCH_TARGET } from '../theme/Dimens';
import { Fonts } from '../theme/Fonts';
import { TextSizes } from '../theme/TextSizes';

export interface DialogWindowProps {
  dialog: QueuedDialog;
}

/** One queued dialog in a modal window of its own: title, message, and its buttons in a row. */
export function DialogWindow({ dialog }: DialogWindowProps) {
  // Names this window's own dialog by id, even when others are open; the Escape and back-key
  // listeners in DialogHost go for the newest one instead.
  const dismiss = () => dialogQueue.dismiss(dialog.id);
  // The backdrop is a sibling drawn before the box, not its parent, so the box lies over it and a
  // press inside the box does not count as a press on the backdrop. The index handed to the queue
  // is the button's place in dialog.buttons, so drawing them in another order or filtering them
  // here would run the wrong action.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={dismiss}
      // The window is named by its title (by its message when it has none).
      aria-label={dialog.title || dialog.message}
    >
      <View style={styles.backdrop} testID="dialog">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessible={false}
          // Out of the keyboard's reach: the window's focus goes to the first button instead.
          focusable={false}
          tabIndex={-1}
          testID="dialog-backdrop"
        />
        <View style={styles.box} accessibilityRole="alert" accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header" testID="dialog-title">
            {dialog.title}
          </Text>
          {dialog.message !== '' && (
            <Text style={styles.message} testID="dialog-message">
              {dialog.message}
            </Text>
          )}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={index}
                onPress={() => dialogQueue.press(dialog.id, index)}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`dialog-button-${index}`}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's padding of 24 leaves the box 312 wide in a window of 360; from 388 on it stays at
 * 340. The button row's margin of -12 offsets the last button's own padding of 12, so that its
 * text, unless narrower than the minimum width allows for, ends in line with the message above.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.COLOR_000000_A30,
  },
  box: {
    width: '100%',
    maxWidth: 340,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    borderRadius: Dimens.MODAL_RADIUS,
    backgroundColor: Colors.COLOR_FFFFFF,
    shadowColor: Colors.COLOR_000000,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  title: {
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_20PX,
    color: Colors.COLOR_2E2E2E,
    marginBottom: 12,
  },
  message: {
    ...Fonts.ROBOTO_REGULAR,
    fontSize: TextSizes.TEXT_SIZE_16PX,
    lineHeight: 22,
    color: Colors.COLOR_000000_A60,
    marginBottom: 12,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginRight: -12,
  },
  button: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  buttonPressed: {
    backgroundColor: Colors.COLOR_0467D0_A20,
  },
  buttonText: {
    ...Fonts.ROBOTO_MEDIUM,
    fontSize: TextSizes.TEXT_SIZE_15PX,
    color: Colors.COLOR_0467D0,
  },
});
