import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { usePagerSwipeHold } from '../../components/usePagerSwipeHold';
import type { BannerDTO } from '../../dto/BannerDTO';

export const BANNER_INTERVAL_MS = 8000;

/**
 * The start page's banners, one a page, advancing by themselves and wrapping to the first after the last.
 * A paging scroll view: no animation or gesture library on the mall's start-up path.
 */
export function BannerCarousel({ banners, size }: { banners: BannerDTO[]; size: number }) {
  const scroller = useRef<ScrollView>(null);
  // the page in view, also after the user swiped
  const page = useRef(0);
  const count = banners.length;
  // the finger's touch holds the pager of the mall's tabs; on the phone the banner's own scroll, once it has taken
  // the drag, cancels the touch, and from then on the pager cannot take the drag anyway
  const { begin, end } = usePagerSwipeHold();

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      page.current = (page.current + 1) % count;
      scroller.current?.scrollTo({ x: page.current * size, animated: true });
    }, BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, size]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const shown = Math.round(event.nativeEvent.contentOffset.x / size);
    page.current = Math.min(Math.max(shown, 0), count - 1);
  };

  return (
    <ScrollView
      ref={scroller}
      testID="start-banners"
      // its pictures are decorative, so the region itself takes the keyboard focus to be scrolled
      focusable
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={100}
      onScroll={onScroll}
      onTouchStart={begin}
      onTouchEnd={end}
      onTouchCancel={end}
      style={{ width: size, height: size }}
    >
      {banners.map((banner, i) => (
        <Image
          key={`${banner.id ?? ''}-${i}`}
          source={banner.img_url ? { uri: banner.img_url } : null}
          cachePolicy="disk"
          contentFit="cover"
          accessible={false}
          aria-hidden
          style={[styles.banner, { width: size, height: size }]}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: '#F4F4F5' },
});
