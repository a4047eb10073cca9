import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '../../constants/AppColors';
import { AdapterUtil } from '../../utils/AdapterUtil';
import type { IncomePageHandle } from './TabPage';

interface Props {
  title: string;
  /** Where the income hub will hand the shell its state; a placeholder has none to give. */
  ref?: Ref<IncomePageHandle>;
}

/** The page of a tab whose screen is not part of the app yet: its title alone. */
export function TabPagePlaceholder({ title }: Props) {
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <View style={[styles.bar, { height: AdapterUtil.height(88) }]}>
        <Text accessibilityRole="header" style={[styles.title, { fontSize: AdapterUtil.fontSize(34) }]}>
          {title}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { color: AppColors.text_default },
});
