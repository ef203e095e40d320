/*
 * Renders the shared controls and checks them the way a user meets them: by role, name, text,
 * press and touch size. The test renderer computes no layout, so sizes are fed in as layout events
 * before a hit slop is read. Navigation and animation are watched through spies. The spinner
 * variants are imported by their platform file names, so both run in the same test environment.
 */
import type { ReactElement } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Modal, StyleSheet, Text, View } from 'react-native';
import { NavigationUtils } from '../../core/navigation/NavigationUtils';
import { Colors } from '../theme/Colors';
import { BG_SHADOW_DIALOG } from '../theme/Images';
import { FormTextField } from './FormTextField';
import { FullscreenLoadingView } from './FullscreenLoadingView';
import { ImageButton } from './ImageButton';
import { LabelDescriptionBlock } from './LabelDescriptionBlock';
import { LabeledCheckBox } from './LabeledCheckBox';
import { LoadingSpinner as AndroidSpinner } from './LoadingSpinner.android';
import { LoadingSpinner as WebSpinner } from './LoadingSpinner.web';
import { ModalContainer } from './ModalContainer';
import { StretchableBackground } from './StretchableBackground';
import { TextButton } from './TextButton';

/**
 * One shared object, because findByProps compares prop values by identity: an equal copy would not
 * be found.
 */
const PICTURE = { uri: 'test://picture' };

// Puts the spied functions back, so the calls counted on `NavigationUtils.back` in one test don't
// reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Stands in for the native layout pass. It must run before `touchArea`, since the slop depends on
 * the size reported here.
 */
const layout = (testID: string, width: number, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

/** The area a finger can hit: the drawn size plus the hit slop on each side. */
function touchArea(testID: string, width: number, height: number) {
  // Read from the current render, so it includes the update that the layout event caused.
  const slop = screen.getByTestId(testID).props.hitSlop;
  return { width: width + slop.left + slop.right, height: height + slop.top + slop.bottom };
}

describe('every control can be found by name and hit with a finger', () => {
  // Each row holds the case's title, the drawing, the role and name to look for, and the drawn
  // width and height. The drawn sizes have at least one side under 44, so without added slop the
  // checks would fail.
  it.each<[string, () => ReactElement, string, string, number, number]>([
    [
      'a text button, by its text',
      () => (
        <TextButton testID="t" onPress={() => {}}>
          Save
        </TextButton>
      ),
      'button',
      'Save',
      80,
      20,
    ],
    [
      'an image button, by the name it must be given',
      () => <ImageButton testID="t" imageSource={PICTURE} accessibilityLabel="Remove card" />,
      'button',
      'Remove card',
      20,
      20,
    ],
    [
      'a check box, by its label',
      () => <LabeledCheckBox testID="t" label="Card" />,
      'checkbox',
      'Card',
      60,
      26,
    ],
    [
      'the eye of a password field',
      () => <FormTextField testID="pw" eyeVisible secureTextEntry />,
      'button',
      'Show password',
      20,
      20,
    ],
    [
      'the clear icon of a field',
      () => <FormTextField testID="st" deleteEnabled />,
      'button',
      'Clear',
      20,
      20,
    ],
  ])('%s', (_case, draw, role, name, width, height) => {
    render(draw());
    // The lookup is itself a check: it throws when the role or the name is missing.
    const control = screen.getByRole(role as 'button', { name });
    // Taken from the control found, because the field rows give their testID to the field and not
    // to the icon inside it.
    const testID = control.props.testID as string;
    layout(testID, width, height);
    const area = touchArea(testID, width, height);
    expect(area.width).toBeGreaterThanOrEqual(44);
    expect(area.height).toBeGreaterThanOrEqual(44);
  });

  it('keeps a slop larger than needed, and adds none to a control already big enough', () => {
    render(
      <>
        <ImageButton testID="wide" imageSource={PICTURE} accessibilityLabel="Wide" hitSlopLeft={30} />
        <TextButton testID="big" onPress={() => {}}>
          Sign up
        </TextButton>
      </>,
    );
    layout('wide', 20, 20);
    // A height of 20 lacks 24 points, so 12 go above and 12 below. Across, the requested 30 on the
    // left already makes 50, so the right can stay at 10, under the even share of 12.
    expect(screen.getByTestId('wide').props.hitSlop).toEqual({ top: 12, bottom: 12, left: 30, right: 10 });
    layout('big', 200, 48);
    // 200 by 48 exceeds the target on both axes, so no side needs any slop.
    expect(screen.getByTestId('big').props.hitSlop).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
  });
});

describe('TextButton', () => {
  it('shows the disabled look and ignores presses while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <TextButton
        testID="b"
        onPress={onPress}
        style={{ backgroundColor: 'green' }}
        disabledStyle={{ backgroundColor: 'grey' }}
      >
        Save
      </TextButton>,
    );
    // The press is fired on the text and climbs to the nearest handler above it, as a real tap on
    // the label would.
    fireEvent.press(screen.getByText('Save'));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(
      <TextButton
        testID="b"
        disabled
        onPress={onPress}
        style={{ backgroundColor: 'green' }}
        disabledStyle={{ backgroundColor: 'grey' }}
      >
        Save
      </TextButton>,
    );
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: 'grey' });
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    fireEvent.press(screen.getByText('Save'));
    // Still 1 from the press made while enabled: the mock is not cleared in between, so a second
    // call would show as 2.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps its look when disabled without a disabled look, and passes settings to the text', () => {
    render(
      <TextButton testID="b" disabled style={{ backgroundColor: 'green' }} textProps={{ numberOfLines: 1 }}>
        Save
      </TextButton>,
    );
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: 'green' });
    expect(screen.getByText('Save').props.numberOfLines).toBe(1);
  });
});

describe('ImageButton', () => {
  it('fills the button with the picture by default and does nothing without onPress', () => {
    render(<ImageButton testID="i" imageSource={PICTURE} accessibilityLabel="Camera" />);
    const picture = screen.getByTestId('i').findByProps({ source: PICTURE });
    expect(picture.props.style).toMatchObject({ width: '100%', height: '100%' });
    // The press goes to a button without a handler; the test fails if that throws.
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Camera' }))).not.toThrow();
  });
});

describe('LabelDescriptionBlock', () => {
  it.each([
    ['both texts', 'Orders', 'None yet', ['Orders', 'None yet']],
    ['an empty label', '', 'You have no orders in progress', ['You have no orders in progress']],
    ['nothing', '', '', []],
  ])('with %s shows only the non-empty ones', (_case, label, description, shown) => {
    render(<LabelDescriptionBlock testID="block" label={label} description={description} />);
    // The whole list is compared, so an extra or misplaced text fails too. The query form returns
    // an empty list for the last row, where getAllByText would throw.
    expect(screen.queryAllByText(/.+/).map((t) => t.props.children)).toEqual(shown);
    expect(screen.getByTestId('block')).toHaveStyle({ backgroundColor: Colors.COLOR_F5F5F5, padding: 20 });
  });
});

describe('ModalContainer', () => {
  // The heading has no handler of its own, while the button has one. The tests below use that
  // difference to tell a tap beside the controls from a tap on one.
  const content = (onSave = jest.fn()) => (
    <View>
      <Text>Recover password</Text>
      <TextButton onPress={onSave}>Send</TextButton>
    </View>
  );

  it('a tap beside the controls runs onRequestClose, a control keeps its own tap', () => {
    const onRequestClose = jest.fn();
    const onSave = jest.fn();
    render(
      <ModalContainer testID="backdrop" onRequestClose={onRequestClose}>
        {content(onSave)}
      </ModalContainer>,
    );
    // The button goes first, while the close handler must still have no calls. The press on the
    // heading afterwards finds no handler there and climbs to the container's.
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onRequestClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Recover password'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('without onRequestClose a tap beside the content leaves the screen', () => {
    // The spy only counts; the real `back` still runs.
    const back = jest.spyOn(NavigationUtils, 'back');
    render(<ModalContainer testID="backdrop">{content()}</ModalContainer>);
    fireEvent.press(screen.getByTestId('backdrop'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('the back key leaves the screen even when onRequestClose does nothing', () => {
    const back = jest.spyOn(NavigationUtils, 'back');
    render(<ModalContainer onRequestClose={() => {}}>{content()}</ModalContainer>);
    // The window's own prop is called directly, as React Native does for the hardware back key.
    // The container's handler is empty, so the one call counted must come from the back-key path.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('is a transparent, fading window on the dimmed backdrop by default', () => {
    render(<ModalContainer testID="backdrop">{content()}</ModalContainer>);
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      transparent: true,
      animationType: 'fade',
      visible: true,
    });
    expect(screen.getByTestId('backdrop')).toHaveStyle({ backgroundColor: Colors.COLOR_2E2E2E_A75 });
  });
});

describe('FullscreenLoadingView', () => {
  it('draws nothing while not visible', () => {
    render(<FullscreenLoadingView visible={false} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('while visible covers the window dimmed, with the spinner, and takes every touch', () => {
    render(<FullscreenLoadingView visible />);
    const layer = screen.getByTestId('fullscreenLoading');
    // 750 by 1334 is the window size that React Native's Jest setup reports.
    expect(layer).toHaveStyle({
      position: 'absolute',
      width: 750,
      height: 1334,
      backgroundColor: Colors.COLOR_000000_A30,
    });
    // Claiming the touch at its start and refusing to hand it over keeps the controls beneath from
    // receiving it.
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    expect(layer.props.onResponderTerminationRequest()).toBe(false);
    expect(layer.props.accessibilityLabel).toBe('Loading');
    // The spinner's box is 1.2 times as high as its size: a size of 46 gives 55.2.
    expect(screen.getByTestId('fullscreenLoadingSpinner')).toHaveStyle({ height: 46 * 1.2 });
  });

  it('on Android the spinner draws nothing, so the layer is the dim alone', () => {
    render(<AndroidSpinner isVisible />);
    expect(screen.toJSON()).toBeNull();
  });

  it('in a browser the dots bounce by CSS, each later in its cycle, and no script runs per frame', () => {
    // Set before rendering, so that an animation started on mount would be counted as well.
    const timing = jest.spyOn(Animated, 'timing');
    render(<WebSpinner testID="spinner" size={40} />);
    const dots: Array<Record<string, unknown>> = screen
      .getByTestId('spinner')
      .children.map((dot: any) => StyleSheet.flatten(dot.props.style));
    // A negative delay starts a dot partway through its cycle: 0.32 / 1.4 of 1400 ms is 320 ms in.
    // The last dot starts at the beginning.
    expect(dots.map((dot) => dot.animationDelay)).toEqual(['-320ms', '-160ms', '0ms']);
    // A dot is a quarter of the spinner's size, so 40 gives 10. The keyframes carry the same
    // scales as `DOT_SCALES`, with the rest from 80 % to the end.
    expect(dots[0]).toMatchObject({
      width: 10,
      animationDuration: '1400ms',
      animationIterationCount: 'infinite',
      animationKeyframes: {
        '0%': { transform: 'scale(0)' },
        '40%': { transform: 'scale(1)' },
        '80%': { transform: 'scale(0)' },
        '100%': { transform: 'scale(0)' },
      },
    });
    expect(timing).not.toHaveBeenCalled();
  });
});

describe('StretchableBackground', () => {
  it('stretches the dialog shadow by default with 10-point caps', () => {
    render(
      <StretchableBackground testID="box">
        <Text>Legal info</Text>
      </StretchableBackground>,
    );
    // Neither a source nor cap insets are passed, so both values checked come from the defaults.
    const picture = screen.getByTestId('box').findByProps({ resizeMode: 'stretch' });
    expect(picture.props).toMatchObject({
      source: BG_SHADOW_DIALOG,
      capInsets: { top: 10, left: 10, bottom: 10, right: 10 },
    });
    expect(screen.getByText('Legal info')).toBeTruthy();
  });
});
