/*
 * Shows a brief text on demand, driven through a ref instead of props: the owner calls show, and
 * the component runs the fade in, the wait and the fade out itself. The text state decides whether
 * anything is drawn, the animated opacity how strongly, and the timer when the fade out begins. A
 * new call takes over from one still running.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { TextSizes } from '../theme/TextSizes';

const EXIT_NOTICE_FADE_MS = 500;
const NOTICE_OPACITY = 0.7;

export interface ExitNoticeHandle {
  /** Shows `text` for `durationMs`, fades included. */
  show(text: string, durationMs: number): void;
}

/** A short message box over the screen: fades in, stays, fades out. */
export const ExitNotice = forwardRef<ExitNoticeHandle>(function ExitNotice(_props, ref) {
  // Created once and kept across renders, so the handle built on it stays the same too.
  const [opacity] = useState(() => new Animated.Value(0));
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useImperativeHandle(
    ref,
    () => ({
      show(message, durationMs) {
        // Otherwise the earlier call's timer would fade the new text out too soon.
        if (timer.current) clearTimeout(timer.current);
        // A fade out cut short here reports finished as false, so its callback leaves the new text
        // alone.
        opacity.stopAnimation();
        setText(message);
        Animated.timing(opacity, {
          toValue: NOTICE_OPACITY,
          duration: EXIT_NOTICE_FADE_MS,
          useNativeDriver: false,
        }).start();
        // The fade out counts towards the duration: 2000 ms starts it at 1500. Below 500 it starts
        // at once, so the notice still takes about 500 ms to go.
        timer.current = setTimeout(
          () => {
            Animated.timing(opacity, {
              toValue: 0,
              duration: EXIT_NOTICE_FADE_MS,
              useNativeDriver: false,
            }).start(({ finished }) => {
              if (finished) setText(null);
            });
          },
          Math.max(0, durationMs - EXIT_NOTICE_FADE_MS),
        );
      },
    }),
    [opacity],
  );

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Just null hides the box; an empty string would still draw it.
  if (text === null) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <Animated.View style={[styles.box, { opacity }]} testID="exit-notice">
        <Text style={styles.text}>{text}</Text>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 80 },
  box: {
    maxWidth: '80%',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: Colors.COLOR_000000,
  },
  text: {
    ...Fonts.ROBOTO_REGULAR,
    color: Colors.COLOR_FFFFFF,
    fontSize: TextSizes.TEXT_SIZE_15PX,
    textAlign: 'center',
  },
});
