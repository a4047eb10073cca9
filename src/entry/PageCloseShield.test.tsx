/** @real-animations */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { CompConfirm } from '../components/CompConfirm';
import { OverlayStack } from '../components/OverlayStack';
import { showAnimationDialog } from '../components/showAnimationDialog';
import { TapShield } from '../components/TapShield';
import { MyApp } from './MyApp';
import type { PageBuilder } from './RoutePage';
import { Routes } from './Routes';

jest.mock('../pages/shell/TabPage', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { TabPage: () => <T>home</T> };
});

function Counter({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)}>
      <Text>
        {name} taps {taps}
      </Text>
    </Pressable>
  );
}

const routes = Routes.routes as Record<string, PageBuilder>;
routes['/first'] = () => <Counter name="first" />;
routes['/second'] = () => <Counter name="second" />;

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const tapFirst = () => fireEvent.press(screen.getByText(/^first taps/));
const firstTaps = () => screen.getByText(/^first taps/).props.children.at(-1);

/** Pushes `route`; the phone's stack plays its transition, which nothing reports in jest: the push ends on its own. */
async function open(route: string, name: string) {
  act(() => void Routes.push(route));
  await screen.findByText(`${name} taps 0`);
  wait(1000);
}

/** What the native stack does once a page's transition has brought it in: the page's screen reports it appeared. */
function appeared(name: string) {
  let node = screen.getByText(new RegExp(`^${name} taps`), { includeHiddenElements: true }).parent;
  while (node && node.props.onAppear === undefined) node = node.parent;
  act(() => node!.props.onAppear({ nativeEvent: {} }));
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

describe('a close with a transition', () => {
  it('the page a pop reveals takes no tap until its transition has ended, past a double tap', async () => {
    await open('/second', 'second');
    act(() => Routes.pop());
    wait(TapShield.DOUBLE_TAP_MS + 100);
    tapFirst();
    expect(firstTaps()).toBe(0);

    appeared('first');
    tapFirst();
    expect(firstTaps()).toBe(1);
  });

  it('a transition that never reports its end holds the page for a second at most', async () => {
    await open('/second', 'second');
    act(() => Routes.pop());
    wait(900);
    tapFirst();
    expect(firstTaps()).toBe(0);
    wait(100);
    tapFirst();
    expect(firstTaps()).toBe(1);
  });

  it('a page that came in before the stack heard of the close (a swipe back) holds for a double tap only', async () => {
    await open('/second', 'second');
    appeared('first');
    act(() => Routes.pop());
    wait(TapShield.DOUBLE_TAP_MS - 50);
    tapFirst();
    expect(firstTaps()).toBe(0);
    wait(50);
    tapFirst();
    expect(firstTaps()).toBe(1);
  });

  it('a dialog that fades out leaves the page under it without taps until it has gone and a double tap has passed', () => {
    act(() => void showAnimationDialog(() => <CompConfirm title="确定删除？" />));
    wait(300);
    fireEvent.press(screen.getByText('取消'));
    // half-way through the exit the dialog lets touches through to the page
    wait(100);
    tapFirst();
    wait(TapShield.DOUBLE_TAP_MS - 150);
    tapFirst();
    expect(firstTaps()).toBe(0);
    wait(50);
    tapFirst();
    expect(firstTaps()).toBe(1);
  });
});
