import type { RenderItemContainer } from '@quidone/react-native-wheel-picker';
import { View } from 'react-native';

// react-native-web ignores a scroll view's snap offsets and its initial content offset, so in the browser the
// wheels snap with CSS scroll snapping and are put on their first row once laid out. Snap points come from the
// rows' drawn boxes, so the rows are drawn flat here: the turned 3D rows would move the points while scrolling.
const PREFIX = 'comp-picker-wheel-';
let installed = false;

function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent =
    `[id^="${PREFIX}"] { scroll-snap-type: y mandatory; }\n` +
    `[id^="${PREFIX}"] > div > * { scroll-snap-align: center; }`;
  document.head.appendChild(style);
}

function flatRow(height: number): RenderItemContainer<never> {
  return function FlatRow({ key, item, index, renderItem, itemTextStyle }) {
    return (
      <View key={key} style={{ height }}>
        {renderItem({ item, index, itemTextStyle })}
      </View>
    );
  };
}

export const WheelScrollSnap = {
  props: (id: string, initialOffset: number, rowHeight: number): object => {
    install();
    const nativeID = `${PREFIX}${id}`;
    let placed = false;
    return {
      nativeID,
      renderItemContainer: flatRow(rowHeight),
      onLayout: () => {
        const node = document.getElementById(nativeID);
        if (placed || !node) return;
        placed = true;
        node.scrollTop = initialOffset;
      },
    };
  },
};
