import { Dimensions, PixelRatio } from 'react-native';

interface Metrics {
  width: number;
  height: number;
  pixelRatio: number;
}

/** Converts sizes of a design 750 units wide into screen units. The metrics are read once. */
export class AdapterUtil {
  private static metrics: Metrics | undefined;

  private static get screen(): Metrics {
    if (!AdapterUtil.metrics) {
      const { width, height } = Dimensions.get('window');
      AdapterUtil.metrics = { width, height, pixelRatio: PixelRatio.get() || 1 };
    }
    return AdapterUtil.metrics;
  }

  static width(x: number): number {
    return (x / 750) * AdapterUtil.screen.width;
  }

  /** Scaled by the screen width too, so shapes keep their proportions. */
  static height(x: number): number {
    return AdapterUtil.width(x);
  }

  static fontSize(x: number): number {
    return Math.floor(AdapterUtil.width(x));
  }

  static borderWidth(x: number): number {
    return x / AdapterUtil.screen.pixelRatio;
  }
}
