import { StyleSheet, View } from 'react-native';

import { AppColors } from '../constants/AppColors';
import { AdapterUtil } from '../utils/AdapterUtil';
import { CompSpinner } from './CompSpinner';

/** The small spinner of the list header and footer, centred in a row 100 units high; hidden leaves the row empty. */
export function ListSpinner({ hidden = false, testID }: { hidden?: boolean; testID?: string }) {
  return (
    <View testID={testID} style={[styles.row, { height: AdapterUtil.height(100) }]}>
      {!hidden && (
        <CompSpinner
          size={AdapterUtil.width(24)}
          stroke={AdapterUtil.borderWidth(8)}
          arcColor={AppColors.info_light}
          trackColor={AppColors.info_default}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
