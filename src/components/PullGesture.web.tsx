import type { GestureResponderEvent } from 'react-native';

/** In the browser the handlers sit on the list's scrolling element. */
const scrollTopOf = (e: GestureResponderEvent) =>
  (e.currentTarget as unknown as { scrollTop?: number }).scrollTop;

/**
 * react-native-web has no pull-to-refresh, so in the browser a touch that starts with the list at its top and
 * moves down by `distance` or more calls `onPull` when it ends.
 */
export const PullGesture = {
  handlers: (onPull: () => void, distance: number): object => {
    let startY: number | undefined;
    let pulled = false;
    return {
      onTouchStart: (e: GestureResponderEvent) => {
        startY = scrollTopOf(e) === 0 ? e.nativeEvent.touches[0]?.pageY : undefined;
        pulled = false;
      },
      onTouchMove: (e: GestureResponderEvent) => {
        const y = e.nativeEvent.touches[0]?.pageY;
        if (startY !== undefined && y !== undefined) pulled = y - startY >= distance;
      },
      onTouchEnd: () => {
        if (pulled) onPull();
        startY = undefined;
        pulled = false;
      },
    };
  },
};
