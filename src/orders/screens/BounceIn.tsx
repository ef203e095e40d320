import { useEffect, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';
import { BOUNCE_FROM, type BounceInProps } from './bounceIn.shared';

/**
 * The row grows into place the first time it shows, on the native driver: the spring runs on the
 * UI thread and costs the JS thread nothing per frame. A row shown before appears as it is.
 */
export function BounceIn({ children, firstShowing }: BounceInProps): ReactNode {
  const [scale] = useState(() => (firstShowing ? new Animated.Value(BOUNCE_FROM) : undefined));
  useEffect(() => {
    if (!scale) return;
    const spring = Animated.spring(scale, { toValue: 1, friction: 5, tension: 80, useNativeDriver: true });
    spring.start();
    return () => spring.stop();
  }, [scale]);
  if (!scale) return children;
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}
