// react-native-web ignores snap offsets, so the wheels snap to their rows with CSS scroll snapping instead.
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

export const WheelScrollSnap = {
  props: (column: number): object => {
    install();
    return { nativeID: `${PREFIX}${column}` };
  },
};
