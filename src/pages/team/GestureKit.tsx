import type { ReactElement, ReactNode } from 'react';
import { useCallback, useRef } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { interpolate } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture } from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';

import { usePagerSwipeHold } from '../../components/usePagerSwipeHold';

// The only module that imports the gesture and animation libraries; the pages load it through `LazyGestureKit`,
// so these libraries form one chunk of their own that loads with the first page that swipes.

export interface LoopCarouselProps<T> {
  testID?: string;
  data: T[];
  width: number;
  height: number;
  defaultIndex?: number;
  /** With a side scale the items are this wide, centred, and their neighbours shrink to the scale at the sides. */
  itemSize?: number;
  sideScale?: number;
  onSnapToItem: (index: number) => void;
  renderItem: (item: T) => ReactElement;
}

/** A looping carousel, one item at a time or, with `sideScale`, the shown one between its scaled-down neighbours. */
export function LoopCarousel<T>(props: LoopCarouselProps<T>) {
  const { testID, data, width, height, defaultIndex, itemSize, sideScale, onSnapToItem, renderItem } = props;
  const size = itemSize ?? width;
  const inset = (width - size) / 2;
  // from the finger's touch to the drag's end, a pager around leaves the drag to the carousel
  const { begin, end } = usePagerSwipeHold();
  const holdPager = useCallback(
    (pan: CarouselPanGesture) => {
      pan
        .onBegin(() => {
          'worklet';
          scheduleOnRN(begin);
        })
        .onFinalize(() => {
          'worklet';
          scheduleOnRN(end);
        });
    },
    [begin, end],
  );
  return (
    // the swipe needs a gesture root; the app has none above its pages
    <GestureHandlerRootView style={{ width, height }}>
      <Carousel
        testID={testID}
        data={data}
        loop
        defaultIndex={defaultIndex}
        itemSize={itemSize}
        style={{ width, height }}
        onSnapToItem={onSnapToItem}
        onConfigurePanGesture={holdPager}
        itemAnimation={
          sideScale === undefined
            ? undefined
            : (progress) => {
                'worklet';
                const scale = interpolate(Math.abs(progress), [0, 1], [1, sideScale], 'clamp');
                return {
                  transform: [{ translateX: inset + progress * size }, { scale }],
                  zIndex: Math.round(100 - Math.abs(progress) * 10),
                };
              }
        }
        renderItem={({ item }) => renderItem(item)}
      />
    </GestureHandlerRootView>
  );
}

export interface SwipeRowProps {
  testID?: string;
  friction: number;
  rightThreshold: number;
  /** The actions a swipe to the left reveals; `close` slides the row back. */
  renderRightActions: (close: () => void) => ReactNode;
  children: ReactNode;
}

/** A row that a swipe to the left opens onto its right actions. */
export function SwipeRow({ testID, friction, rightThreshold, renderRightActions, children }: SwipeRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  return (
    <GestureHandlerRootView>
      <ReanimatedSwipeable
        ref={swipeable}
        testID={testID}
        friction={friction}
        rightThreshold={rightThreshold}
        renderRightActions={() => renderRightActions(() => swipeable.current?.close())}
      >
        {children}
      </ReanimatedSwipeable>
    </GestureHandlerRootView>
  );
}
