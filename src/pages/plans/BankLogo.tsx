import { Image } from 'expo-image';
import { View } from 'react-native';

import { AdapterUtil } from '../../utils/AdapterUtil';

/** A bank's logo beside its name: decorative, so screen readers skip it. */
export function BankLogo({ uri }: { uri: string | undefined }) {
  const size = AdapterUtil.width(60);
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={{ marginRight: AdapterUtil.width(16) }}
    >
      <Image
        accessible={false}
        source={uri ? { uri } : undefined}
        cachePolicy="disk"
        style={{ width: size, height: size }}
      />
    </View>
  );
}
