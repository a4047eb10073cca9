/*
 * Feeds scroll offsets to the body and checks that the solid header and the status bar style
 * switch together at the threshold. Each case plays a list of offsets in order, then compares the
 * final header with the full list of style changes, so a repeated style would fail it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StatusBar, Text } from 'react-native';

import { CompImmersiveBody } from './CompImmersiveBody';

function renderBody() {
  render(
    <CompImmersiveBody
      body={(scroll) => (
        <ScrollView testID="body" {...scroll}>
          <Text>内容</Text>
        </ScrollView>
      )}
      header={<Text>透明头</Text>}
      solidHeader={<Text>实心头</Text>}
    />,
  );
}

/**
 * Calls the onScroll that the component handed to the body; only the vertical offset matters to
 * it.
 */
const scrollTo = (y: number) =>
  act(() => fireEvent.scroll(screen.getByTestId('body'), { nativeEvent: { contentOffset: { x: 0, y } } }));

describe('CompImmersiveBody', () => {
  let styles: string[];
  beforeEach(() => {
    styles = [];
    // Records each style instead of touching the real status bar; dark and light arrive here as
    // dark-content and light-content.
    jest.spyOn(StatusBar, 'setBarStyle').mockImplementation((style) => void styles.push(style));
  });
  afterEach(() => jest.restoreAllMocks());

  // The threshold is strict: 41 shows the solid header and 40 hides it. Offsets that never cross
  // it leave the style list empty.
  it.each<[string, number[], boolean, string[]]>([
    ['past 40 shows the solid header, dark icons', [30, 41], true, ['dark-content']],
    ['back to 40 hides it again, light icons', [41, 40], false, ['dark-content', 'light-content']],
    ['further scrolling within the range changes nothing more', [50, 60, 90, 100], true, ['dark-content']],
    ['a jump from the top straight past 100 shows it, dark icons', [0, 150], true, ['dark-content']],
    ['a jump from 40 to 101 shows it', [40, 101], true, ['dark-content']],
    [
      'a jump from beyond 100 back to the top hides it',
      [0, 150, 0],
      false,
      ['dark-content', 'light-content'],
    ],
    ['scrolling on beyond 100 keeps it, without a new bar style', [50, 300, 500], true, ['dark-content']],
    ['pulling down above the top keeps it hidden', [-60, 0], false, []],
  ])('%s', (_case, offsets, solid, barStyles) => {
    renderBody();
    expect(screen.getByText('透明头')).toBeOnTheScreen();
    offsets.forEach(scrollTo);
    expect(screen.queryByText('实心头') !== null).toBe(solid);
    expect(styles).toEqual(barStyles);
  });
});
