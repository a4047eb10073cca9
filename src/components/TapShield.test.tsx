import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Pressable, Text, View } from 'react-native';

import { MyApp } from '../entry/MyApp';
import type { PageBuilder } from '../entry/RoutePage';
import { Routes } from '../entry/Routes';
import { CompAppBar } from './CompAppBar';
import { CompConfirm } from './CompConfirm';
import { CompLoading } from './CompLoading';
import { CompPicker } from './CompPicker';
import { OverlayStack } from './OverlayStack';
import { showAnimationDialog } from './showAnimationDialog';
import { TapShield } from './TapShield';

// Android's own back dispatch, so the system back reaches the navigator as on the phone
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android.js'),
);
jest.mock('../pages/shell/TabPage', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { TabPage: () => <T>home</T> };
});

/** A page with a bar and a button that counts its taps, as the button under a closing page's control would. */
function Page({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <View>
      <CompAppBar title={name} />
      <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)}>
        <Text>
          {name} taps {taps}
        </Text>
      </Pressable>
    </View>
  );
}

const routes = Routes.routes as Record<string, PageBuilder>;
routes['/first'] = () => <Page name="first" />;
routes['/second'] = () => <Page name="second" />;
routes['/third'] = () => <Page name="third" />;

const stack = () => Routes.navigatorKey.getRootState()?.routes.map((r) => r.name);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const backArrows = () => screen.getAllByTestId('comp-app-bar-back');

async function open(route: string, name: string) {
  act(() => void Routes.push(route));
  await screen.findByText(`${name} taps 0`);
  // the push's own end
  wait(20);
}

beforeEach(async () => {
  jest.useFakeTimers();
  render(<MyApp />);
  await screen.findByText('home');
  await screen.findByTestId('overlay-host');
  await open('/first', 'first');
});
afterEach(() => {
  act(() => {
    OverlayStack.getSnapshot().forEach((e) => OverlayStack.remove(e.id));
    TapShield.reset();
  });
  jest.useRealTimers();
});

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
    wait(TapShield.DOUBLE_TAP_MS - 50);
    fireEvent.press(screen.getByText('first taps 0'));

    wait(50);
    fireEvent.press(screen.getByText('first taps 0'));
    expect(screen.getByText('first taps 1')).toBeOnTheScreen();
  });

  it('is not held by a loading box that hides: the box took the taps while it was shown', () => {
    act(() => CompLoading.showLoading('请求中'));
    act(() => CompLoading.hideLoading());
    fireEvent.press(screen.getByText('first taps 0'));
    expect(screen.getByText('first taps 1')).toBeOnTheScreen();
  });
});

describe('back', () => {
  it.each([30, 50, 80])('two taps on the back arrow %i ms apart close one page', async (apart) => {
    await open('/second', 'second');
    fireEvent.press(backArrows().at(-1)!);
    wait(apart);
    fireEvent.press(backArrows().at(-1)!);
    expect(stack()).toEqual(['/', '/first']);

    wait(TapShield.DOUBLE_TAP_MS);
    fireEvent.press(backArrows().at(-1)!);
    expect(stack()).toEqual(['/']);
  });

  it('the system back closes one page per press, however quick the presses', async () => {
    await open('/second', 'second');
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    wait(30);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(stack()).toEqual(['/']);
  });
});
