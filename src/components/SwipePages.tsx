import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type Animated } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { PagerSwipeContext } from './PagerSwipeContext';

// Reached only through `CompSwipePages`, so the pager library loads with the first page that swipes.

export interface SwipePagesProps {
  testID?: string;
  /** One distinct key per page, in order. */
  keys: string[];
  /** The page shown; the screen owns it, as it owns its tab bar. */
  index: number;
  /** A swipe that settles on another page asks the screen to select it. */
  onIndexChange: (index: number) => void;
  /** Draws a page once it has come into view; a page made stays alive. */
  renderPage: (index: number) => ReactNode;
  /** The pager's position between pages (0 on the first, 1 on the second) while it moves. */
  onSwipe?: (position: number) => void;
}

/** Pages side by side that switch by a sideways swipe or by the screen's own tab bar. */
export function SwipePages({ testID, keys, index, onIndexChange, renderPage, onSwipe }: SwipePagesProps) {
  const { width } = useWindowDimensions();
  const routes = keys.map((key) => ({ key }));
  // drags under way inside a page that moves sideways itself (a carousel): the pager's swipe is off meanwhile
  const [holds, setHolds] = useState(0);
  const hold = useCallback((held: boolean) => setHolds((n) => n + (held ? 1 : -1)), []);
  return (
    <View testID={testID} style={styles.pages}>
      <PagerSwipeContext.Provider value={hold}>
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={onIndexChange}
          renderScene={({ route }) => renderPage(keys.indexOf(route.key))}
          renderTabBar={({ position }) => onSwipe && <SwipeWatcher position={position} onSwipe={onSwipe} />}
          initialLayout={{ width }}
          swipeEnabled={holds === 0}
          lazy
        />
      </PagerSwipeContext.Provider>
    </View>
  );
}

function SwipeWatcher({
  position,
  onSwipe,
}: {
  position: Animated.AnimatedInterpolation<number>;
  onSwipe: (position: number) => void;
}) {
  useEffect(() => {
    const id = position.addListener(({ value }) => onSwipe(value));
    return () => position.removeListener(id);
  }, [position, onSwipe]);
  return null;
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
});
