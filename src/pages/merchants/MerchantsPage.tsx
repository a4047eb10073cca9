import { ScrollView, StyleSheet, View } from 'react-native';

import { CompAppBar } from '../../components/CompAppBar';
import { AppTheme } from '../../constants/AppTheme';
import { IdentityAuthView } from './IdentityAuthView';

/** The merchant tab and the route "/merchant": the real-name verification that leads to adding a card. */
export function MerchantsPage() {
  return (
    <View testID="merchants-page" style={styles.page}>
      <CompAppBar brightness="light" title="商家入驻" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 24 }}>
        <IdentityAuthView />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
});
