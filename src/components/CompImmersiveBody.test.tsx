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

const scrollTo = (y: number) =>
  act(() => fireEvent.scroll(screen.getByTestId('body'), { nativeEvent: { contentOffset: { x: 0, y } } }));

describe('CompImmersiveBody', () => {
  let styles: string[];
  beforeEach(() => {
    styles = [];
    jest.spyOn(StatusBar, 'setBarStyle').mockImplementation((style) => void styles.push(style));
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, number[], boolean, string[]]>([
    ['past 40 shows the solid header, dark icons', [30, 41], true, ['dark-content']],
    ['back to 40 hides it again, light icons', [41, 40], false, ['dark-content', 'light-content']],
    ['further scrolling within the range changes nothing more', [50, 60, 90, 100], true, ['dark-content']],
    ['a jump from the top straight past 100 leaves it hidden', [0, 150], false, []],
    ['coming back into the range from beyond 100 shows it', [0, 150, 80], true, ['dark-content']],
    ['leaving the range downwards keeps the state reached', [50, 300, 500], true, ['dark-content']],
  ])('%s', (_case, offsets, solid, barStyles) => {
    renderBody();
    expect(screen.getByText('透明头')).toBeOnTheScreen();
    offsets.forEach(scrollTo);
    expect(screen.queryByText('实心头') !== null).toBe(solid);
    expect(styles).toEqual(barStyles);
  });
});
