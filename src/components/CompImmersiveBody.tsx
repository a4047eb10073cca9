import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

const SOLID_FROM = 40;

/** Props the body's vertical scroll view must take. */
export interface ImmersiveScrollProps {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
}

export interface CompImmersiveBodyProps {
  /** Builds the scrolling content; hand the given props to its vertical scroll view (not to horizontal ones). */
  body: (scroll: ImmersiveScrollProps) => ReactNode;
  /** Lies over the top of the content at all times. */
  header: ReactNode;
  /** Lies over everything once the content has scrolled past 40. */
  solidHeader: ReactNode;
}

/**
 * A tab page body whose header lies over the content: past 40 of offset the solid header shows and the status bar
 * turns dark; back at 40 or less it hides and the status bar turns light. A fling that jumps from the top far past
 * the threshold in one step shows it too, so the white titles never lie over the content.
 */
export function CompImmersiveBody({ body, header, solidHeader }: CompImmersiveBodyProps) {
  const [showSolid, setShowSolid] = useState(false);
  const styled = useRef(showSolid);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setShowSolid(event.nativeEvent.contentOffset.y > SOLID_FROM);
  }, []);

  // The status bar follows each switch; the screen's own style stays until the first one.
  useEffect(() => {
    if (styled.current === showSolid) return;
    styled.current = showSolid;
    StatusBar.setStyle(showSolid ? 'dark' : 'light');
  }, [showSolid]);

  return (
    <View style={styles.root}>
      {body({ onScroll, scrollEventThrottle: 16 })}
      <View pointerEvents="box-none" style={styles.top}>
        {header}
      </View>
      {showSolid && (
        <View testID="comp-immersive-solid" pointerEvents="box-none" style={styles.top}>
          {solidHeader}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
});
