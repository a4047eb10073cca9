import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/AppColors';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { FormatUtil } from '../../utils/FormatUtil';

export interface PriceTextProps {
  /** Fen. */
  price: number | undefined;
  /** The sign and the decimals; font 24 when not given. */
  smallSize?: number;
  /** The whole yuan; font 36 when not given. */
  bigSize?: number;
}

/** A price in fen: "￥" and the decimals small, the whole yuan large. */
export function PriceText({
  price,
  smallSize = AdapterUtil.fontSize(24),
  bigSize = AdapterUtil.fontSize(36),
}: PriceTextProps) {
  const [yuan = '0', cents = '00'] = FormatUtil.getPrice(price).split('.');
  return (
    <View style={styles.row}>
      <Text style={styles.price}>
        <Text style={{ fontSize: smallSize }}>￥</Text>
        <Text style={{ fontSize: bigSize }}>{yuan}</Text>
        <Text style={{ fontSize: smallSize }}>{`.${cents}`}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-start' },
  price: { color: AppColors.error_default, fontWeight: '700' },
});
