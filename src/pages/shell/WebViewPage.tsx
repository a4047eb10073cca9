/*
 * Shows a web page in a frame, with an optional app bar above it and a load bar drawn over it. The
 * address is built from the session's base URL, the route and the parameters, then kept for the
 * life of the page. When the frame reports a load end, the token and the screen measures go to the
 * web side through a bridge, and messages from the frame enter that same bridge. Refs hold the
 * current layout values, the mounted flag and the last token sent, so long-lived callbacks do not
 * work with values from an old render.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CompAppBar } from '../../components/CompAppBar';
import { WebFrame } from '../../components/WebFrame';
import type { WebFrameHandle } from '../../components/WebFrameTypes';
import { AppColors } from '../../constants/AppColors';
import type { WebViewConfigDTO } from '../../dto/basic/WebViewConfigDTO';
import { Config } from '../../entry/Config';
import { useUserInfo } from '../../models/Session';
import { LocalRegs } from '../../repository/LocalRegs';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { FormatUtil } from '../../utils/FormatUtil';
import { StorageUtil } from '../../utils/StorageUtil';
import { WebBridge } from '../../utils/WebBridge';
import { WebUrl } from '../../utils/WebUrl';

export interface WebViewPageProps {
  webRoute?: string;
  webParams?: Record<string, unknown>;
  webConfig?: WebViewConfigDTO;
  /** False while the page lies in a tab that is not shown; showing it again hands the page the current session. */
  shown?: boolean;
}

const PROGRESS_MS = 800;

/**
 * A missing, empty or unparsable colour gives undefined. The catch matters because this is called
 * while rendering, where a throw would take the page down.
 */
function colorOf(text: string | undefined): string | undefined {
  if (!text) return undefined;
  try {
    return FormatUtil.StringToColor(text);
  } catch {
    return undefined;
  }
}

/** The blue load bar over the top edge of the web content; it fades out once a load completes. */
function ProgressBar({ progress }: { progress: number }) {
  const [width] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Both animations use the JS driver because the native driver cannot animate `width`. A new
    // load that drops progress below 100 brings the opacity back to 1.
    Animated.parallel([
      Animated.timing(width, { toValue: progress, duration: PROGRESS_MS, useNativeDriver: false }),
      Animated.timing(opacity, {
        toValue: progress >= 100 ? 0 : 1,
        duration: PROGRESS_MS,
        useNativeDriver: false,
      }),
    ]).start();
  }, [progress, width, opacity]);
  // Maps percent to length linearly: progress 50 gives half of `AdapterUtil.width(750)`.
  const barWidth = width.interpolate({ inputRange: [0, 100], outputRange: [0, AdapterUtil.width(750)] });
  return (
    <Animated.View
      testID="web-progress"
      pointerEvents="none"
      style={[styles.progress, { height: AdapterUtil.height(4), width: barWidth, opacity }]}
    />
  );
}

/** Shows one page of the web base URL and talks to it through the script bridge. */
export function WebViewPage({ webRoute = '', webParams = {}, webConfig, shown = true }: WebViewPageProps) {
  const session = useUserInfo();
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const [progress, setProgress] = useState(0);
  const frame = useRef<WebFrameHandle>(null);
  const alive = useRef(true);
  // The token that last went out with the settings. While it is null, the effect that compares
  // tokens stays quiet.
  const sentToken = useRef<string | null>(null);
  const bridge = useRef<WebBridge | null>(null);

  const appBarShown = webConfig?.appBarVisible === true;
  const base = WebUrl.checkBase(session.configInfo.h5_url);

  // Loaded once, from the first base URL there is; until one is configured there is nothing to load.
  const [url, setUrl] = useState<string | null>(() => WebUrl.build(base, webRoute, webParams));
  const candidate = url ?? WebUrl.build(base, webRoute, webParams);
  // Setting state during render ends here because the guard turns false once the URL is stored.
  // `candidate` already carries the address in this pass, so the frame need not wait for the next
  // one.
  if (url === null && candidate !== null) setUrl(candidate);

  const latest = useRef({ base, insets, screen, appBarShown });
  // Without a dependency list this runs after each commit, and before the passive effects, so the
  // token effect below already reads the new measures.
  useLayoutEffect(() => {
    latest.current = { base, insets, screen, appBarShown };
  });

  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect once
    // more, which would otherwise leave the flag false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Created on first use and then kept. Its callbacks stay those of the render that created it,
  // which is why they read the base URL through `latest` instead of capturing it.
  const bridgeOf = (): WebBridge =>
    (bridge.current ??= new WebBridge({
      route: webRoute,
      baseUrl: () => latest.current.base,
      alive: () => alive.current,
      send: (name, data) => {
        // The target origin is worked out at send time. Without one the message is dropped, as it
        // is while the frame is not mounted.
        const origin = WebUrl.origin(latest.current.base);
        if (origin) frame.current?.send(name, data, origin);
      },
    }));

  const sendAppSetting = () => {
    const { screen: size, insets: inset, appBarShown: bar } = latest.current;
    const token = StorageUtil.getString(LocalRegs.KEY_LOGGED_IN_TOKEN);
    // Recorded before the call, so the effect below finds equal tokens on the next render and does
    // not send again.
    sentToken.current = token;
    bridgeOf().callH5(
      WebBridge.appSettingText({
        token,
        width: size.width,
        height: size.height,
        top: inset.top,
        bottom: inset.bottom,
        appBarShown: bar,
      }),
      'setAppSetting',
    );
  };

  // A page kept alive in a tab hears of a logout or an account switch when it is shown again.
  useEffect(() => {
    if (!shown || sentToken.current === null) return;
    // Storage changes cause no render by themselves, so the token is read afresh after each one.
    // If A was sent and B is stored when the tab is shown again, B goes out and is recorded, and
    // the next render sends nothing.
    if (StorageUtil.getString(LocalRegs.KEY_LOGGED_IN_TOKEN) !== sentToken.current) sendAppSetting();
  });

  const top = appBarShown ? insets.top + AdapterUtil.height(Config.inst.appBarHeight) : 0;

  return (
    <View style={styles.page} testID="web-view-page">
      <StatusBar style="dark" />
      {appBarShown && (
        <CompAppBar
          brightness="light"
          title={webConfig?.appBarText ?? ''}
          backgroundColor={colorOf(webConfig?.appBarBackground)}
        />
      )}
      <View style={styles.content}>
        {candidate ? (
          <WebFrame
            ref={frame}
            url={candidate}
            onProgress={setProgress}
            onLoadEnd={() => {
              // Forces the bar to its end, so it fades even if the last reported progress was
              // below 100.
              setProgress(100);
              sendAppSetting();
            }}
            onMessage={(data, sender) => void bridgeOf().receive(data, sender)}
          />
        ) : (
          <View style={styles.waiting} testID="web-waiting">
            <Text style={styles.waitingText}>页面加载中</Text>
          </View>
        )}
      </View>
      <View style={[styles.progressLayer, { top }]} pointerEvents="none">
        <ProgressBar progress={progress} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1 },
  progressLayer: { position: 'absolute', left: 0, right: 0 },
  progress: { backgroundColor: AppColors.primary_default },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waitingText: { color: AppColors.info_default },
});
