import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/AppColors';
import type { GoodInfoDTO } from '../../dto/GoodInfoDTO';
import { Routes } from '../../entry/Routes';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { PriceText } from './PriceText';

const A = AdapterUtil;

/** Opens the goods detail web page, without an app bar of the app's own. */
export function openGoodsDetail(good: GoodInfoDTO): void {
  void Routes.push('/web_view', { webRoute: 'page-goods-detail', webParams: { id: good.id } });
}

/** A goods tile of the mall's grids: image, name (two lines at most) and price; a tap opens its web page. */
export function GoodWidget({ good }: { good: GoodInfoDTO }) {
  return (
    <Pressable
      testID={`good-${good.id ?? ''}`}
      accessibilityRole="button"
      onPress={() => openGoodsDetail(good)}
      style={styles.card}
    >
      <Image
        source={good.img_url ? { uri: good.img_url } : null}
        cachePolicy="disk"
        contentFit="cover"
        accessible={false}
        aria-hidden
        style={styles.image}
      />
      <View style={styles.text}>
        <Text numberOfLines={2} style={styles.name}>
          {good.name ?? ''}
        </Text>
        <View style={styles.price}>
          <PriceText price={good.sale_price} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: A.width(350),
    marginBottom: A.height(14),
    backgroundColor: '#FFFFFF',
    borderRadius: A.width(12),
    overflow: 'hidden',
  },
  image: { width: A.width(350), height: A.width(350), backgroundColor: AppColors.info_light },
  text: { padding: A.width(16) },
  name: { fontSize: A.fontSize(28), color: AppColors.text_default, minHeight: A.fontSize(28) * 2.6 },
  price: { marginTop: A.height(12) },
});
