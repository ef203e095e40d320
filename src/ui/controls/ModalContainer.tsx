import { useContext, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, type ModalProps, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { Colors } from '../theme/Colors';
import { onModalBackKey } from './modalBackKey';

export interface ModalContainerProps {
  transparent?: boolean;
  animationType?: ModalProps['animationType'];
  /** Runs on a tap beside the content; without it such a tap leaves the screen. */
  onRequestClose?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** The window's name for screen readers: the title it shows. */
  accessibilityLabel?: string;
  testID?: string;
}

export function ModalContainer({
  transparent = true,
  animationType = 'fade',
  onRequestClose,
  style,
  children,
  accessibilityLabel,
  testID,
}: ModalContainerProps) {
  const close = onRequestClose ?? (() => NavigationUtils.back());
  // The modal is drawn under the status and navigation bars too: its content keeps clear of them.
  const insets = useContext(SafeAreaInsetsContext);
  const clear = { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 };
  return (
    <Modal
      visible
      transparent={transparent}
      animationType={animationType}
      statusBarTranslucent
      navigationBarTranslucent
      // The back key always leaves the screen, whatever a tap beside the content does.
      onRequestClose={onModalBackKey}
      aria-label={accessibilityLabel}
    >
      {/* Content that takes no touch lets it through to the backdrop. Not a screen-reader element
          itself, so the content stays readable; the escape gesture closes like a tap beside it. */}
      <Pressable
        style={[styles.backdrop, style, clear]}
        onPress={close}
        accessible={false}
        onAccessibilityEscape={close}
        testID={testID}
      >
        {children}
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.COLOR_2E2E2E_A75 },
});
