/** @real-animations */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { CompLoading } from './CompLoading';
import { CompOverlayHost } from './CompOverlayHost';
import { OverlayStack } from './OverlayStack';

/**
 * Skips entries already closing, since a hidden box stays in the stack until its exit animation
 * ends.
 */
function openBoxes() {
  return OverlayStack.getSnapshot().filter((e) => e.kind === 'loading' && !e.closing).length;
}

beforeEach(() => jest.useFakeTimers());
// The stack is shared by all tests here and outlives the rendered screen, so leftover boxes are
// removed before the real timers return.
afterEach(() => {
  act(() => OverlayStack.getSnapshot().forEach((e) => OverlayStack.remove(e.id)));
  jest.useRealTimers();
});

/**
 * The host comes after the pressable, so that its overlays are drawn over the screen content.
 */
function renderScreen(onPress = jest.fn()) {
  render(
    <View style={{ flex: 1 }}>
      <Pressable testID="under" onPress={onPress} style={{ flex: 1 }}>
        <Text>屏幕</Text>
      </Pressable>
      <CompOverlayHost />
    </View>,
  );
  return onPress;
}

describe('CompLoading', () => {
  it('shows the spinner with the text, and without a text line for ""', () => {
    renderScreen();
    act(() => CompLoading.showLoading('请求中'));
    expect(screen.getByText('请求中')).toBeOnTheScreen();
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);

    act(() => CompLoading.hideLoading());
    // Lets the first box finish its exit, so the queries below find only the second one.
    act(() => jest.advanceTimersByTime(300));
    act(() => CompLoading.showLoading(''));
    const box = screen.getByTestId('comp-loading');
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.queryByText('请求中')).toBeNull();
    // The box holds the spinner only: no Text element at all.
    expect(box.findAll((node) => node.type === Text)).toHaveLength(0);
  });

  it('stacks one box per show, and each needs its own hide', () => {
    renderScreen();
    // Both boxes open in one batch, so the second show happens before the first has been rendered.
    act(() => {
      CompLoading.showLoading('登录中');
      CompLoading.showLoading('请稍后...');
    });
    expect(openBoxes()).toBe(2);

    act(() => CompLoading.hideLoading());
    act(() => jest.advanceTimersByTime(300));
    // The most recent box went; the first one is still up.
    expect(screen.queryByText('请稍后...')).toBeNull();
    expect(screen.getByText('登录中')).toBeOnTheScreen();

    act(() => CompLoading.hideLoading());
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('comp-loading')).toBeNull();

    // A hide with nothing open changes nothing.
    act(() => CompLoading.hideLoading());
    // Also proves that both hidden boxes were really removed from the stack, not just marked as
    // closing.
    expect(OverlayStack.getSnapshot()).toHaveLength(0);
  });

  // Each row gives the command's ending and the expected outcome: the resolved 7, or the message
  // of the error that during passes on.
  it.each([
    ['succeeds', () => Promise.resolve(7), 7],
    ['fails', () => Promise.reject(new Error('断网')), '断网'],
  ])('shows a box while a command runs and hides it when the command %s', async (_label, work, outcome) => {
    renderScreen();
    let settle!: () => void;
    // Holds the command open until settle is called, so the box can be observed while work is
    // still pending.
    const gate = new Promise<void>((resolve) => (settle = resolve));
    let result: unknown;
    let running!: Promise<void>;
    act(() => {
      // Both handlers store a plain value, so running resolves even when the command fails and can
      // be awaited below.
      running = CompLoading.during('请求中', async () => {
        await gate;
        return work();
      }).then(
        (value) => void (result = value),
        (error: Error) => void (result = error.message),
      );
    });
    expect(openBoxes()).toBe(1);
    // The async act waits for the command to settle, so the hide that follows it has happened
    // before the checks.
    await act(async () => {
      settle();
      await running;
    });
    expect(result).toBe(outcome);
    expect(openBoxes()).toBe(0);
  });

  it('keeps touches from the screen while shown, and gives them back once hidden', () => {
    const onPress = renderScreen();
    act(() => CompLoading.showLoading('保存中...'));
    const mask = screen.getByTestId('comp-loading');
    // Claiming the responder is what stops a touch on the mask from reaching the pressable below.
    expect(mask.props.onStartShouldSetResponder()).toBe(true);
    expect(mask.props.pointerEvents).toBe('auto');

    act(() => CompLoading.hideLoading());
    // The closing box is still mounted here but already lets touches through, before its exit
    // animation has run.
    expect(screen.getByTestId('comp-loading').props.pointerEvents).toBe('none');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByTestId('under'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a box opened before the host mounted', () => {
    // Opened with nothing mounted, so the entry waits in the stack and the host must read it on
    // its first render.
    CompLoading.showLoading('切换中');
    renderScreen();
    expect(screen.getByText('切换中')).toBeOnTheScreen();
  });
});
