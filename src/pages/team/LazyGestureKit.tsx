import { lazy, Suspense, type ReactNode } from 'react';
import { View } from 'react-native';

import type { LoopCarouselProps, SwipeRowProps } from './GestureKit';

// Pages reach the gesture kit only through `import()`, so its libraries stay off the start-up path and out of
// the chunk that on-demand pages share.
const LazyCarousel = lazy(async () => ({ default: (await import('./GestureKit')).LoopCarousel }));
const LazySwipeRow = lazy(async () => ({ default: (await import('./GestureKit')).SwipeRow }));

/** `GestureKit.LoopCarousel`, holding its place while the kit loads. */
export function LoopCarousel<T>(props: LoopCarouselProps<T>) {
  const { width, height } = props;
  return (
    <Suspense fallback={<View style={{ width, height }} />}>
      <LazyCarousel {...(props as LoopCarouselProps<unknown>)} />
    </Suspense>
  );
}

/** `GestureKit.SwipeRow`; the row shows without its swipe while the kit loads. */
export function SwipeRow(props: SwipeRowProps): ReactNode {
  return (
    <Suspense fallback={props.children}>
      <LazySwipeRow {...props} />
    </Suspense>
  );
}
