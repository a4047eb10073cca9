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
  /** Each page's own scrolling list. */
  pages: ReactNode[];
}

/** Side-by-side pages, switched by a swipe or by the selected index. */
export function TeamPager({ index, onIndexChange, pages }: Props) {
  const pager = useRef<ScrollView>(null);
  const [size, setSize] = useState(() => ({ width: Dimensions.get('window').width, height: 0 }));
  const { width } = size;
  const shown = useRef(index);
  // the page a tab tap slides to: the slide's own scroll events pass the pages between and select none of them
  const sliding = useRef<number | null>(null);

  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    sliding.current = index;
    pager.current?.scrollTo({ x: index * width, animated: true });
  }, [index, width]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { x } = e.nativeEvent.contentOffset;
    if (sliding.current !== null) {
      if (Math.abs(x - sliding.current * width) < 1) sliding.current = null;
      return;
    }
    const page = Math.round(x / width);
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
      // a finger on the pager takes over from a slide
      onTouchStart={() => {
        sliding.current = null;
      }}
      // each page's list needs a bounded height to draw only the rows in view
      onLayout={(e) => {
        const { width: w, height } = e.nativeEvent.layout;
        setSize({ width: w || width, height });
      }}
      style={styles.pager}
    >
      {pages.map((page, i) => (
        <View key={i} testID={`team-pager-page-${i}`} style={size.height > 0 ? size : { width }}>
          {page}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
});
