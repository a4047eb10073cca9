/*
 * Checks that one control runs one command at a time, first on the bare hook and then through a
 * button that opens a confirm dialog. The hook tests hold a command open with a promise they
 * settle themselves, or let the harness answer a request, and watch the call count and the busy
 * flag around it. Two separate guards are exercised: the running flag, which ends with the answer,
 * and the time since the last start, which can outlast it. That is why several tests pause between
 * an answer and the next tap.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { pastDoubleTap, screenTestHarness, settle } from '../../test/ScreenTestKit';
import { RemoteRepo } from '../repository/RemoteRepo';
import { CompButton } from './CompButton';
import { CompConfirm } from './CompConfirm';
import { CompOverlayHost } from './CompOverlayHost';
import { OverlayStack } from './OverlayStack';
import { showAnimationDialog } from './showAnimationDialog';
import { useCommand } from './useCommand';

// The back-action case emits hardwareBackPress on DeviceEventEmitter, which the Android
// BackHandler listens to. Jest hoists this call above the imports, so components loaded there
// already get this version.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android.js'),
);

const harness = screenTestHarness();

/** A command whose answer the test gives when it likes. */
function gated<T>() {
  // The definite assignments hold because a Promise executor runs synchronously: both functions
  // are set before gated returns.
  let open!: (value: T) => void;
  let fail!: (error: Error) => void;
  const gate = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { gate, open, fail };
}

describe('useCommand', () => {
  test('a run while the previous one is on its way does nothing; after its answer and a double tap the next one acts', async () => {
    const first = gated<string>();
    const command = jest.fn((label: string) => (label === 'a' ? first.gate : Promise.resolve(label)));
    const { result } = renderHook(() => useCommand(command));

    let a!: Promise<string | undefined>;
    let b!: Promise<string | undefined>;
    // Both runs share one act, so no render separates them and busy is still false for the second.
    // Only the ref inside run can stop it.
    act(() => {
      a = result.current.run('a');
      b = result.current.run('b');
    });
    expect(command).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await expect(b).resolves.toBeUndefined();

    await act(async () => first.open('answer'));
    await expect(a).resolves.toBe('answer');
    expect(result.current.busy).toBe(false);
    // The first run has ended, but its start time still counts; without this pause 'c' could be
    // turned away and give undefined.
    await pastDoubleTap();
    await act(async () => expect(await result.current.run('c')).toBe('c'));
    expect(command).toHaveBeenCalledTimes(2);
  });

  test('a run that throws frees the control and passes its failure on', async () => {
    const failing = gated<never>();
    const command = jest.fn(() => failing.gate);
    const { result } = renderHook(() => useCommand(command));
    let run!: Promise<unknown>;
    act(() => {
      run = result.current.run();
    });
    await act(async () => {
      failing.fail(new Error('映射失败'));
      await expect(run).rejects.toThrow('映射失败');
    });
    expect(result.current.busy).toBe(false);
    await pastDoubleTap();
    await act(async () => {
      // The gate is already rejected, so this run fails too. The catch keeps that from failing the
      // test, where only the second call matters.
      await result.current.run().catch(() => {});
    });
    expect(command).toHaveBeenCalledTimes(2);
  });

  test('a tap 50 ms after a failed request sends nothing; a tap 600 ms after the first sends it again', async () => {
    harness.reply('team_manager/create_sub_account', { code: 500, msg: '验证码错误' });
    const add = () => RemoteRepo.inst.post('team_manager/create_sub_account', { mobile_no: '13800138001' });
    const { result } = renderHook(() => useCommand(add));
    const firstTap = performance.now();
    act(() => void result.current.run());
    await settle(10);
    expect(result.current.busy).toBe(false);

    await settle(50);
    // About 60 ms after the first start, with busy already false, so the start time alone blocks
    // this tap.
    act(() => void result.current.run());
    await settle(10);
    expect(harness.requests('team_manager/create_sub_account')).toHaveLength(1);
    expect(result.current.busy).toBe(false);

    // Waits only for what is left of the 600 ms: after pauses of 10, 50 and 10 ms, that is at most
    // about 530.
    await settle(firstTap + 600 - performance.now());
    act(() => void result.current.run());
    await settle();
    expect(harness.requests('team_manager/create_sub_account')).toHaveLength(2);
  });

  test('an answer after the control has gone changes no state', async () => {
    const late = gated<number>();
    const error = jest.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => useCommand(() => late.gate));
    let run!: Promise<unknown>;
    act(() => {
      run = result.current.run();
    });
    // Unmounting clears the mounted ref, so the late answer skips setBusy while the promise still
    // hands 1 to its caller.
    unmount();
    await act(async () => late.open(1));
    await expect(run).resolves.toBe(1);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('a control that opens a dialog', () => {
  // A closing dialog can stay in the stack while its exit plays, so it is left out of the count.
  const openDialogs = () => OverlayStack.getSnapshot().filter((e) => e.kind === 'dialog' && !e.closing);

  function Terminate({ onConfirm }: { onConfirm: () => void }) {
    const { run } = useCommand(() =>
      showAnimationDialog(() => (
        <CompConfirm title="此操作不可恢复，是否继续终止计划？" onConfirm={onConfirm} />
      )),
    );
    return (
      <>
        <CompButton onTap={() => void run()}>
          <Text>终止计划</Text>
        </CompButton>
        <CompOverlayHost />
      </>
    );
  }

  // The closing steps are functions because the screen can be queried only after the test body has
  // rendered it.
  test.each([
    ['the back action', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
    ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
    ['a tap on the mask', () => fireEvent.press(screen.getByTestId('comp-dialog-barrier'))],
  ])(
    'shows it once for a double tap; closing it with %s lets the next tap show it again',
    async (_how, closeIt) => {
      const onConfirm = jest.fn();
      render(<Terminate onConfirm={onConfirm} />);
      fireEvent.press(screen.getByText('终止计划'));
      fireEvent.press(screen.getByText('终止计划'));
      expect(openDialogs()).toHaveLength(1);

      closeIt();
      await pastDoubleTap();
      expect(openDialogs()).toHaveLength(0);
      fireEvent.press(screen.getByText('终止计划'));
      fireEvent.press(screen.getByText('终止计划'));
      // Counts titles on screen rather than stack entries, so a first dialog that had not left the
      // tree would make it two.
      expect(screen.getAllByText('此操作不可恢复，是否继续终止计划？')).toHaveLength(1);

      fireEvent.press(screen.getByText('确认'));
      await settle(10);
      // The mock is new for each row, so one call also shows that closing the first dialog did not
      // confirm it.
      expect(onConfirm).toHaveBeenCalledTimes(1);
    },
  );
});
