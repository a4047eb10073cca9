import { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { AppTheme } from '../constants/AppTheme';
import { MyApp } from './MyApp';
import { StartupState } from './StartupState';

/** Registered with the platform at load; runs the root component only once start-up has opened the store. */
export function AppRoot() {
  const phase = useSyncExternalStore(StartupState.subscribe, StartupState.get, StartupState.get);
  if (phase.kind === 'running') return <MyApp />;
  return (
    <View
      style={{ flex: 1, backgroundColor: AppTheme.pageBackground, justifyContent: 'center', padding: 24 }}
    >
      {phase.kind === 'failed' ? <Text testID="startup-error">启动失败：{phase.message}</Text> : null}
    </View>
  );
}
