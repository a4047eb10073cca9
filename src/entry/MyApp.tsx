import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { CompOverlayHost } from '../components/CompOverlayHost';
import { TapShield } from '../components/TapShield';
import { useAfterFirstPaint } from '../components/useAfterFirstPaint';
import { AppTheme } from '../constants/AppTheme';
import { AppInfo, UserInfo } from '../models/Session';
import { TabPage } from '../pages/shell/TabPage';
import { AppRouteObserver } from './AppRouteObserver';
import { createAppStack } from './AppStack';
import { BrowserBack } from './BrowserBack';
import { DirectPageScreen } from './DirectPageScreen';
import { OrientationUtil } from './OrientationUtil';
import { PageCloseShield } from './PageCloseShield';
import { RouteScreen } from './RouteScreen';
import { DIRECT_PAGE, HOME, Routes, type PageRef, type TransitionEndEvent } from './Routes';

const Stack = createAppStack<Record<string, PageRef | undefined>>();

function onStateChange() {
  const routes = Routes.navigatorKey.getRootState()?.routes ?? [];
  const keys = routes.map((r) => r.key);
  AppRouteObserver.inst().routeObserver.didChange(keys);
  Routes.onStateChange();
  PageCloseShield.onRoutes(keys);
}

function onTransitionEnd(event: TransitionEndEvent) {
  Routes.onTransitionEnd(event);
  PageCloseShield.onTransitionEnd(event);
}

/** The overlays and toasts draw nothing at start-up, so their host (and the toast library) joins after the first frame. */
function LateOverlayHost() {
  return useAfterFirstPaint() ? <CompOverlayHost /> : null;
}

/** The pages and overlays, which take no touch while the tap shield is up. */
function Shielded({ children }: { children: ReactNode }) {
  const up = useSyncExternalStore(TapShield.subscribe, TapShield.isUp, TapShield.isUp);
  return (
    <View testID="tap-shield" pointerEvents={up ? 'none' : 'box-none'} style={styles.fill}>
      {children}
    </View>
  );
}

function App() {
  AppInfo.useWatch();
  useEffect(() => {
    void OrientationUtil.lockPortrait();
  });
  useEffect(() => BrowserBack.install(), []);
  return (
    <NavigationContainer
      // eslint-disable-next-line react-hooks/refs -- the container ref is handed over, not read during render
      ref={Routes.navigatorKey}
      theme={AppTheme.navigation}
      documentTitle={{ formatter: () => 'Corvane' }}
      onReady={onStateChange}
      onStateChange={onStateChange}
    >
      <StatusBar style="dark" />
      <Shielded>
        <Stack.Navigator
          initialRouteName={HOME}
          screenListeners={{ transitionEnd: onTransitionEnd }}
          screenOptions={{
            headerShown: false,
            // no screen shows the navigator's header, so its code stays off the start-up path
            header: () => null,
            animation: 'slide_from_right',
            contentStyle: { backgroundColor: AppTheme.pageBackground },
          }}
        >
          <Stack.Screen name={HOME} component={TabPage} />
          <Stack.Screen name={DIRECT_PAGE} component={DirectPageScreen} />
          {Object.keys(Routes.routes).map((name) => (
            <Stack.Screen key={name} name={name} component={RouteScreen} />
          ))}
        </Stack.Navigator>
        <LateOverlayHost />
      </Shielded>
    </NavigationContainer>
  );
}

/**
 * The phone knows its insets before the first render; the browser reports them only after it, so it starts from
 * the window without insets rather than rendering nothing until then.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The root component: the two shared notifiers above the navigator. */
export function MyApp() {
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <AppInfo.Provider>
        <UserInfo.Provider>
          <App />
        </UserInfo.Provider>
      </AppInfo.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
