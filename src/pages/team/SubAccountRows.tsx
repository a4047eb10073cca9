/*
 * Draws the two kinds of row used by the sub-accounts page. A sub-account row wraps its cell in a
 * swipe container and reports taps and deletes through callbacks, leaving navigation, confirmation
 * and requests to the page. An authorisation row is a plain cell without callbacks. In both, a
 * missing name or phone becomes an empty text, and the caller says which row is last so that it
 * gets no divider.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CompActionCell } from '../../components/CompActionCell';
import { AppColors } from '../../constants/AppColors';
import type { UserInfoDTO } from '../../dto/UserInfoDTO';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { SwipeRow } from './LazyGestureKit';

const A = AdapterUtil;
/**
 * Shared by the cells and the delete button, so the revealed button is exactly as high as its row.
 */
const ROW_HEIGHT = A.height(120);

interface SubAccountRowProps {
  account: UserInfoDTO;
  last: boolean;
  onOpen: () => void;
  onDelete: () => void;
}

/** A sub-account: name over phone; a swipe to the left reveals "删除". */
export function SubAccountRow({ account, last, onOpen, onDelete }: SubAccountRowProps) {
  return (
    <SwipeRow
      testID={`sub-account-${account.id ?? ''}`}
      friction={2}
      rightThreshold={A.width(40)}
      renderRightActions={(close) => (
        <Pressable
          testID={`sub-account-delete-${account.id ?? ''}`}
          accessibilityRole="button"
          onPress={() => {
            // The row closes before the callback runs, so a delete that the user then cancels does
            // not leave the button uncovered.
            close();
            onDelete();
          }}
          style={styles.delete}
        >
          <Text style={styles.deleteText}>删除</Text>
        </Pressable>
      )}
    >
      <CompActionCell
        height={ROW_HEIGHT}
        showArrow
        showDivider={!last}
        onTap={onOpen}
        title={
          <View>
            <Text style={styles.name}>{account.name ?? ''}</Text>
            <Text style={styles.phone}>{account.mobile_no ?? ''}</Text>
          </View>
        }
      />
    </SwipeRow>
  );
}

/** An authorisation: name at the left, phone at the right; no reaction to taps. */
export function AuthAccountRow({ account, last }: { account: UserInfoDTO; last: boolean }) {
  // Name and phone share one text style here, in the cell's title and value, instead of being
  // stacked as in the sub-account row.
  return (
    <CompActionCell
      testID={`auth-account-${account.id ?? ''}`}
      height={ROW_HEIGHT}
      showArrow={false}
      showDivider={!last}
      title={<Text style={styles.authText}>{account.name ?? ''}</Text>}
      value={<Text style={styles.authText}>{account.mobile_no ?? ''}</Text>}
    />
  );
}

const styles = StyleSheet.create({
  name: { fontSize: A.fontSize(34), color: AppColors.text_default },
  phone: { marginTop: A.height(8), fontSize: A.fontSize(28), color: AppColors.info_default },
  authText: { fontSize: A.fontSize(30), color: AppColors.text_default },
  delete: {
    width: A.width(160),
    height: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.theme_default,
  },
  deleteText: { color: '#FFFFFF', fontSize: A.fontSize(28) },
});
