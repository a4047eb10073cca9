/** Extra props for a wheel's scroll view; the phone snaps natively, so none are needed. */
export const WheelScrollSnap = {
  props: (_column: number): object => ({}),
};
