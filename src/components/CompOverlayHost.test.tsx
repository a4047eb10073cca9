/*
 * Drives the real app root with hardware back presses and checks which layer answers. Each case
 * starts with one page pushed over the home screen, so a press that reaches the navigator shows up
 * as a shorter route list. An open overlay must take the press first, and the one opened last goes
 * before those below it. The overlay stack outlives a rendered app, so it is emptied after each
 * case.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { MyApp } from '../entry/MyApp';
import type { PageBuilder } from '../entry/RoutePage';
import { Routes } from '../entry/Routes';
import { CompConfirm } from './CompConfirm';
import { CompLoading } from './CompLoading';
import { CompPicker } from './CompPicker';
import { OverlayStack } from './OverlayStack';
import { showAnimationDialog } from './showAnimationDialog';

// Android's own back dispatch (last registered listener first), so the navigator and the overlays compete for real.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android.js'),
);
// Jest hoists this factory above the imports, so it has to fetch `Text` itself instead of using
// the imported one.
jest.mock('../pages/shell/TabPage', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { TabPage: () => <T>home</T> };
});

(Routes.routes as Record<string, PageBuilder>)['/pushed'] = () => <Text>pushed page</Text>;

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * A closed overlay stays on the stack until its exit animation ends, so the fake clock must move
 * on before its absence can be checked.
 */
const settle = () => act(() => jest.advanceTimersByTime(400));
const stack = () => Routes.navigatorKey.getRootState()?.routes.map((r) => r.name);

beforeEach(async () => {
  jest.useFakeTimers();
  render(<MyApp />);
  await screen.findByText('home');
  // the host joins after the first frame
  await screen.findByTestId('overlay-host');
  act(() => void Routes.push('/pushed'));
  await screen.findByText('pushed page');
});
afterEach(() => {
  // Entries are removed outright, without an exit animation, while the fake timers are still in
  // place.
  act(() => OverlayStack.getSnapshot().forEach((e) => OverlayStack.remove(e.id)));
  jest.useRealTimers();
});

describe('the back action over a pushed screen', () => {
  it.each([
    ['a dialog', () => void showAnimationDialog(() => <CompConfirm title="确定删除？" />)],
    [
      'a dialog that ignores barrier taps',
      () => void showAnimationDialog(() => <CompConfirm title="确定删除？" />, { barrierDismissible: false }),
    ],
    ['a picker', () => CompPicker.openBasicPicker(['储蓄卡', '信用卡'], () => {})],
  ])('closes %s first and pops the screen only on the next press', (_case, open) => {
    act(open);
    pressBack();
    settle();
    expect(OverlayStack.getSnapshot()).toHaveLength(0);
    expect(stack()).toEqual(['/', '/pushed']);

    pressBack();
    expect(stack()).toEqual(['/']);
  });

  it('is held by a loading box until the box is hidden', () => {
    act(() => CompLoading.showLoading('请求中'));
    // The loading box is pushed without a back handler, yet the host still reports the press as
    // handled because an open entry exists. The box therefore stays and the route list keeps both
    // screens.
    pressBack();
    expect(stack()).toEqual(['/', '/pushed']);
    expect(screen.getByText('请求中')).toBeOnTheScreen();

    act(() => CompLoading.hideLoading());
    settle();
    pressBack();
    expect(stack()).toEqual(['/']);
  });

  it('goes to the overlay opened last when overlays stack up', () => {
    act(() => void showAnimationDialog(() => <CompConfirm title="第一个" />));
    act(() => void showAnimationDialog(() => <CompConfirm title="第二个" />));
    pressBack();
    settle();
    // The first dialog must survive the first press: the host asks for the top open entry at the
    // time of each press and passes the press to that one alone.
    expect(screen.getByText('第一个')).toBeOnTheScreen();
    expect(screen.queryByText('第二个')).toBeNull();
    pressBack();
    settle();
    expect(screen.queryByText('第一个')).toBeNull();
    expect(stack()).toEqual(['/', '/pushed']);
  });
});
