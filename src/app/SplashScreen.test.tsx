/*
 * Drives the splash on fake timers through its wait, its animation and the hand-over callback,
 * reading the drawn styles by test id. The callback travels as a route parameter, so drawing again
 * with another one plays the start-up work finishing late or refreshing. The cases differ in which
 * comes first: the end of the animation, the hand-over or the unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import SplashScreen, { SPLASH_ANIMATION_MS, SPLASH_WAIT_MS } from './SplashScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Inside act, React applies the updates the timers cause before the next line reads the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const splash = (onFinishFunc?: () => void) => (
  <SplashScreen route={{ params: onFinishFunc && { onFinishFunc } }} />
);

describe('SplashScreen', () => {
  it('fills the screen with blue from the bottom while the logo turns white', () => {
    const { width, height } = Dimensions.get('window');
    render(splash());
    wait(SPLASH_WAIT_MS);
    expect(style('splash-block').height).toBe(0);
    expect(style('splash-logo-white').opacity).toBe(0);

    wait(SPLASH_ANIMATION_MS / 2);
    // Eased in and out: half the time is half the way.
    expect(style('splash-block').height).toBeCloseTo(height / 2, -1);
    expect(style('splash-logo-white').opacity).toBeCloseTo(0.5, 1);
    // The wave rides on the block's top edge, as wide as the screen.
    expect(style('splash-wave')).toMatchObject({
      width,
      height: width / 8.7,
      bottom: style('splash-block').height,
    });

    wait(SPLASH_ANIMATION_MS / 2);
    expect(style('splash-block').height).toBe(height);
    expect(style('splash-logo-white').opacity).toBe(1);
  });

  it('leads on once, when the animation ends, with a hand-over it already had', () => {
    const onFinish = jest.fn();
    const view = render(splash(onFinish));
    // Stops at 5480 of 5500 ms, so the next 20 ms take in the end of the animation.
    wait(SPLASH_WAIT_MS + SPLASH_ANIMATION_MS - 20);
    expect(onFinish).not.toHaveBeenCalled();
    wait(20);
    expect(onFinish).toHaveBeenCalledTimes(1);

    // A later refresh does not lead on a second time.
    view.rerender(splash(jest.fn()));
    wait(1000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('leads on at once when the hand-over comes after the animation', () => {
    const view = render(splash());
    // The animation is long over with nothing to call, so the effect on the changed callback has
    // to lead on by itself, without another timer step.
    wait(SPLASH_WAIT_MS + SPLASH_ANIMATION_MS + 3000);
    const onFinish = jest.fn();
    view.rerender(splash(onFinish));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('never leads on when taken down before the animation ends', () => {
    const onFinish = jest.fn();
    const view = render(splash(onFinish));
    // One second into the animation: unmounting stops it, and its end callback returns early
    // because it did not finish.
    wait(SPLASH_WAIT_MS + 1000);
    view.unmount();
    wait(SPLASH_ANIMATION_MS);
    expect(onFinish).not.toHaveBeenCalled();
  });
});
