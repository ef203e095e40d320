import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '../core/store/createAppStore';

// The frame of the app; start-up, splash and navigation come with the app shell.
export default function RootComponent() {
  const [store] = useState(createAppStore);
  return (
    <Provider store={store}>
      <View style={styles.root} testID="root">
        <Text style={styles.title}>Orvessa</Text>
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0F79EA' },
  title: { color: '#FFFFFF', fontSize: 38 },
});
