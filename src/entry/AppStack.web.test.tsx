/*
 * Mounts the browser stack in a navigation container, pushes one page over another and goes back,
 * checking how the covered page is kept. The tap count carries the proof: it lives only in
 * component state, so a remounted page would read "taps 0" again.
 */
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { createAppStack } from './AppStack.web';

const Stack = createAppStack();
const nav = createNavigationContainerRef<Record<string, undefined>>();

/** A page with state of its own, to see whether it survives being covered. */
function Counter() {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
      <Text>taps {taps}</Text>
    </Pressable>
  );
}

function Detail() {
  return <Text>detail</Text>;
}

/** The page box that the stack puts around the screen holding `text`. */
function pageBox(text: string) {
  // A covered page is hidden, and queries may skip hidden elements, so they are included
  // explicitly.
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  // Compares with undefined because the top page's box carries false; a truthiness test would
  // climb past it.
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  return node!;
}

describe('the browser stack', () => {
  it('keeps a covered page mounted with its state, hidden from sight and from screen readers', async () => {
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator
          initialRouteName="home"
          screenOptions={{ contentStyle: { backgroundColor: '#F8F9FD' } }}
        >
          <Stack.Screen name="home" component={Counter} />
          <Stack.Screen name="detail" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByText('taps 0'));
    expect(pageBox('taps 1').props['aria-hidden']).toBe(false);

    act(() => nav.dispatch(StackActions.push('detail')));
    expect(await screen.findByText('detail')).toBeOnTheScreen();
    const covered = pageBox('taps 1');
    expect(covered.props['aria-hidden']).toBe(true);
    // The style is an array whose last entry applies only to covered pages, so it is flattened
    // before display is read.
    expect(StyleSheet.flatten(covered.props.style).display).toBe('none');
    expect(pageBox('detail').props['aria-hidden']).toBe(false);

    act(() => nav.goBack());
    // Hidden elements count here too, so null means the popped page is unmounted, not merely out
    // of sight.
    expect(screen.queryByText('detail', { includeHiddenElements: true })).toBeNull();
    const shown = pageBox('taps 1');
    expect(shown.props['aria-hidden']).toBe(false);
    expect(StyleSheet.flatten(shown.props.style).display).not.toBe('none');
  });
});
