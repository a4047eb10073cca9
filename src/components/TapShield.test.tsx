/*
 * Closes pages, a dialog and a picker over a page that counts its taps, then checks when that page
 * takes taps again. Each case leaves `/first` on top, so the counter's text tells whether a press
 * got through, while the navigator's route names tell how many pages closed. Time moves through
 * `wait`, measured against the shield's 400 ms reach. The system back is checked apart from
 * touches, as the shield does not hold it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { Routes } from '../entry/Routes';
import { tapCountApp, wait } from '../../test/TapCountApp';
import { CompConfirm } from './CompConfirm';
import { CompLoading } from './CompLoading';
import { CompPicker } from './CompPicker';
import { showAnimationDialog } from './showAnimationDialog';
import { TapShield } from './TapShield';

// Android's own back dispatch, so the system back reaches the navigator as on the phone
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android.js'),
);
jest.mock('../pages/shell/TabPage', () => {
  // Required inside the factory because Jest hoists the mock above the imports, where `Text` is
  // not yet available.
  const { Text: T } = jest.requireActual('react-native');
  return { TabPage: () => <T>home</T> };
});

const { open } = tapCountApp(20);
const stack = () => Routes.navigatorKey.getRootState()?.routes.map((r) => r.name);
/**
 * Pages under the top one can have an arrow too, so callers press the last match.
 */
const backArrows = () => screen.getAllByTestId('comp-app-bar-back');

describe('the screen a close reveals', () => {
  it.each<[string, () => Promise<void> | void]>([
    [
      'a page closed by its back arrow',
      async () => {
        await open('/second', 'second');
        fireEvent.press(backArrows().at(-1)!);
      },
    ],
    [
      'a page closed by its command',
      async () => {
        await open('/second', 'second');
        act(() => Routes.pop());
      },
    ],
    [
      'two pages closed at once',
      async () => {
        await open('/second', 'second');
        await open('/third', 'third');
        act(() => Routes.popTimes(2));
      },
    ],
    [
      'a dialog closed by "取消"',
      () => {
        act(() => void showAnimationDialog(() => <CompConfirm title="确定删除？" />));
        fireEvent.press(screen.getByText('取消'));
      },
    ],
    [
      'a picker closed by "确定"',
      () => {
        act(() => CompPicker.openBasicPicker(['储蓄卡', '信用卡'], () => {}));
        fireEvent.press(screen.getByText('确定'));
      },
    ],
  ])('after %s takes no tap within a double tap, and takes the next one', async (_close, close) => {
    await close();
    expect(stack()).toEqual(['/', '/first']);
    fireEvent.press(screen.getByText('first taps 0'));
    // 400 - 50 = 350 ms after the close, so the next press still falls within the reach.
    wait(TapShield.DOUBLE_TAP_MS - 50);
    fireEvent.press(screen.getByText('first taps 0'));

    // 350 + 50 = 400 ms: the reach ends here. A hold under a key must be released by now too,
    // since its own limit is 1000 ms. A count of 1 shows that the two earlier presses were
    // dropped, not delayed.
    wait(50);
    fireEvent.press(screen.getByText('first taps 0'));
    expect(screen.getByText('first taps 1')).toBeOnTheScreen();
  });

  it('is not held by a loading box that hides: the box took the taps while it was shown', () => {
    act(() => CompLoading.showLoading('请求中'));
    act(() => CompLoading.hideLoading());
    // Pressed with no wait, since a hold started by hiding the box would swallow this tap.
    fireEvent.press(screen.getByText('first taps 0'));
    expect(screen.getByText('first taps 1')).toBeOnTheScreen();
  });
});

describe('back', () => {
  it.each([30, 50, 80])('two taps on the back arrow %i ms apart close one page', async (apart) => {
    await open('/second', 'second');
    fireEvent.press(backArrows().at(-1)!);
    wait(apart);
    // `/first` has a back arrow of its own, so an unshielded second tap could close that page as
    // well.
    fireEvent.press(backArrows().at(-1)!);
    expect(stack()).toEqual(['/', '/first']);

    wait(TapShield.DOUBLE_TAP_MS);
    fireEvent.press(backArrows().at(-1)!);
    expect(stack()).toEqual(['/']);
  });

  it('the system back closes one page per press, however quick the presses', async () => {
    await open('/second', 'second');
    // This event is not a touch, so a root view that takes no touches does not stop it: two
    // presses 30 ms apart close `/second` and then `/first`.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    wait(30);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(stack()).toEqual(['/']);
  });
});
