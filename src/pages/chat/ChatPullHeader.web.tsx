/*
 * Draws a spinner in a strip above the chat rows while the page's refreshing state, passed in as
 * `shown`, is true.
 */
import { StyleSheet, View } from 'react-native';

import { CompSpinner } from '../../components/CompSpinner';
import { AppColors } from '../../constants/AppColors';
import { AdapterUtil } from '../../utils/AdapterUtil';

const A = AdapterUtil;

/** The browser has no refresh control: while an earlier session loads, this header shows above the rows. */
export function ChatPullHeader({ shown }: { shown: boolean }) {
  // Null takes no room in the list, so the strip's height exists only during a load.
  if (!shown) return null;
  return (
    <View testID="chat-refresh-header" style={styles.header}>
      <View style={styles.spinnerBox}>
        <CompSpinner
          size={A.width(30)}
          stroke={A.width(5)}
          arcColor="#FFFFFF"
          trackColor={AppColors.info_disabled}
        />
      </View>
    </View>
  );
}

/**
 * The 60-unit box sits in the middle of the 100-unit strip, which leaves 20 units above and below
 * it.
 */
const styles = StyleSheet.create({
  header: { height: A.height(100), alignItems: 'center', justifyContent: 'center' },
  spinnerBox: { height: A.height(60), alignItems: 'center', justifyContent: 'center' },
});
