import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CompSvg } from '../../components/CompSvg';

/** The bar button's outline: a rectangle whose left side slants from a tenth along the top to the bottom-left. */
export class DiamondClipper {
  /** The closed path over `width` × `height`, as SVG path data. */
  static getClip({ width, height }: { width: number; height: number }): string {
    const points = [
      [0, 0],
      [width / 10, 0],
      [0, height],
      [width, height],
      [width, 0],
    ];
    return `${points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ')} Z`;
  }
}

interface DiamondButtonProps {
  width: number;
  height: number;
  /** Left to right. */
  colors: [string, string];
  children: ReactNode;
  testID?: string;
}

/** A label on a left-to-right gradient cut by `DiamondClipper`; it does not react to taps. */
export function DiamondButton({ width, height, colors, children, testID }: DiamondButtonProps) {
  return (
    <View testID={testID} style={{ width, height }}>
      <CompSvg
        width={width}
        height={height}
        absoluteFill
        gradients={[
          {
            id: 'diamond-fill',
            x1: '0',
            y1: '0',
            x2: '1',
            y2: '0',
            stops: [
              { offset: '0', color: colors[0] },
              { offset: '1', color: colors[1] },
            ],
          },
        ]}
        shapes={[{ kind: 'path', d: DiamondClipper.getClip({ width, height }), fill: 'url(#diamond-fill)' }]}
      />
      <View style={styles.label}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
