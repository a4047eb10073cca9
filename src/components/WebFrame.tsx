/*
 * Hosts a page in the native web view and passes its progress, load ends and messages to the
 * owner's callbacks. `current` holds the address last reported by the load and navigation events,
 * and `send` compares its origin with the one asked for before injecting a script. A mismatch
 * drops the message silently.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { WebBridge } from '../utils/WebBridge';
import { WebUrl } from '../utils/WebUrl';
import type { WebFrameHandle, WebFrameProps } from './WebFrameTypes';

/** The phone's web engine. The page posts through `window.ReactNativeWebView`; messages reach it as scripts. */
export const WebFrame = forwardRef<WebFrameHandle, WebFrameProps>(function WebFrame(props, ref) {
  const view = useRef<WebView>(null);
  const current = useRef<string | null>(null);
  // Keeps the first `props.url` for good: a later url prop does not reload the page.
  const source = useRef({ uri: props.url });

  useImperativeHandle(ref, () => ({
    send(name, data, origin) {
      // The script checks the origin again, in case the page changed before it runs.
      if (WebUrl.origin(current.current) !== origin) return;
      view.current?.injectJavaScript(WebBridge.script(name, data, origin));
    },
  }));

  return (
    <WebView
      ref={view}
      testID="web-frame"
      style={styles.frame}
      source={source.current}
      setSupportMultipleWindows
      onLoadStart={(e) => {
        current.current = e.nativeEvent.url;
      }}
      onNavigationStateChange={(e) => {
        current.current = e.url;
      }}
      onLoadProgress={(e) => props.onProgress(Math.round(e.nativeEvent.progress * 100))}
      onLoadEnd={(e) => {
        // Set before the callback, so a `send` made from `onLoadEnd` is checked against the page
        // just loaded.
        current.current = e.nativeEvent.url;
        props.onLoadEnd(e.nativeEvent.url);
      }}
      onMessage={(e) => props.onMessage(e.nativeEvent.data, e.nativeEvent.url)}
    />
  );
});

const styles = StyleSheet.create({ frame: { flex: 1 } });
