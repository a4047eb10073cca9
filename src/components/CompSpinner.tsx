import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

interface Props {
  /** Side of the square the spinner fills. */
  size: number;
  /** Stroke width of the ring. */
  stroke: number;
  arcColor: string;
  trackColor: string;
}

/** An indeterminate circular spinner: an arc turning over its track. */
export function CompSpinner({ size, stroke, arcColor, trackColor }: Props) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: stroke,
        borderColor: trackColor,
        borderTopColor: arcColor,
        transform: [{ rotate }],
      }}
    />
  );
}
