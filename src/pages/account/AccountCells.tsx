import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/AppColors';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { FormatUtil } from '../../utils/FormatUtil';

const A = AdapterUtil;
const AVATAR = require('../../../assets/images/avatar.png');

/** A phone number with characters 3 to 7 hidden: "138****5678". */
export function maskPhone(text: string | null | undefined): string {
  return FormatUtil.formatInVisible(text, 3, 7);
}

/** An identity number showing its first and last character only. */
export function maskIdNumber(text: string | null | undefined): string {
  return FormatUtil.formatInVisible(text, 1, 17, { replaceText: '*'.repeat(16) });
}

/** A grey section title in a strip 80 units high. */
export function cellTitleView(title: string, paddingTop: number) {
  return (
    <View style={[styles.titleStrip, { paddingTop: A.height(paddingTop) }]}>
      <Text style={styles.titleText}>{title}</Text>
    </View>
  );
}

/** A row title at the account pages' size. */
export function CellTitle({ children }: { children: string }) {
  return <Text style={styles.cellText}>{children}</Text>;
}

/** A row value in the row title's style, kept apart from the title; a long one is cut with an ellipsis. */
export function CellValue({ children, testID }: { children: string; testID?: string }) {
  return (
    <Text testID={testID} numberOfLines={1} style={[styles.cellText, styles.value]}>
      {children}
    </Text>
  );
}

/** The avatar of a row: the picture at `uri`, or the default avatar without one. */
export function AvatarValue({ uri }: { uri: string | null | undefined }) {
  return (
    <Image
      testID="account-avatar"
      accessible={false}
      aria-hidden
      source={uri ? { uri } : AVATAR}
      cachePolicy="disk"
      style={styles.avatar}
    />
  );
}

const styles = StyleSheet.create({
  titleStrip: {
    height: A.height(80),
    paddingHorizontal: A.width(24),
    justifyContent: 'center',
  },
  titleText: { fontSize: A.fontSize(26), color: AppColors.info_default },
  cellText: { fontSize: A.fontSize(34), color: AppColors.text_default },
  value: { flexShrink: 1, marginLeft: A.width(24) },
  avatar: { width: A.width(100), height: A.width(100), borderRadius: A.width(8) },
});
