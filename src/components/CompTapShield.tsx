import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TapShield } from './TapShield';

/** The app's root view: it passes no touch to the pages and overlays while the tap shield is up. */
export function CompTapShield({ children }: { children: ReactNode }) {
  const up = useSyncExternalStore(TapShield.subscribe, TapShield.isUp, TapShield.isUp);
  return (
    <View testID="tap-shield" pointerEvents={up ? 'none' : 'box-none'} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
