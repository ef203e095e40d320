import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Colors } from '../ui/theme/Colors';
import { Dimens } from '../ui/theme/Dimens';
import { Images } from '../ui/theme/Images';
import { markStartup } from './startupMarks';

export const SPLASH_WAIT_MS = 500;
export const SPLASH_ANIMATION_MS = 5000;

const WAVE_HEIGHT_RATIO = 1 / 8.7;
const LOGO_WIDTH_RATIO = 0.8;

export interface SplashScreenProps {
  route: { params?: { onFinishFunc?: () => void } };
}

/**
 * The first screen: the brand blue rises from the bottom with a wave on its edge while the logo
 * turns white. It leads on once both its animation and the start-up work (which hands it
 * `onFinishFunc`) are done, so it lasts at least the wait plus the animation.
 */
export default function SplashScreen({ route }: SplashScreenProps) {
  const onFinishFunc = route.params?.onFinishFunc;
  const { width, height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const animationEnded = useRef(false);
  const ledOn = useRef(false);
  const latestFinish = useRef(onFinishFunc);

  const leadOn = () => {
    const finish = latestFinish.current;
    if (!finish || ledOn.current) return;
    ledOn.current = true;
    markStartup('splash-hand-over');
    finish();
  };

  useEffect(() => {
    const frame = requestAnimationFrame(() => markStartup('splash-first-frame'));
    const wait = setTimeout(() => {
      Animated.timing(progress, {
        toValue: 1,
        duration: SPLASH_ANIMATION_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (!finished) return;
        animationEnded.current = true;
        markStartup('splash-animation-end');
        leadOn();
      });
    }, SPLASH_WAIT_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(wait);
      progress.stopAnimation();
    };
    // Runs once per splash: the animation never restarts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A refresh that brings the hand-over after the animation has ended leads on at once.
  useEffect(() => {
    latestFinish.current = onFinishFunc;
    if (onFinishFunc && animationEnded.current) leadOn();
  }, [onFinishFunc]);

  const blockHeight = progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  const waveHeight = width * WAVE_HEIGHT_RATIO;
  const logoWidth = width * LOGO_WIDTH_RATIO;
  const logoHeight = (logoWidth * Dimens.LOGO_HEIGHT) / Dimens.LOGO_WIDTH;
  const logoBox = { width: logoWidth, height: logoHeight };

  return (
    <View style={styles.screen} testID="splash">
      <Animated.View style={[styles.block, { height: blockHeight }]} testID="splash-block" />
      <Animated.Image
        source={Images.IC_WAVE_BLUE}
        resizeMode="stretch"
        style={[styles.wave, { width, height: waveHeight, bottom: blockHeight }]}
        testID="splash-wave"
      />
      <View style={styles.centre} pointerEvents="none">
        <Image source={Images.IC_ORVESS_LOGO} resizeMode="contain" style={logoBox} testID="splash-logo" />
        <Animated.Image
          source={Images.IC_ORVESS_LOGO}
          resizeMode="contain"
          style={[styles.whiteLogo, logoBox, { opacity: progress }]}
          tintColor={Colors.COLOR_FFFFFF}
          testID="splash-logo-white"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden', backgroundColor: Colors.COLOR_FFFFFF },
  block: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: Colors.COLOR_0F79EA },
  wave: { position: 'absolute', left: 0 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  whiteLogo: { position: 'absolute' },
});
