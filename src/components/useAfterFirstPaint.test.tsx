/*
 * Steps a small component through the hook's two stages with fake timers and checks that
 * unmounting leaves none behind.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAfterFirstPaint } from './useAfterFirstPaint';

function Probe() {
  return <Text>{useAfterFirstPaint() ? 'late part' : 'first frame'}</Text>;
}

describe('useAfterFirstPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `runOnlyPendingTimers` skips timers set while it runs, so each call advances one stage: the
  // first passes the drawn frame, the second the idle moment.
  it('is false for the first frame and true once that frame is drawn and the thread is idle', () => {
    render(<Probe />);
    expect(screen.getByText('first frame')).toBeTruthy();
    // the frame is drawn; the idle moment comes after it
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('first frame')).toBeTruthy();
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('late part')).toBeTruthy();
  });

  it('a component gone before its first frame is drawn schedules nothing more', () => {
    const { unmount } = render(<Probe />);
    unmount();
    // Holds because the effect returns the cancel function of `afterFirstPaint`.
    expect(jest.getTimerCount()).toBe(0);
  });
});
