import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

interface Props {
  index: number;
  onIndexChange: (index: number) => void;
  /** The rows of each page. */
  pages: ReactNode[][];
}

/** Side-by-side scrolling pages, switched by a swipe or by the selected index. */
export function TeamPager({ index, onIndexChange, pages }: Props) {
  const pager = useRef<ScrollView>(null);
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const shown = useRef(index);

  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    pager.current?.scrollTo({ x: index * width, animated: true });
  }, [index, width]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (page === shown.current || page < 0 || page >= pages.length) return;
    shown.current = page;
    onIndexChange(page);
  };

  return (
    <ScrollView
      ref={pager}
      testID="team-pager"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={32}
      onScroll={onScroll}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width || width)}
      style={styles.pager}
    >
      {pages.map((rows, i) => (
        <View key={i} testID={`team-pager-page-${i}`} style={{ width }}>
          <ScrollView contentContainerStyle={styles.rows}>{rows}</ScrollView>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  rows: { paddingBottom: 24 },
});
