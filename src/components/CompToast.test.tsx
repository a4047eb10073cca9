/*
 * Renders the real overlay host and drives toasts through the static `CompToast.showToast`, then
 * reads the result off the screen. A host has to be mounted before the call, since a toast asked
 * for with none mounted is dropped. The cases cover replacement and expiry, the length bound, and
 * a request made during mounting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { CompOverlayHost } from './CompOverlayHost';
import { CompToast } from './CompToast';

describe('CompToast', () => {
  it('shows the text, a new toast replaces the one on screen, and a spent toast is gone', () => {
    jest.useFakeTimers();
    render(<CompOverlayHost />);
    act(() => CompToast.showToast('绑定成功'));
    expect(screen.getByText('绑定成功')).toBeOnTheScreen();
    // White on black, in the platform's own font size.
    const style = StyleSheet.flatten(screen.getByText('绑定成功').props.style);
    expect(style.color).toBe('#FFFFFF');
    expect(style.fontSize).toBeUndefined();
    expect(screen.getByText('绑定成功').parent?.parent).toHaveStyle({ backgroundColor: '#000000' });

    act(() => CompToast.showToast('切换成功'));
    // 600 ms is shorter than a toast's display time, so the first text is missing because it was
    // replaced, not because it expired.
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByText('切换成功')).toBeOnTheScreen();
    expect(screen.queryByText('绑定成功')).toBeNull();

    // Once its time is up the toast leaves no text behind.
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.queryByText('切换成功')).toBeNull();
    jest.useRealTimers();
  });

  it('shows a short text whole and at most 200 characters of a longer one, ending in "…"', () => {
    render(<CompOverlayHost />);
    act(() => CompToast.showToast('余额不足，请充值后重试'));
    expect(screen.getByText('余额不足，请充值后重试')).toBeOnTheScreen();

    act(() => CompToast.showToast('服务器错误'.repeat(200_000)));
    const shown = screen.getByText(/^服务器错误/).props.children as string;
    // lengths, not the text: a failure would print a million characters
    expect(shown.length).toBe(200);
    // The mark counts towards the 200, leaving 199 characters of the message.
    expect(shown.endsWith('…')).toBe(true);
  });

  it('a toast that a screen asks for in its first effect shows', () => {
    function Screen() {
      useEffect(() => CompToast.showToast('首次提示'), []);
      return null;
    }
    // `Screen` comes first, so its effect runs before the host's own `useEffect`; the toast
    // survives because the host counts itself in a layout effect, which runs earlier.
    render(
      <>
        <Screen />
        <CompOverlayHost />
      </>,
    );
    expect(screen.getByText('首次提示')).toBeOnTheScreen();
  });
});
