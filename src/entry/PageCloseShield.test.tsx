/** @real-animations */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CompConfirm } from '../components/CompConfirm';
import { showAnimationDialog } from '../components/showAnimationDialog';
import { TapShield } from '../components/TapShield';
import { tapCountApp, wait } from '../../test/TapCountApp';
import { Routes } from './Routes';

jest.mock('../pages/shell/TabPage', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { TabPage: () => <T>home</T> };
});

// the phone's stack plays its transition, which nothing reports in jest: a push ends on its own after a second
const { open } = tapCountApp(1000);
const tapFirst = () => fireEvent.press(screen.getByText(/^first taps/));
const firstTaps = () => screen.getByText(/^first taps/).props.children.at(-1);

/** What the native stack does once a page's transition has brought it in: the page's screen reports it appeared. */
function appeared(name: string) {
  let node = screen.getByText(new RegExp(`^${name} taps`), { includeHiddenElements: true }).parent;
  while (node && node.props.onAppear === undefined) node = node.parent;
  act(() => node!.props.onAppear({ nativeEvent: {} }));
}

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
