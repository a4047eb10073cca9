import { Text, View } from 'react-native';

// Stand-in home page until the tab shell lands.
export function TabPage() {
  return (
    <View testID="tab-page" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Corvane 已启动</Text>
    </View>
  );
}
