/*
 * Builds the content of the referrer dialog and passes it to the animated dialog helper as a
 * render function. Phone and name are read from the record once, on opening, so the displayed
 * number, the dial tap and the copy tap all use the same value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CompConfirm } from '../../components/CompConfirm';
import { CompToast } from '../../components/CompToast';
import { showAnimationDialog } from '../../components/showAnimationDialog';
import { AppColors } from '../../constants/AppColors';
import type { UserInfoDTO } from '../../dto/UserInfoDTO';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { ClipboardUtil } from '../../utils/ClipboardUtil';
import { dialPhone } from '../../utils/DialUtil';
import { TextBound } from '../../utils/TextBound';

const A = AdapterUtil;

async function copyPhone(phone: string | undefined): Promise<void> {
  // An undefined or empty phone ends here with no clipboard call and no toast, because the copy
  // button is drawn even when there is no number.
  if (!phone) return;
  CompToast.showToast((await ClipboardUtil.copy(phone)) ? '复制成功' : '复制失败');
}

/** The user's referrer: name, the full phone (tap to dial) and "复制". */
export function showReferrerDialog(referrer: UserInfoDTO): void {
  const phone = referrer.mobile_no;
  // A missing name becomes an empty string, and the cut comes before drawing so that a huge
  // backend value is not laid out as text.
  const name = TextBound.cut(referrer.name ?? '', TextBound.SHOWN);
  void showAnimationDialog(() => (
    <CompConfirm
      content={
        <View testID="referrer-dialog">
          <Text style={styles.line}>{`推荐人姓名：${name}`}</Text>
          <View style={styles.phoneRow}>
            <Text style={styles.line}>推荐人电话：</Text>
            {phone ? (
              <Pressable testID="referrer-phone" accessibilityRole="button" onPress={() => dialPhone(phone)}>
                <Text style={[styles.line, styles.phone]}>{phone}</Text>
              </Pressable>
            ) : null}
            <Pressable
              testID="referrer-copy"
              accessibilityRole="button"
              onPress={() => void copyPhone(phone)}
              style={styles.copy}
            >
              <Text style={[styles.line, { color: AppColors.theme_default }]}>复制</Text>
            </Pressable>
          </View>
        </View>
      }
    />
  ));
}

/**
 * The phone row wraps, so a long number moves the copy button to the next line.
 */
const styles = StyleSheet.create({
  line: { fontSize: A.fontSize(30), color: AppColors.text_default, lineHeight: A.fontSize(30) * 1.6 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  phone: { textDecorationLine: 'underline' },
  copy: { marginLeft: A.width(20) },
});
