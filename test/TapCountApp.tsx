import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { CompAppBar } from '../src/components/CompAppBar';
import { OverlayStack } from '../src/components/OverlayStack';
import { TapShield } from '../src/components/TapShield';
import { MyApp } from '../src/entry/MyApp';
import type { PageBuilder } from '../src/entry/RoutePage';
import { Routes } from '../src/entry/Routes';

/** A page with a bar and a button that counts its taps, as the button under a closing page's control would. */
function TapCountPage({ name }: { name: string }) {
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
for (const name of ['first', 'second', 'third']) routes[`/${name}`] = () => <TapCountPage name={name} />;

/** Advances the fake clock inside act. */
export const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The whole app under fake timers with the pages `/first`, `/second` and `/third`, each counting the taps on its
 * button ("<name> taps <n>"); every test starts on `/first`. The test file mocks the tab page away. A push is taken
 * to have ended `pushEndMs` after its page shows.
 */
export function tapCountApp(pushEndMs: number) {
  async function open(route: string, name: string) {
    act(() => void Routes.push(route));
    await screen.findByText(`${name} taps 0`);
    wait(pushEndMs);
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

  return { open };
}
