/*
 * Renders the fixed placeholder for an empty channel list; it takes no props and holds no state,
 * so deciding when the list is empty is left to the caller.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/AppColors';
import { AdapterUtil } from '../../utils/AdapterUtil';

const A = AdapterUtil;
const EMPTY = require('../../../assets/images/collection/state_empty.png');

/** What a channel list shows while the backend offers no channel: the empty picture over "暂无通道". */
export function NoChannelsView() {
  return (
    <View testID="no-channels" style={styles.empty}>
      <Image testID="no-channels-image" source={EMPTY} accessible={false} aria-hidden style={styles.image} />
      <Text style={styles.text}>暂无通道</Text>
    </View>
  );
}

/**
 * The picture's height is scaled with A.width as well, which keeps its box at 400 : 300 on every
 * screen.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', marginTop: A.height(60) },
  image: { width: A.width(400), height: A.width(300) },
  text: { marginTop: A.height(16), fontSize: A.fontSize(30), color: AppColors.info_default },
});
