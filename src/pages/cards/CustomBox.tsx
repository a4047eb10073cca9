/*
 * Draws the dark mask of the photo screen as four strips around an open rectangle.
 */
import { StyleSheet, View } from 'react-native';

import type { Point } from './CardFrame';

interface CustomBoxProps {
  cutWidth: number;
  cutHeight: number;
  offset: Point;
}

const DIM = 'rgba(0, 0, 0, 0.6)';

/** Dims its whole area except a clear `cutWidth` × `cutHeight` frame at `offset`, and takes every touch on it. */
export function CustomBox({ cutWidth, cutHeight, offset }: CustomBoxProps) {
  // The side strips are only as high as the frame, so no two strips overlap and darken twice. With
  // a 316 × 200 frame at (29.5, 120), the bottom strip starts at 320 and the right one at 345.5.
  return (
    <View
      testID="custom-box"
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      accessible={false}
      aria-hidden
    >
      <View style={[styles.dim, { top: 0, left: 0, right: 0, height: offset.y }]} />
      <View style={[styles.dim, { top: offset.y + cutHeight, left: 0, right: 0, bottom: 0 }]} />
      <View style={[styles.dim, { top: offset.y, left: 0, width: offset.x, height: cutHeight }]} />
      <View style={[styles.dim, { top: offset.y, left: offset.x + cutWidth, right: 0, height: cutHeight }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { position: 'absolute', backgroundColor: DIM },
});
