import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { NetworkState } from '../../core/network/NetworkState';
import { tr } from '../../i18n/I18nUtils';
import { TR_NO_CONNECTION } from '../../i18n/keys';
import { PlainText, PlainView } from '../primitives/Plain';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { TextSizes } from '../theme/TextSizes';

function subscribe(onChange: () => void): () => void {
  return NetworkState.subscribe(onChange);
}

/** Whether the device is known to be offline, redrawn as that changes. */
export function useIsOffline(): boolean {
  return useSyncExternalStore(subscribe, NetworkState.isOffline, NetworkState.isOffline);
}

/** A thin line that says the device has no connection, shown only while it has none. */
export function OfflineLine({ testID = 'offlineLine' }: { testID?: string }) {
  const offline = useIsOffline();
  if (!offline) return null;
  return (
    <PlainView style={styles.line} testID={testID}>
      <PlainText style={styles.text} numberOfLines={1}>
        {tr(TR_NO_CONNECTION)}
      </PlainText>
    </PlainView>
  );
}

const styles = StyleSheet.create({
  line: { backgroundColor: Colors.COLOR_2E2E2E, paddingVertical: 3, alignItems: 'center' },
  text: { ...Fonts.ROBOTO_MEDIUM, fontSize: TextSizes.TEXT_SIZE_12PX, color: Colors.COLOR_FFFFFF },
});
