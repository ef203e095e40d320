import { useContext } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/**
 * How far the Android navigation bar or the iPhone home indicator reaches into the window: the app is
 * drawn edge to edge, so rows at the bottom move up by this much to stay where a finger reaches them.
 */
export function useBottomInset(): number {
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}

/** The room under the bottom row that the system bars take; nothing where they take none. */
export function BottomInsetSpacer({ color }: { color?: string }) {
  const height = useBottomInset();
  if (height <= 0) return null;
  return <View style={{ height, backgroundColor: color }} testID="bottomInset" />;
}
