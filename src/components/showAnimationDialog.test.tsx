/*
 * Drives dialogs through a rendered overlay host and checks how they close, what their promise
 * yields and how the mask looks. Each test opens a dialog, acts on it by a press or the captured
 * back handler, then advances fake time and reads the screen or `OverlayStack`. The stack is
 * shared by all tests, so it is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { BackHandler, Pressable, StyleSheet, Text } from 'react-native';

import { CompConfirm } from './CompConfirm';
import { CompLoading } from './CompLoading';
import { CompOverlayHost } from './CompOverlayHost';
import { DialogContext } from './DialogContext';
import { OverlayStack } from './OverlayStack';
import { showAnimationDialog } from './showAnimationDialog';

/**
 * Leaves out dialogs already marked as closing, which may still be drawn while they fade out.
 */
const openDialogs = () => OverlayStack.getSnapshot().filter((e) => e.kind === 'dialog' && !e.closing).length;
/**
 * 300 ms outlasts the dialog's 200 ms transition.
 */
const settle = () => act(() => jest.advanceTimersByTime(300));

/**
 * Holds the back handler registered last, so a test can call it directly and see whether it
 * reports the action as consumed.
 */
let pressBack: () => boolean | null | undefined = () => false;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    pressBack = handler;
    return { remove: () => {} };
  });
  // `showAnimationDialog` only pushes an entry on the stack; this host draws it. Fake timers are
  // already on, so whatever it schedules follows the test's clock.
  render(<CompOverlayHost />);
});
afterEach(() => {
  act(() => OverlayStack.getSnapshot().forEach((e) => OverlayStack.remove(e.id)));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CompConfirm in showAnimationDialog', () => {
  it('closes the dialog before onConfirm runs, so what onConfirm opens lies over the screen', async () => {
    const seen: number[] = [];
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = showAnimationDialog(() => (
        <CompConfirm
          title="发现新版本，是否升级？"
          onConfirm={() => {
            // Counted inside the callback: 0 means the dialog was marked closed before `onConfirm`
            // ran.
            seen.push(openDialogs());
            CompLoading.showLoading('请求中');
          }}
        />
      ));
    });
    expect(screen.getByText('确认')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('确认'));
    expect(seen).toEqual([0]);
    // Awaited before `settle`, so the promise has to resolve without the clock moving on.
    await expect(closed).resolves.toBeUndefined();
    settle();
    expect(screen.queryByText('发现新版本，是否升级？')).toBeNull();
    expect(screen.getByText('请求中')).toBeOnTheScreen();
  });

  it('cancel only closes; the labels default to "取消" and "确认"', () => {
    const onConfirm = jest.fn();
    // `void` keeps the dialog's promise from `act`, which would otherwise turn asynchronous and
    // wait for a dialog that is still open.
    act(() => void showAnimationDialog(() => <CompConfirm confirmText="销毁" onConfirm={onConfirm} />));
    expect(screen.getByText('销毁')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('取消'));
    settle();
    expect(screen.queryByText('销毁')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('without title and content shows the two buttons only', () => {
    act(() => void showAnimationDialog(() => <CompConfirm />));
    const dialog = screen.getByTestId('comp-dialog');
    // Matches the `Text` component and not the host element it renders, so a label counts once.
    // The exact list also shows that no empty title or content text is drawn.
    const texts = dialog.findAll((n) => n.type === Text).map((n) => n.props.children);
    expect(texts).toEqual(['取消', '确认']);
  });
});

describe('showAnimationDialog', () => {
  // With false the frame gets no `onMaskPress`, so the tap reaches the barrier and does nothing.
  it.each([
    [true, 0],
    [false, 1],
  ])('a barrier tap with barrierDismissible %s leaves %i dialog open', (barrierDismissible, left) => {
    act(() => void showAnimationDialog(() => <Text>正文</Text>, { barrierDismissible }));
    fireEvent.press(screen.getByTestId('comp-dialog-barrier'));
    settle();
    expect(openDialogs()).toBe(left);
    expect(screen.queryAllByText('正文')).toHaveLength(left);
  });

  // The default back action calls `close` itself and does not look at `barrierDismissible`.
  it('the system back action closes even a dialog that ignores barrier taps', () => {
    act(() => void showAnimationDialog(() => <Text>正文</Text>, { barrierDismissible: false }));
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = pressBack();
    });
    settle();
    expect(consumed).toBe(true);
    expect(screen.queryByText('正文')).toBeNull();
    // With nothing open the back action goes on to the navigator.
    expect(pressBack()).toBe(false);
  });

  // A given `onBack` replaces the default close, so the dialog stays until `onBack` or the body
  // closes it.
  it('a dialog with its own back action keeps open and the action is consumed', () => {
    const onBack = jest.fn();
    act(() => void showAnimationDialog(() => <Text>正文</Text>, { barrierDismissible: false, onBack }));
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = pressBack();
    });
    settle();
    expect(consumed).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正文')).toBeTruthy();
  });

  it('resolves with the result the body closes with', async () => {
    // Takes `close` from the context and not from the builder's argument, as a body nested deeper
    // would.
    function Body() {
      const close = useContext(DialogContext);
      return (
        <Pressable onPress={() => close?.('A')}>
          <Text>选A</Text>
        </Pressable>
      );
    }
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showAnimationDialog<string>(() => <Body />);
    });
    fireEvent.press(screen.getByText('选A'));
    await expect(result).resolves.toBe('A');
  });

  it('darkens with black at 45 % unless a mask colour is given', () => {
    act(() => void showAnimationDialog(() => <Text>一</Text>));
    // Both dialogs stay open, so the masks are read in opening order: the default first, the given
    // colour second.
    act(() => void showAnimationDialog(() => <Text>二</Text>, { maskColor: '#000000' }));
    const masks = screen.getAllByTestId('comp-dialog-barrier').map((b) => StyleSheet.flatten(b.props.style));
    expect(masks.map((m) => m.backgroundColor)).toEqual(['rgba(0, 0, 0, 0.45)', '#000000']);
  });
});
