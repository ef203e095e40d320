/*
 * Checks that the bottom spacer and the dialog container leave room for the system bars. One small
 * screen holding both is drawn under a provider with made-up insets, and the resulting styles are
 * read back.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BottomInsetSpacer } from './BottomInset';
import { ModalContainer } from './ModalContainer';

// A phone drawn edge to edge: the status bar above, the navigation bar or home indicator below.
const metrics = (top: number, bottom: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top, bottom, left: 0, right: 0 },
});

function Screen() {
  return (
    <View>
      <Text testID="bottomRow">SIGN UP</Text>
      <BottomInsetSpacer />
      <ModalContainer testID="dialogBackdrop">
        <Text>OK</Text>
      </ModalContainer>
    </View>
  );
}

describe('room for the system bars', () => {
  it.each([
    ['an iPhone home indicator', 47, 34],
    ['an Android gesture bar', 24, 16],
  ])('keeps the bottom row and the dialogs clear of %s', (_bars, top, bottom) => {
    // The metrics are handed in because Jest has no native side to measure the insets.
    render(
      <SafeAreaProvider initialMetrics={metrics(top, bottom)}>
        <Screen />
      </SafeAreaProvider>,
    );
    // `flatten` merges nested style arrays into one object, so the check doesn't depend on how the
    // style was put together.
    expect(StyleSheet.flatten(screen.getByTestId('bottomInset').props.style).height).toBe(bottom);
    expect(StyleSheet.flatten(screen.getByTestId('dialogBackdrop').props.style)).toMatchObject({
      paddingTop: top,
      paddingBottom: bottom,
    });
  });

  it('adds nothing where the system bars take no room', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics(0, 0)}>
        <Screen />
      </SafeAreaProvider>,
    );
    // With a bottom inset of 0 the spacer must not be drawn at all; `queryByTestId` gives null for
    // that, where `getByTestId` would throw.
    expect(screen.queryByTestId('bottomInset')).toBeNull();
  });
});
