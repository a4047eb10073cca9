/*
 * Draws a plan's paid share as two SVG circles, a pale full ring and a coloured arc over it, with
 * the percentage centred on top.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CompSvg, type SvgShape } from '../../components/CompSvg';
import { AppColors } from '../../constants/AppColors';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { shareText } from './PlanMath';

const STROKE = 6;

/** A ring filled to `share` (0 to 1) with the share in per cent inside it; no arc at 0, where a round cap would show a dot. */
export function PlanProgressRing({ share }: { share: number }) {
  const size = AdapterUtil.width(120);
  // Half of the stroke lies outside the radius, so it is taken off to keep the ring inside its
  // box: a size of 120 gives 57, and 57 + 3 = 60.
  const radius = (size - STROKE) / 2;
  const length = 2 * Math.PI * radius;
  // Only the arc is clamped: a share of 1.2 draws a full ring, while the text still reads 120.0%.
  const filled = Math.min(Math.max(share, 0), 1) * length;
  const circle = {
    kind: 'circle',
    cx: size / 2,
    cy: size / 2,
    r: radius,
    strokeWidth: STROKE,
    fill: 'none',
  } as const;
  const shapes: SvgShape[] = [{ ...circle, stroke: AppColors.info_light }];
  // The gap equals the whole circumference, so the dash can't repeat. A circle's stroke starts at
  // three o'clock; turning it by -90 degrees starts the arc at the top.
  if (filled > 0)
    shapes.push({
      ...circle,
      testID: 'plan-ring-arc',
      stroke: AppColors.theme_default,
      strokeDasharray: `${filled} ${length}`,
      strokeLinecap: 'round',
      transform: `rotate(-90 ${size / 2} ${size / 2})`,
    });
  return (
    <View style={{ width: size, height: size }}>
      <CompSvg width={size} height={size} shapes={shapes} />
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        <Text style={{ fontSize: AdapterUtil.fontSize(26), color: AppColors.theme_default }}>
          {shareText(share)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
