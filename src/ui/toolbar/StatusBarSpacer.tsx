import { useContext } from 'react';
import { Platform, StatusBar, View, type StatusBarStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { deviceInfo } from '../../platform/deviceInfo';

export interface StatusBarSpacerProps {
  animated?: boolean;
  hidden?: boolean;
  barStyle?: StatusBarStyle;
  translucent?: boolean;
  backgroundColor?: string;
  showHideTransition?: 'fade' | 'slide' | 'none';
  networkActivityIndicatorVisible?: boolean;
  /** Height of the block; default: the status bar's height on this device. */
  height?: number;
  /** iOS only: fill the block with `backgroundColor`. */
  forceBackgroundColor?: boolean;
}

export interface StatusBarDevice {
  os: string;
  /** Android's API level; unused elsewhere. */
  apiLevel: number;
  modelName: string;
  /** Top inset of the safe area, 0 where the platform reports none. */
  safeAreaTop: number;
}

/**
 * Height of the block at the top of the screen. Android before API 21 draws the status bar outside
 * the app. The fixed heights are the classic ones; devices whose status bar is taller (notches,
 * cut-outs) report it through the safe area, and the block grows to it so nothing hides behind.
 */
export function statusBarHeight(device: StatusBarDevice, configured?: number): number {
  if (device.os === 'android' && device.apiLevel < 21) return 0;
  if (configured !== undefined) return configured;
  const classic =
    device.os === 'ios' ? (device.modelName === 'iPhone X' ? 30 : 20) : device.os === 'android' ? 25 : 0;
  return Math.max(classic, device.safeAreaTop);
}

export function StatusBarSpacer({
  animated = true,
  hidden = false,
  barStyle = Platform.OS === 'ios' ? 'dark-content' : 'light-content',
  translucent = true,
  backgroundColor = 'rgba(0, 0, 0, 0.2)',
  showHideTransition = 'fade',
  networkActivityIndicatorVisible = false,
  height,
  forceBackgroundColor = false,
}: StatusBarSpacerProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const blockHeight = statusBarHeight(
    {
      os: Platform.OS,
      apiLevel:
        typeof Platform.Version === 'number'
          ? Platform.Version
          : Number.parseInt(String(Platform.Version), 10) || 0,
      modelName: deviceInfo.getModelName(),
      safeAreaTop: insets?.top ?? 0,
    },
    height,
  );
  const filled = Platform.OS === 'ios' && forceBackgroundColor;
  return (
    <View
      style={{
        width: '100%',
        height: blockHeight,
        backgroundColor: filled ? backgroundColor : 'transparent',
      }}
      testID="statusBarSpacer"
    >
      <StatusBar
        animated={animated}
        hidden={hidden}
        barStyle={barStyle}
        translucent={translucent}
        backgroundColor={backgroundColor}
        showHideTransition={showHideTransition}
        networkActivityIndicatorVisible={networkActivityIndicatorVisible}
      />
    </View>
  );
}
