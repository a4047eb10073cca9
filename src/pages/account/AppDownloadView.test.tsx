/*
 * Tests the download dialog from opening to closing, with a double in place of the native updater
 * and with fake timers. Each test starts with the dialog already open, moves the clock past the
 * start delay, then feeds progress texts or a failure through the double and reads the percent,
 * the bar, the toasts and the promise of `showAppDownload`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import { AppUpdater } from '../../bridges/AppUpdater';
import { CompOverlayHost } from '../../components/CompOverlayHost';
import { CompToast } from '../../components/CompToast';
import { OverlayStack } from '../../components/OverlayStack';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { Log } from '../../utils/Log';
import type { AppUpdaterDouble } from '../../../test/AppUpdaterDouble';
import { showAppDownload } from './AppDownloadView';

// The factory is hoisted above the imports and cannot use them, so it loads the double's class by
// `requireActual`.
jest.mock('../../bridges/AppUpdater', () => ({
  AppUpdater: new (jest.requireActual('../../../test/AppUpdaterDouble').AppUpdaterDouble)(),
}));

const updater = AppUpdater as AppUpdaterDouble;
const URL = 'https://dl.example.com/corvane-2.0.apk';
/**
 * Holds the back handler registered last, so a test can call it as the system would and read
 * whether it consumed the action.
 */
let pressBack: () => boolean | null | undefined = () => false;
let toast: jest.SpyInstance;
let closed: jest.Mock;

const settle = (ms = 300) => act(() => jest.advanceTimersByTime(ms));
const percent = () => screen.getByTestId('app-download-percent').props.children;
const fillWidth = () => StyleSheet.flatten(screen.getByTestId('app-download-fill').props.style).width;
const emit = (value: string) => act(() => updater.emit(value));

beforeEach(() => {
  jest.useFakeTimers();
  updater.reset();
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
  // Has to be replaced before the render below, or the real `BackHandler` would receive the
  // handler.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    pressBack = handler;
    return { remove: () => {} };
  });
  render(<CompOverlayHost />);
  closed = jest.fn();
  act(() => void showAppDownload(URL).then(closed));
});
afterEach(() => {
  // Takes out dialogs that a test left open, since the overlay stack outlives the rendered tree.
  act(() => OverlayStack.getSnapshot().forEach((e) => OverlayStack.remove(e.id)));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows 0 % and an empty bar, and starts the download 500 ms after opening', () => {
  settle(499);
  expect(percent()).toBe('0%');
  expect(fillWidth()).toBe(0);
  expect(updater.downloads).toEqual([]);
  settle(1);
  expect(updater.downloads).toEqual([URL]);
});

it('follows the progress, ignores a value that is no integer and closes once at 100', async () => {
  settle(500);
  emit('37');
  expect(percent()).toBe('37%');
  // 37 percent of a bar 400 units wide is 37 × 4 = 148 units.
  expect(fillWidth()).toBe(AdapterUtil.width(148));
  const track = StyleSheet.flatten(screen.getByTestId('app-download-track').props.style).width;
  expect(fillWidth() / track).toBeCloseTo(148 / 400);
  emit('abc');
  emit('37.5');
  expect(percent()).toBe('37%');
  emit('100');
  settle();
  expect(screen.queryByTestId('app-download-view')).toBeNull();
  // a late event after the close neither rebuilds nor closes anything again
  emit('100');
  act(() => updater.finish());
  // The promise callbacks run as microtasks; this empty async act lets them finish before the
  // calls are counted.
  await act(async () => {});
  expect(closed).toHaveBeenCalledTimes(1);
  expect(toast).not.toHaveBeenCalled();
});

it('neither the back action nor a tap outside closes it; the back action tells the user to wait', () => {
  settle(500);
  let consumed: boolean | null | undefined;
  act(() => {
    consumed = pressBack();
  });
  fireEvent.press(screen.getByTestId('comp-dialog-barrier'));
  settle();
  expect(consumed).toBe(true);
  expect(toast.mock.calls).toEqual([['正在下载新版本，请勿操作']]);
  expect(screen.getByTestId('app-download-view')).toBeTruthy();
});

it('a failed download or check is logged and told, and closes the view', async () => {
  const error = jest.spyOn(Log.inst, 'error').mockImplementation(() => {});
  settle(500);
  emit('80');
  // The async act waits for the rejection to reach the view's `catch` before the clock moves on.
  await act(async () => updater.fail(new Error('the package is not signed with the app certificate')));
  settle();
  expect(error).toHaveBeenCalledWith(
    'Failed to make OTA update. Details: Error: the package is not signed with the app certificate',
  );
  expect(toast.mock.calls).toEqual([['更新失败']]);
  expect(screen.queryByTestId('app-download-view')).toBeNull();
  expect(closed).toHaveBeenCalledTimes(1);
});
