/** Extra props for a wheel; the phone snaps and starts on its row natively, so none are needed. */
export const WheelScrollSnap = {
  props: (_id: string, _initialOffset: number, _rowHeight: number): object => ({}),
};
