/** Touch handlers for pulling a list down to refresh; the phone's refresh control does this natively. */
export const PullGesture = {
  handlers: (_onPull: () => void, _distance: number): object => ({}),
};
